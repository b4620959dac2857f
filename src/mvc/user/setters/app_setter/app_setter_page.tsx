/*
 * Draws the permission guide's list, which has a single row for Bluetooth. The row's click goes to
 * the controller, which opens the details; the texts here are fixed and tell nothing about the
 * current status.
 */
import type { ReactNode } from "react";
import { resBackgroundColor } from "@/common/res/res";
import { DAppBar } from "@/common/widget/d_app_bar";
import { BasePage } from "@/framework/base/base_page";
import { dp } from "@/toolkit/screen/screen_utils";
import type { AppSetterController } from "./app_setter_controller";
import { Item } from "./app_setter_item";

export class AppSetterPage extends BasePage<AppSetterController> {
  build(): ReactNode {
    const c = this.controller;
    return (
      <div style={{ height: "100%", background: resBackgroundColor }}>
        <DAppBar title="系统权限管理" />
        <div style={{ height: dp(8) }} />
        <Item name="蓝牙权限" tips="进行连接扫码枪打印机等" onClick={() => c.onBlueClick()} />
      </div>
    );
  }
}
