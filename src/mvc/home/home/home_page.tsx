/*
 * Lays out the home screen as one scrolling column, from the header down to the logout bar, under
 * a status bar with white text. HomeBackKey draws nothing; it is mounted here so that back presses
 * are handled while the page is. The logout bar calls the controller directly.
 */
import type { ReactNode } from "react";
import { resBackgroundColor } from "@/common/res/res";
import { BasePage } from "@/framework/base/base_page";
import { colors } from "@/kit/res/tokens";
import { StateBarFontTheme, SystemStateBar } from "@/kit/widget/system_state_bar";
import type { ViewContext } from "@/toolkit/context/view_context";
import { dp } from "@/toolkit/screen/screen_utils";
import { BackPressWindow } from "./back_press_window";
import type { HomeController } from "./home_controller";
import { BusinessItem } from "./item/business_item";
import { FacilityItem } from "./item/facility_item";
import { HeaderItem } from "./item/header_item";
import { HomeBackKey } from "./item/home_back_key";
import { ScanCodeItem } from "./item/scan_code_item";
import "./item/home_items.css";

export class HomePage extends BasePage<HomeController> {
  /**
   * Kept on the page object, not created in build: HomeBackKey's effect depends on it, so a new
   * one on a rebuild would resubscribe and lose the first press and its warning toast.
   */
  readonly backPress = new BackPressWindow();

  /**
   * The flex: 1 spacer takes the spare height and pushes the barcode and logout bar to the bottom;
   * on a short screen it stops at dp(20) and the column scrolls.
   */
  build(context: ViewContext): ReactNode {
    return (
      <SystemStateBar fontTheme={StateBarFontTheme.white}>
        <HomeBackKey context={context} window={this.backPress} />
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            background: resBackgroundColor,
            overflowY: "auto",
          }}
        >
          <HeaderItem />
          <BusinessItem />
          <FacilityItem />
          <div style={{ flex: 1, minHeight: dp(20) }} />
          <ScanCodeItem />
          <div style={{ height: dp(20), flexShrink: 0 }} />
          <div
            role="button"
            className="home-ripple"
            onClick={() => this.controller.onLogoutClick()}
            style={{
              height: dp(50),
              flexShrink: 0,
              background: colors.white,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: 15,
              color: colors.textPrimary,
            }}
          >
            安全退出
          </div>
        </div>
      </SystemStateBar>
    );
  }
}
