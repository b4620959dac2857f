import type { ReactNode } from "react";
import { resBackgroundColor } from "@/common/res/res";
import { DAppBar } from "@/common/widget/d_app_bar";
import { BasePage } from "@/framework/base/base_page";
import { colors } from "@/kit/res/tokens";
import type { ViewContext } from "@/toolkit/context/view_context";
import { dp } from "@/toolkit/screen/screen_utils";
import { aboutCopyright, aboutRegistration } from "./about_config";
import type { AboutController } from "./about_controller";

/**
 * Without "as const", textAlign would widen to string, which the style prop's type does not
 * accept.
 */
const footLine = { fontSize: 12, color: colors.textMuted, lineHeight: 1.6, textAlign: "center" } as const;

export class AboutPage extends BasePage<AboutController> {
  /**
   * The bottom inset is added to the foot margin: with an inset of 34 the lines stand dp(28) + 34
   * above the edge.
   */
  build(context: ViewContext): ReactNode {
    return (
      <div
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
          background: resBackgroundColor,
        }}
      >
        <DAppBar title="关于Taklo" />
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <img
            src="images/about_logo.png"
            alt="Taklo"
            style={{ marginTop: dp(40), width: dp(132), height: dp(52) }}
          />
          <div style={{ marginTop: dp(11), fontSize: 12, color: colors.textSecondary }}>
            Version {this.controller.version}
          </div>
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ marginBottom: dp(28) + context.insets.bottom }}>
          <div style={footLine}>{aboutCopyright}</div>
          <div style={footLine}>{aboutRegistration}</div>
          <div style={footLine}>All Right Reserved</div>
        </div>
      </div>
    );
  }
}
