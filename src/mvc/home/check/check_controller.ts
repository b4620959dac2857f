import { createRef } from "react";
import { behindLoading } from "@/common/base/behind_loading";
import type { PdaController } from "@/common/base/pda_controller";
import { BaseController } from "@/framework/base/base_controller";
import { DDialogUtils } from "@/kit/utils/ddialog/ddialog_utils";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { Navigator } from "@/toolkit/navigator/navigator";
import type { Route } from "@/toolkit/navigator/route";
import type { GoodsData } from "./bean/goods_data_bean";
import { CheckHttp } from "./check_http";
import { CheckPage } from "./check_page";
import { CheckGoodsPopController } from "./pop/check_goods_pop_controller";

/** The pause between closing one goods sheet and opening the next. */
export const POP_SWITCH_DELAY_MS = 400;

interface OpenPop {
  controller: CheckGoodsPopController;
  route: Route;
}

/** Warehouse inspection: a sub-order looked up by scan or by typed id, shown in a goods sheet. */
export class CheckController extends BaseController implements PdaController {
  declare readonly page: CheckPage;

  searchText = "";
  autoPrint = false;
  /** A goods sheet opened by this screen is open. */
  popShowing = false;
  readonly searchInput = createRef<HTMLInputElement>();

  readonly http = new CheckHttp();
  private openPop: OpenPop | null = null;
  // Look-ups run one at a time: each closes only the sheet that is open when its answer is in.
  private lookups: Promise<void> = Promise.resolve();
  private lookupsOut = 0;

  constructor() {
    super(new CheckPage());
  }

  onCodeListener(code: string): void {
    void this.httpGoods(code);
  }

  onAutoPrintClick(): void {
    this.autoPrint = !this.autoPrint;
    this.setState();
  }

  onSearchTextChange(text: string): void {
    this.searchText = text;
  }

  /**
   * Takes the field's code and empties the field, so a scanner typing its next code into the field
   * never adds it to the last one; the look-up queues behind any that is out.
   */
  onSearchClick(): void {
    const code = this.searchText;
    if (code.trim() === "") {
      // The second tap of a double tap finds the field already taken.
      if (this.lookupsOut === 0) void ToastUtils.show("请填写自订单号");
      return;
    }
    this.searchText = "";
    if (this.searchInput.current) this.searchInput.current.value = "";
    void this.httpGoods(code);
  }

  /** Completes once this look-up is done: its sheet open, or its message shown. */
  httpGoods(id: string): Promise<void> {
    this.lookupsOut += 1;
    const lookup = this.lookups.then(() => this.lookUp(id)).finally(() => (this.lookupsOut -= 1));
    this.lookups = lookup.catch(() => undefined);
    return lookup;
  }

  private async lookUp(id: string): Promise<void> {
    const bean = await behindLoading(this, () => this.http.httpGoodsById(id));
    // Good answer or bad, the next code of a scanner must reach the screen, not the field.
    this.searchInput.current?.blur();
    if (bean === null) return;
    if (bean.code !== 0) {
      void ToastUtils.show(bean.msg);
      return;
    }
    const data = bean.data.values;
    if (data === null || data.title === "") {
      void ToastUtils.show("未找到商品");
      return;
    }
    // The screen was left while the answer was on its way.
    if (!this.state?.mounted) return;
    if (this.popShowing) {
      this.closePop();
      await new Promise((resolve) => setTimeout(resolve, POP_SWITCH_DELAY_MS));
      if (!this.state.mounted) return;
    }
    this.showPop(data);
  }

  private showPop(data: GoodsData): void {
    const controller = new CheckGoodsPopController(data, this.autoPrint, this);
    const navigator = Navigator.of(this.context);
    const closed = DDialogUtils.showBottomDialog(this.context, controller.widget);
    const pop = { controller, route: navigator.topRoute! };
    this.openPop = pop;
    this.popShowing = true;
    void closed.then(() => {
      if (this.openPop !== pop) return;
      this.openPop = null;
      this.popShowing = false;
    });
  }

  // Closes the sheet this screen opened, even when a toast lies above it.
  private closePop(): void {
    const route = this.openPop?.route;
    const navigator = route?.navigator;
    if (!route || !navigator) return;
    if (route.isCurrent) navigator.pop();
    else navigator.removeRoute(route);
  }
}
