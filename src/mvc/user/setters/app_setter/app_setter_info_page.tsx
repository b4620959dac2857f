/*
 * Draws the guide page of one permission from the texts in the controller's info: why it is
 * needed, how to change it and how data is protected. Nothing here is tied to one permission, so
 * another AppSetterInfo gives another page. Clicks on the settings block and on the privacy row go
 * to the controller, which runs the info's action or pushes the policy page.
 */
import type { CSSProperties, ReactNode } from "react";
import { resBackgroundColor } from "@/common/res/res";
import { DAppBar } from "@/common/widget/d_app_bar";
import { BasePage } from "@/framework/base/base_page";
import { colors } from "@/kit/res/tokens";
import { dp } from "@/toolkit/screen/screen_utils";
import type { AppSetterInfoController } from "./app_setter_info_controller";

/**
 * Shared by the three white text blocks. The clickable one spreads it into a new object to add its
 * cursor, so the shared style stays unchanged.
 */
const block: CSSProperties = {
  marginTop: dp(10),
  padding: `${dp(16)}px ${dp(14)}px`,
  background: colors.white,
};
const heading: CSSProperties = { fontSize: 16, fontWeight: 700, color: colors.textPrimary };
const body: CSSProperties = { fontSize: 14, color: colors.textMuted, lineHeight: 1.5 };

export class AppSetterInfoPage extends BasePage<AppSetterInfoController> {
  build(): ReactNode {
    const c = this.controller;
    // The controller's info is assigned only after its super call has received this page, so it
    // may be read while building but not in a constructor of the page.
    const info = c.info;
    return (
      <div
        style={{ height: "100%", display: "flex", flexDirection: "column", background: resBackgroundColor }}
      >
        <DAppBar title={info.name} />
        <div style={{ flex: 1, overflowY: "auto" }}>
          <div style={block}>
            <div style={heading}>为什么需要获取我的{info.name}</div>
            <div style={{ ...body, marginTop: dp(8) }}>{info.why}</div>
          </div>
          <div role="button" onClick={() => c.onSettingClick()} style={{ ...block, cursor: "pointer" }}>
            <div style={{ display: "flex", alignItems: "center" }}>
              <span style={{ ...heading, flex: 1 }}>如何进行权限设置?能否停止授权?</span>
              <span style={{ fontSize: 15, color: colors.brandBlue }}>去设置</span>
              <img
                src="images/PDA_general_nextstep.png"
                alt=""
                style={{ width: dp(7), height: dp(12), marginLeft: dp(5) }}
              />
            </div>
            <div style={{ ...body, marginTop: dp(14) }}>{info.how}</div>
          </div>
          <div style={block}>
            <div style={heading}>如何保证我的信息安全?</div>
            <div style={{ ...body, marginTop: dp(8) }}>{info.security}</div>
          </div>
          <div
            role="button"
            onClick={() => c.onPrivateClick()}
            style={{
              marginTop: dp(10),
              height: dp(50),
              paddingLeft: dp(14),
              display: "flex",
              alignItems: "center",
              background: colors.white,
              fontSize: 16,
              color: colors.brandBlue,
              cursor: "pointer",
            }}
          >
            阅读隐私政策
          </div>
        </div>
      </div>
    );
  }
}
