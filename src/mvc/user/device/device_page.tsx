/*
 * Draws the sheet: a fixed head, a scrolling middle with a scan gun section and a printer section,
 * and a fixed button at the bottom. Bound and reconnecting devices are read from the managers on
 * every build, while the search lists and search flags come from the controller. Taps go back to
 * the controller, whose state calls then bring the new values onto the screen. Nothing is kept in
 * the page itself.
 */
import type { ReactNode } from "react";
import { PdaManager } from "@/common/manager/pda";
import { PrintManager } from "@/common/manager/print";
import { resBackgroundColor } from "@/common/res/res";
import { DDBlueButton } from "@/common/widget/dd_buttons";
import { BasePage } from "@/framework/base/base_page";
import { Stateful } from "@/framework/widget/stateful";
import { colors } from "@/kit/res/tokens";
import { dp } from "@/toolkit/screen/screen_utils";
import type { DeviceController } from "./device_controller";
import { BlueItem } from "./item/blue_item";
import { TitleItem } from "./item/title_item";
import { TopItem } from "./item/top_item";

/** The device screen inside its bottom sheet. */
export class DevicePage extends BasePage<DeviceController> {
  build(): ReactNode {
    const c = this.controller;
    const pda = PdaManager.instance;
    // A link being brought back counts only while no gun is connected. With `pda.device` null and
    // a reconnecting gun named "A", the header shows "A" with the mark and the unbind link; with
    // both null it shows "未连接" and neither.
    const gunBack = pda.device ? null : pda.link.reconnecting;
    const printerBack = PrintManager.instance.device ? null : PrintManager.instance.printer.link.reconnecting;
    return (
      <div
        style={{
          height: dp(560),
          display: "flex",
          flexDirection: "column",
          background: resBackgroundColor,
          borderRadius: `${dp(12)}px ${dp(12)}px 0 0`,
          overflow: "hidden",
        }}
      >
        <div style={{ background: colors.white }}>
          <TopItem onCloseClick={() => c.onCloseClick()} />
        </div>
        <div style={{ flex: 1, overflowY: "auto" }}>
          <TitleItem
            title="扫码枪"
            searchText="搜索蓝牙扫码枪"
            onSearchClick={() => void c.onSearchPdaClick()}
            searching={c.pdaSearching}
            pairedName={pda.device?.name ?? gunBack?.name ?? "未连接"}
            reconnecting={gunBack !== null}
            {...(pda.device || gunBack ? { onUnbindClick: () => void c.onPdaItemCancelClick() } : {})}
          />
          <Stateful
            values={() => [c.bleDevices]}
            builder={() =>
              c.bleDevices.map((device) => (
                <BlueItem
                  key={device.id}
                  name={device.name || device.id}
                  onClick={() => void c.onPdaItemClick(device)}
                  reconnecting={gunBack?.id === device.id}
                  {...(pda.checkConnect(device) || gunBack?.id === device.id
                    ? { onUnbindClick: () => void c.onPdaItemCancelClick() }
                    : {})}
                />
              ))
            }
          />
          <div style={{ height: dp(10) }} />
          <TitleItem
            title="打印机"
            searchText="搜索蓝牙打印机"
            onSearchClick={() => void c.onSearchPrintClick()}
            searching={c.printerSearching}
            pairedName={printerBack?.name ?? PrintManager.instance.deviceName}
            reconnecting={printerBack !== null}
          />
          {this.printers()}
        </div>
        <div style={{ padding: dp(16), background: colors.white }}>
          <DDBlueButton text="打印预览" onClick={() => c.onPrintTextClick()} style={{ height: dp(44) }} />
        </div>
      </div>
    );
  }

  /**
   * Where the printer is found over Bluetooth, `printerList` is the same array as `bleDevices`, so
   * one found device has a row in both sections and the tapped section decides how it is bound.
   */
  private printers(): ReactNode {
    const c = this.controller;
    const print = PrintManager.instance;
    // Fixed when this method runs, whereas the builder asks `isConnected` each time it runs. A
    // change of the reconnecting printer therefore needs a rebuild of the whole page, not of the
    // rows alone.
    const back = print.device ? null : print.printer.link.reconnecting;
    return (
      <Stateful
        values={() => [c.printerList]}
        builder={() =>
          c.printerList.map((printer) => (
            <BlueItem
              key={printer.id}
              name={printer.name || printer.id}
              onClick={() => void c.onPrinterRowClick(printer)}
              reconnecting={back?.id === printer.id}
              {...(print.isConnected(printer) || back?.id === printer.id
                ? { onUnbindClick: () => void c.onPrintItemCancelClick(printer) }
                : {})}
            />
          ))
        }
      />
    );
  }
}
