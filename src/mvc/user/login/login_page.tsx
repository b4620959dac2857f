/*
 * Lays out the login form and forwards its taps to the controller. The two inputs write what is
 * typed straight into the controller's text holders, where it is read when the login button is
 * tapped. The agreement check instead goes through the controller: a tap flips isAgree, and the
 * page is built again to show it.
 */
import type { ReactNode } from "react";
import { DCheckBox } from "@/common/widget/d_check_box";
import { DDBlueLineButton } from "@/common/widget/dd_buttons";
import { BasePage } from "@/framework/base/base_page";
import { colors } from "@/kit/res/tokens";
import { StateBarFontTheme, SystemStateBar } from "@/kit/widget/system_state_bar";
import { argb } from "@/toolkit/color/argb";
import { dp } from "@/toolkit/screen/screen_utils";
import { blurOutsideInputs } from "../change_pwd/blur_outside_inputs";
import type { LoginController } from "./login_controller";
import { EditWidget } from "./widget/edit_widget";

const note = { fontSize: 12, color: argb(0xffc2c2c2) };
/**
 * Has the same size as the note, since notes and links alternate within one line of text.
 */
const link = { fontSize: 12, color: argb(0xff417cf2), cursor: "pointer" };

/**
 * The check box and its text share one button, so a tap on either flips the agreement once. The
 * two links stand outside that button: opening a document must not change the check. Clicks bubble
 * up to the outermost div, whose handler takes the focus from the inputs.
 */
export class LoginPage extends BasePage<LoginController> {
  build(): ReactNode {
    // The handlers below call through this reference in arrow functions; a method passed bare
    // would lose its this.
    const c = this.controller;
    return (
      <SystemStateBar fontTheme={StateBarFontTheme.black}>
        <div
          onClick={blurOutsideInputs}
          style={{ position: "absolute", inset: 0, background: colors.white, overflowY: "auto" }}
        >
          <div style={{ height: dp(74) }} />
          <img
            src="images/PDA_landing_illustrations.png"
            alt=""
            style={{ display: "block", margin: "0 auto", width: dp(186), height: dp(193) }}
          />
          <div style={{ height: dp(60) }} />
          <EditWidget
            icon="images/PDA_landing_user_bright.png"
            placeholder="请输入手机号"
            holder={c.phoneController}
          />
          <div style={{ height: dp(13) }} />
          <EditWidget
            icon="images/PDA_landing_password_bright.png"
            placeholder="请输入密码"
            holder={c.passwordController}
            password
          />
          <div style={{ height: dp(10) }} />
          <div style={{ display: "flex", alignItems: "center", margin: `0 ${dp(16)}px` }}>
            <div
              role="button"
              aria-label="阅读同意"
              onClick={() => c.onCheckClick()}
              style={{ display: "flex", alignItems: "center", gap: dp(4), cursor: "pointer" }}
            >
              <DCheckBox size={dp(14)} checked={c.isAgree} />
              <span style={note}>阅读同意</span>
            </div>
            <span role="link" onClick={() => c.onAgreementUserClick()} style={link}>
              《用户协议》
            </span>
            <span style={note}>和</span>
            <span role="link" onClick={() => c.onPrivateClick()} style={link}>
              《隐私政策》
            </span>
          </div>
          <div style={{ height: dp(30) }} />
          <DDBlueLineButton
            text="登录"
            onClick={() => void c.onLoginClick()}
            style={{ height: dp(56), margin: `0 ${dp(25)}px` }}
          />
        </div>
      </SystemStateBar>
    );
  }
}
