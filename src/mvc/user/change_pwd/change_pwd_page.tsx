/*
 * Draws the password change form and hands every input event to the controller, which holds all of
 * its state. The inputs are given no value, so typed text flows one way, through the change
 * handlers into the controller's fields, and those fields are what gets submitted. The eye flags
 * and the state of the button come back from the controller when the page is built again.
 */
import type { CSSProperties, ReactNode } from "react";
import { BlueSmsButton } from "@/common/widget/blue_sms_button";
import { DAppBar } from "@/common/widget/d_app_bar";
import { Line1Widget } from "@/common/widget/lines";
import { BasePage } from "@/framework/base/base_page";
import { Stateful } from "@/framework/widget/stateful";
import { colors } from "@/kit/res/tokens";
import { dp } from "@/toolkit/screen/screen_utils";
import { blurOutsideInputs } from "./blur_outside_inputs";
import type { ChangePwdController } from "./change_pwd_controller";

const row: CSSProperties = { height: dp(60), display: "flex", alignItems: "center" };
const label: CSSProperties = { width: dp(64), flexShrink: 0, fontSize: 15, color: colors.textPrimary };
/**
 * `minWidth: 0` lets the input shrink below its natural width in the flex row. Without it a narrow
 * screen could push the SMS button or the eye out of the row.
 */
const input: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: "none",
  outline: "none",
  background: "transparent",
  padding: 0,
  fontSize: 15,
  fontFamily: "inherit",
  color: colors.textPrimary,
};

export class ChangePwdPage extends BasePage<ChangePwdController> {
  build(): ReactNode {
    const c = this.controller;
    return (
      <div
        onClick={blurOutsideInputs}
        style={{ height: "100%", display: "flex", flexDirection: "column", background: colors.white }}
      >
        <DAppBar title="修改登录密码" />
        <div style={{ padding: `0 ${dp(28)}px` }}>
          <div style={{ marginTop: dp(20), fontSize: 12, color: colors.textMuted }}>
            当前绑定手机号：{c.phone}
          </div>
          <div style={row}>
            <span style={label}>验证码</span>
            <input
              style={input}
              type="text"
              inputMode="numeric"
              placeholder="请输入短信验证码"
              onChange={(event) => c.onCodeChange(event.target.value)}
            />
            <div style={{ width: dp(1), height: dp(20), background: "#E5E5E5", margin: `0 ${dp(12)}px` }} />
            <BlueSmsButton phone={c.phone} />
          </div>
          <Line1Widget />
          <PasswordRow
            placeholder="请输入6-18位密码"
            visible={c.visible1}
            onChange={(text) => c.onPasswordChange(text)}
            onEyeClick={() => c.onVisible1Click()}
          />
          <Line1Widget />
          <PasswordRow
            placeholder="请再次输入密码"
            visible={c.visible2}
            onChange={(text) => c.onRepeatChange(text)}
            onEyeClick={() => c.onVisible2Click()}
          />
          <Line1Widget />
          <Stateful
            values={() => [c.buttonEnable]}
            builder={() => <SubmitButton enabled={c.buttonEnable} onClick={() => void c.onSubmitClick()} />}
          />
        </div>
      </div>
    );
  }
}

interface PasswordRowProps {
  placeholder: string;
  visible: boolean;
  /**
   * Receives the raw text, neither trimmed nor measured: the 6-18 in the placeholder is just a
   * hint as far as this row goes.
   */
  onChange: (text: string) => void;
  onEyeClick: () => void;
}

/**
 * Toggling the eye changes the `type` of the same input element, so the text already typed
 * survives although no value is passed in. The eye's padding enlarges its tap area, and the equal
 * negative margin moves it back so that the picture still ends at the edge of the row.
 */
function PasswordRow({ placeholder, visible, onChange, onEyeClick }: PasswordRowProps) {
  return (
    <div style={row}>
      <span style={label}>新密码</span>
      <input
        style={input}
        type={visible ? "text" : "password"}
        autoComplete="new-password"
        placeholder={placeholder}
        onChange={(event) => onChange(event.target.value)}
      />
      <img
        role="button"
        aria-label={visible ? "隐藏密码" : "显示密码"}
        src={visible ? "images/pda_home_gmm_kj.png" : "images/pda_home_gmm_bkj.png"}
        alt=""
        onClick={onEyeClick}
        style={{ width: dp(20), height: dp(20), padding: dp(6), marginRight: -dp(6), cursor: "pointer" }}
      />
    </div>
  );
}

/**
 * A div has no disabled state of its own, so it is put together here: no click handler, no pointer
 * events and `aria-disabled` for screen readers. With the code and the first password filled in
 * but the repeat empty, `enabled` is false and the button stays grey.
 */
function SubmitButton({ enabled, onClick }: { enabled: boolean; onClick: () => void }) {
  const look: CSSProperties = enabled
    ? { background: colors.brandGradient, color: colors.white, cursor: "pointer" }
    : { background: "#EEEEEE", color: colors.textMuted, pointerEvents: "none" };
  return (
    <div
      role="button"
      aria-disabled={!enabled}
      onClick={enabled ? onClick : undefined}
      style={{
        marginTop: dp(40),
        height: dp(44),
        borderRadius: dp(22),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: 16,
        ...look,
      }}
    >
      确定
    </div>
  );
}
