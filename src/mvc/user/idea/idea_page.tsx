/*
 * Lays out the feedback form: app bar, category choice, inputs and submit button. The texts and
 * the category live in the controller, not here, so the button passes nothing along and
 * `onSubmitClick` reads what was stored.
 */
import type { ReactNode } from "react";
import { resBackgroundColor } from "@/common/res/res";
import { DAppBar } from "@/common/widget/d_app_bar";
import { DDBlueBorderButton } from "@/common/widget/dd_buttons";
import { BasePage } from "@/framework/base/base_page";
import { dp } from "@/toolkit/screen/screen_utils";
import { blurOutsideInputs } from "../change_pwd/blur_outside_inputs";
import type { IdeaController } from "./idea_controller";
import { EditItem } from "./item/edit_item";
import { SelectItem } from "./item/select_item";

export class IdeaPage extends BasePage<IdeaController> {
  build(): ReactNode {
    const c = this.controller;
    // The outer click handler sees clicks from the whole page as they bubble up. Only the middle
    // block scrolls, so the app bar stays in view.
    return (
      <div
        onClick={blurOutsideInputs}
        style={{ height: "100%", display: "flex", flexDirection: "column", background: resBackgroundColor }}
      >
        <DAppBar title="意见/投诉" />
        <div style={{ flex: 1, overflowY: "auto", padding: dp(12) }}>
          <SelectItem />
          <div style={{ height: dp(12) }} />
          <EditItem />
          <DDBlueBorderButton
            text="提交"
            radius={dp(4)}
            onClick={() => void c.onSubmitClick()}
            style={{ height: dp(40), marginTop: dp(40), fontSize: 16 }}
          />
        </div>
      </div>
    );
  }
}
