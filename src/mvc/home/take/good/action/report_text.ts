import type { TakeGoodListDataListBean } from "../bean/take_good_list_data_list_bean";
import type { TakeGoodListDataListOrdersBean } from "../bean/take_good_list_data_list_orders_bean";

/** What one report carries: its text lines and the sub-order ids registered with it. */
export interface ReportDraft {
  lines: string[];
  ids: string[];
}

/** One goods of a report: the pieces are the ordered ones, never the counted ones. */
export function reportLine(n: number, codeNum: string, spec: string, count: number): string {
  return `${n}、${codeNum}-${spec} 【${count}件】 \n`;
}

export interface ReportHeader {
  /** The report title of the last load. */
  title: string;
  /** The logged-in agent's phone number. */
  phone: string;
  marketName: string;
  /** Stall name, "/" and stall number. */
  shopTitle: string;
}

/** The text handed to the stall. */
export function reportText(header: ReportHeader, lines: readonly string[]): string {
  return (
    `${header.title}【拿货员：${header.phone}】\n ${header.marketName} ${header.shopTitle}线上供货\n` +
    `${lines.join("")}(注:若报单信息有误、缺货、下架，请立即联系我)`
  );
}

function ordered(orders: readonly TakeGoodListDataListOrdersBean[]): number {
  return orders.reduce((sum, order) => sum + order.maxNum, 0);
}

function draftOf(
  entries: readonly { goods: TakeGoodListDataListBean; orders: readonly TakeGoodListDataListOrdersBean[] }[],
  numbered: boolean,
): ReportDraft {
  const draft: ReportDraft = { lines: [], ids: [] };
  entries.forEach(({ goods, orders }, index) => {
    draft.ids.push(...orders.map((order) => order.orderGoodsId));
    draft.lines.push(reportLine(numbered ? index + 1 : 1, goods.codeNum, goods.spec, ordered(orders)));
  });
  return draft;
}

/** "全部报单" of a row: every sub-order of one goods. */
export function goodsReport(goods: TakeGoodListDataListBean): ReportDraft {
  return draftOf([{ goods, orders: goods.orders }], false);
}

/** "全部报单" of the bottom bar: every goods of the tab, numbered from 1. */
export function tabReport(list: readonly TakeGoodListDataListBean[]): ReportDraft {
  return draftOf(
    list.map((goods) => ({ goods, orders: goods.orders })),
    true,
  );
}

/**
 * "未报单报单": the unreported sub-orders of the unreported goods. Every line starts "1、"; a
 * goods flagged unreported without such a sub-order still gets its line, with 0 pieces.
 */
export function unreportedReport(list: readonly TakeGoodListDataListBean[]): ReportDraft {
  return draftOf(
    list
      .filter((goods) => goods.hasNoReport > 0)
      .map((goods) => ({ goods, orders: goods.orders.filter((order) => order.hasNoReport > 0) })),
    false,
  );
}

/** One sub-order of the sub-orders screen. */
export function orderReport(
  goods: TakeGoodListDataListBean,
  order: TakeGoodListDataListOrdersBean,
): ReportDraft {
  return draftOf([{ goods, orders: [order] }], false);
}
