/*
 * Draws the settings list: an app bar, five rows and a muted 注销账户 text at the foot, with every
 * click handed to the controller. The page holds no state of its own. The cache label is read from
 * the controller while building, so a changed label shows only after another build.
 */
import type { ReactNode } from "react";
import { resBackgroundColor } from "@/common/res/res";
import { DAppBar } from "@/common/widget/d_app_bar";
import { BasePage } from "@/framework/base/base_page";
import { colors } from "@/kit/res/tokens";
import type { ViewContext } from "@/toolkit/context/view_context";
import { dp } from "@/toolkit/screen/screen_utils";
import { ClickItem } from "./item/click_item";
import type { SetterController } from "./setter_controller";

export class SetterPage extends BasePage<SetterController> {
  /**
   * The flex spacer takes the height left under the rows and so pushes 注销账户 to the foot. The
   * bottom inset is added to its margin, which keeps it that much higher.
   */
  build(context: ViewContext): ReactNode {
    const c = this.controller;
    // One element serves all five gaps; React elements are immutable, so the same one may stand in
    // several places.
    const gap = <div style={{ height: dp(8) }} />;
    return (
      <div
        style={{ height: "100%", display: "flex", flexDirection: "column", background: resBackgroundColor }}
      >
        <DAppBar title="设置" />
        {gap}
        <ClickItem title="权限管理" onClick={() => c.onAuthorityClick()} />
        {gap}
        <ClickItem title="隐私政策" onClick={() => c.onPrivateClick()} />
        {gap}
        <ClickItem title="意见/投诉" onClick={() => c.onIdeaClick()} />
        {gap}
        <ClickItem title="清理缓存" value={c.cacheLabel} onClick={() => c.onClearCacheClick()} />
        {gap}
        <ClickItem title="关于Taklo" onClick={() => c.onAboutClick()} />
        <div style={{ flex: 1 }} />
        <div
          style={{
            display: "flex",
            justifyContent: "center",
            marginBottom: dp(25) + context.insets.bottom,
          }}
        >
          <div
            role="button"
            onClick={() => c.onDeleteUserClick()}
            style={{
              padding: `${dp(5)}px ${dp(10)}px`,
              fontSize: 12,
              color: colors.textMuted,
              cursor: "pointer",
            }}
          >
            注销账户
          </div>
        </div>
      </div>
    );
  }
}
