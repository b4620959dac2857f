/*
 * Draws the inspection screen: a picture with a prompt, a tick row for automatic label printing
 * and a search bar. It keeps no state of its own: taps and typed text go to the controller, which
 * calls setState when the tick has to be redrawn. The search text travels differently, because the
 * input is uncontrolled and the controller empties it through a ref.
 */
import type { ReactNode } from "react";
import { DAppBar } from "@/common/widget/d_app_bar";
import { DCheckBox } from "@/common/widget/d_check_box";
import { BasePage } from "@/framework/base/base_page";
import { colors } from "@/kit/res/tokens";
import { KeyboardSpace } from "@/kit/widget/keyboard/keyboard_space";
import { dp } from "@/toolkit/screen/screen_utils";
import { blurOutsideInputs } from "../../user/change_pwd/blur_outside_inputs";
import type { CheckController } from "./check_controller";

export class CheckPage extends BasePage<CheckController> {
  build(): ReactNode {
    const controller = this.controller;
    return (
      <div
        onClick={blurOutsideInputs}
        style={{ height: "100%", display: "flex", flexDirection: "column", background: colors.white }}
      >
        <DAppBar title="仓库验货" />
        <div style={{ flex: 1, overflow: "hidden" }}>
          <KeyboardSpace>
            <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
              <img
                src="images/PDA_Home_function_detection_empty.png"
                alt=""
                style={{ marginTop: dp(70), width: dp(200), height: dp(150) }}
              />
              <div style={{ marginTop: dp(20), fontSize: 20, fontWeight: 600, color: colors.textPrimary }}>
                请扫描或搜索
              </div>
              <AutoPrintRow checked={controller.autoPrint} onClick={() => controller.onAutoPrintClick()} />
              <SearchBar controller={controller} />
            </div>
          </KeyboardSpace>
        </div>
      </div>
    );
  }
}

/**
 * The tick box gets no handler of its own; the whole row takes the tap, text and padding included.
 * A goods sheet is given the flag when it opens, so a change counts from the next sheet on.
 */
function AutoPrintRow({ checked, onClick }: { checked: boolean; onClick: () => void }) {
  return (
    <div
      role="button"
      onClick={onClick}
      style={{
        marginTop: dp(16),
        padding: dp(6),
        display: "flex",
        alignItems: "center",
        gap: dp(6),
        cursor: "pointer",
      }}
    >
      <DCheckBox size={dp(16)} checked={checked} />
      <span style={{ fontSize: 14, color: colors.textSecondary }}>扫描自动打条码</span>
    </div>
  );
}

/**
 * `defaultValue` fills the input on mounting only, and typing updates `searchText` without a
 * redraw. That is why onSearchClick has to clear both `searchText` and the element behind
 * `searchInput`: with the first alone, the old code would stay in view and come back through
 * onChange with the next key.
 */
function SearchBar({ controller }: { controller: CheckController }) {
  return (
    <div
      style={{
        marginTop: dp(40),
        width: dp(375 - 56),
        height: dp(44),
        borderRadius: dp(22),
        background: "#F4F4F4",
        display: "flex",
        alignItems: "center",
        boxSizing: "border-box",
        paddingLeft: dp(18),
      }}
    >
      <input
        ref={controller.searchInput}
        autoFocus
        type="text"
        inputMode="numeric"
        enterKeyHint="search"
        placeholder="请输入子订单ID"
        defaultValue={controller.searchText}
        onChange={(event) => controller.onSearchTextChange(event.target.value)}
        onKeyDown={(event) => {
          // Scanners end a code with Enter or with Tab; Tab must not move the focus away with the code.
          if (event.key === "Enter" || event.key === "Tab") {
            // Enter needs no such call, as no form is drawn around the input that it could submit.
            if (event.key === "Tab") event.preventDefault();
            // For a scanned 123 and Enter, onChange has already put 123 into `searchText`, and the
            // controller takes it from there, not from this event. A repeated Enter finds it empty
            // and starts no second look-up.
            controller.onSearchClick();
          }
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: "none",
          outline: "none",
          background: "transparent",
          fontSize: 15,
          color: colors.textPrimary,
          padding: 0,
        }}
      />
      <div style={{ width: dp(1), height: dp(16), background: colors.borderGrey, margin: `0 ${dp(4)}px` }} />
      <div
        role="button"
        onClick={() => controller.onSearchClick()}
        style={{
          padding: `0 ${dp(18)}px 0 ${dp(14)}px`,
          height: "100%",
          display: "flex",
          alignItems: "center",
          fontSize: 15,
          color: colors.brandBlue,
          cursor: "pointer",
        }}
      >
        查询
      </div>
    </div>
  );
}
