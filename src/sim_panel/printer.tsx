/*
 * Shows the simulated printer with its switches, the progress of the label now arriving and the
 * whole labels, newest first. One switch here turns the cards from drawings to CPCL text, and each
 * card parses its own text. A card's button sends the label's code out through the simulated gun,
 * so a printed label can be scanned back into the app.
 */
import { memo, useCallback, useMemo, useState } from "react";
import type { SimWorld } from "@/platform/sim/sim_world";
import { parseCpcl } from "./cpcl";
import { DeviceSwitches } from "./device_switches";
import { LabelPreview } from "./label_preview";
import { buttonStyle, ClearButton, hintStyle, Section, Switch } from "./panel_ui";
import { WindowedList } from "./windowed_list";

/**
 * 312 px for 480 dots makes a 300-dot label 195 px high and a row 235 px. The card uses 227 of
 * them, 28 for its caption line, which leaves 199 for the label.
 */
const PREVIEW_WIDTH = 312;
/** A preview of a 480 x 300 dot label, its caption line and the gap to the next. */
const LABEL_ROW_HEIGHT = Math.ceil((PREVIEW_WIDTH * 300) / 480) + 40;

/** One printed label: its number, a button that scans its code, and the label or its text. */
const LabelCard = memo(function LabelCard({
  text,
  number,
  raw,
  onScan,
}: {
  text: string;
  number: number;
  raw: boolean;
  onScan: (code: string) => void;
}) {
  // Parsed once per text: the memoised preview and its symbols hang on the identity of `label`, so
  // a fresh object at each redraw would look the symbols up again.
  const label = useMemo(() => parseCpcl(text), [text]);
  const code = label.commands.find((command) => command.kind === "barcode128")?.data;
  return (
    <div style={{ height: LABEL_ROW_HEIGHT - 8, display: "flex", flexDirection: "column" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 6, height: 28 }}>
        <span style={hintStyle}>第 {number} 张</span>
        {code ? (
          <button type="button" style={buttonStyle} onClick={() => onScan(code)} title="用扫码枪扫这张标签">
            {code}
          </button>
        ) : null}
      </div>
      {raw ? (
        <pre
          style={{ fontSize: 11, background: "#f6f6f6", padding: 6, margin: 0, overflow: "auto", flex: 1 }}
        >
          {text}
        </pre>
      ) : (
        <LabelPreview label={label} width={PREVIEW_WIDTH} />
      )}
    </div>
  );
});

/** The label printer and what came out of it, the newest label first. */
export function Printer({ world }: { world: SimWorld }) {
  const [raw, setRaw] = useState(false);
  const { printer } = world.ble;
  // Oldest first, so row 0 of 300 shows index 299 as number 300. Keys count from the oldest too,
  // so a label keeps its key when newer ones push it down.
  const labels = world.ble.printed();
  const arriving = printer.arrivingBytes;
  // A stable callback lets the memoised cards skip redraws that change none of their props.
  const scan = useCallback((code: string) => world.ble.gun.scan(code), [world]);
  return (
    <Section
      title={`打印机 ${printer.name}（${labels.length} 张）`}
      action={<ClearButton what="标签" onClear={() => printer.clear()} />}
    >
      <DeviceSwitches device={printer} world={world} />
      <Switch label="显示 CPCL" checked={raw} onChange={setRaw} />
      <div style={{ ...hintStyle, margin: "4px 0" }}>
        {arriving > 0
          ? `正在接收第 ${labels.length + 1} 张（已收到 ${arriving} 字节）`
          : labels.length === 0
            ? "打印的标签会出现在这里（最新的在最上面）。"
            : " "}
      </div>
      {labels.length > 0 ? (
        <WindowedList
          label="打印的标签"
          count={labels.length}
          rowHeight={LABEL_ROW_HEIGHT}
          maxHeight={LABEL_ROW_HEIGHT * 2}
          rowKey={(i) => labels.length - i}
          row={(i) => (
            <LabelCard
              text={labels[labels.length - 1 - i]!}
              number={labels.length - i}
              raw={raw}
              onScan={scan}
            />
          )}
        />
      ) : null}
    </Section>
  );
}
