// Two screens on the framework, for the browser test: every lifecycle call is recorded in
// window.frameworkLog, and window.frameworkDemo gives the test the controllers.
import type { CSSProperties, ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { BaseController } from "../src/framework/base/base_controller";
import { BasePage } from "../src/framework/base/base_page";
import { useController } from "../src/framework/page/controller_inherited";
import { Stateful } from "../src/framework/widget/stateful";
import { DDialogUtils } from "../src/kit/utils/ddialog/ddialog_utils";
import { ToastUtils } from "../src/kit/utils/dialog/toast_utils";
import { MvcMaterialApp } from "../src/kit/widget/material_app";
import type { ViewContext } from "../src/toolkit/context/view_context";
import { dp, screenUtils } from "../src/toolkit/screen/screen_utils";
import { installDemoPlatform } from "./demo_platform";

/**
 * Only types are declared here. The values are assigned in this module: the log before the
 * classes, the demo object after them.
 */
declare global {
  interface Window {
    frameworkLog: string[];
    frameworkDemo: { a: DemoController; b: DemoController; results: unknown[] };
  }
}

// record looks the array up on the window at each call, so it has to exist before the first
// lifecycle call, and a replaced array receives the later lines.
window.frameworkLog = [];
const record = (line: string) => window.frameworkLog.push(line);

class DemoPage extends BasePage<DemoController> {
  override initState(): void {
    super.initState();
    record(`${this.controller.name} page initState`);
  }

  /**
   * Both paragraphs read the same field by different paths: the first is made anew only when build
   * runs, the second comes from the Stateful's own builder, with the count as its listed value.
   */
  build(context: ViewContext): ReactNode {
    const c = this.controller;
    return (
      <div style={{ ...screen, background: c.colour }}>
        <h1 style={{ margin: 0, fontSize: dp(22) }}>{`页面 ${c.name}`}</h1>
        <p data-testid="plain">{`页面外的计数 ${c.count}`}</p>
        <Stateful
          values={() => [c.count]}
          builder={() => <p data-testid="region">{`区域计数 ${c.count}`}</p>}
        />
        <DemoButtons context={context} />
      </div>
    );
  }
}

/**
 * Takes its controller from useController, so it must be rendered inside a page. For A, other is B
 * and the open button appears; for B it is null and the back button pops with "B done". What push
 * resolves to is added to results.
 */
function DemoButtons({ context }: { context: ViewContext }) {
  const c = useController<DemoController>();
  const other = c === window.frameworkDemo.a ? window.frameworkDemo.b : null;
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: dp(10) }}>
      {other ? (
        <DemoButton
          label="打开 B"
          onClick={() => void other.push(context).then((r) => window.frameworkDemo.results.push(r))}
        />
      ) : (
        <DemoButton label="返回" onClick={() => c.pop("B done")} />
      )}
      <DemoButton label="加一" onClick={c.onAddClick} />
      <DemoButton label="加载" onClick={() => c.showLoading()} />
      <DemoButton label="确认" onClick={c.onAffirmClick} />
      <DemoButton label="提示" onClick={() => void ToastUtils.show(`这是页面 ${c.name} 的提示`)} />
    </div>
  );
}

function DemoButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" onClick={onClick} style={button}>
      {label}
    </button>
  );
}

/**
 * The declare on page narrows its type without emitting a field, which could otherwise reset after
 * super() what the base constructor had stored.
 */
class DemoController extends BaseController {
  declare readonly page: DemoPage;
  count = 0;

  constructor(
    readonly name: string,
    readonly colour: string,
  ) {
    // The page is created before name and colour are assigned, as parameter properties are set
    // once super() returns. Neither constructor may read them; DemoPage does so only in initState
    // and build.
    super(new DemoPage());
  }

  override initState(): void {
    record(`${this.name} initState`);
  }
  override onResume(): void {
    record(`${this.name} onResume`);
  }
  override onPause(): void {
    record(`${this.name} onPause`);
  }
  override dispose(): void {
    record(`${this.name} dispose`);
  }

  /**
   * An arrow property, because the button receives it without its controller. The count is a plain
   * field, so setState has to follow the change.
   */
  onAddClick = (): void => {
    this.count++;
    this.setState();
  };

  /**
   * Confirming only writes a log line. The dialog's own result goes to the results array that also
   * takes push results, in the order in which they settle.
   */
  onAffirmClick = (): void => {
    void DDialogUtils.showAffirmDialog(
      this.context,
      "确定要继续吗？",
      () => record(`${this.name} confirmed`),
      {
        leftButtonText: "取消",
      },
    ).then((result) => window.frameworkDemo.results.push(result));
  };
}

const screen: CSSProperties = {
  position: "absolute",
  inset: 0,
  padding: dp(20),
  boxSizing: "border-box",
  fontSize: 16,
  color: "#222",
};

const button: CSSProperties = {
  padding: `${dp(10)}px ${dp(16)}px`,
  fontSize: 15,
  border: "none",
  borderRadius: dp(6),
  background: "#2196f3",
  color: "#fff",
  fontFamily: "inherit",
};

installDemoPlatform();
const element = document.getElementById("app")!;
screenUtils.setScreenWidth(element.clientWidth);
// Must be assigned before the render below, since DemoButtons compares its controller with a while
// drawing.
window.frameworkDemo = {
  a: new DemoController("A", "#f4f4f4"),
  b: new DemoController("B", "#e3f2fd"),
  results: [],
};

createRoot(element).render(
  <MvcMaterialApp
    title="Framework demo"
    home={(context) => {
      // ToastUtils.show is given only a text, so its context is handed over here, before the page
      // with the buttons is drawn.
      DDialogUtils.ddMainColor = 0xff2196f3;
      ToastUtils.context = context;
      return window.frameworkDemo.a.widget;
    }}
  />,
);
