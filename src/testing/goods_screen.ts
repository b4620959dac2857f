import { vi } from "vitest";
import { LoginDataBean } from "@/common/entity/login_data_bean";
import { UserManager } from "@/common/manager/user";
import { TakeGoodController } from "@/mvc/home/take/good/take_good_controller";
import { count } from "./goods_fixture";
import { startScreenApp, type ScreenApp } from "./screen_app";
import { pass } from "./test_support";

export interface GoodsScreen extends ScreenApp {
  controller: TakeGoodController;
  /** The query of every GET to `path`, as key-value pairs in sending order. */
  queries(path: string): [string, string][][];
  /** Every URL of a request to `path`, as sent. */
  urls(path: string): string[];
  /** The form fields of every POST to `path`. */
  posts(path: string): [string, string][][];
}

/**
 * The goods screen of stall 8 over a fake service answering `goods` to every load, with the
 * demo agent logged in and the page built.
 */
export async function openGoodsScreen(goods: () => unknown): Promise<GoodsScreen> {
  const app = await startScreenApp();
  UserManager.instance.user = LoginDataBean.fromJson({ phone: "13800138000", token: "t" });
  const urls: URL[] = [];
  const sent: string[] = [];
  const answer = globalThis.fetch;
  vi.stubGlobal("fetch", (input: string, init?: RequestInit) => {
    urls.push(new URL(input));
    sent.push(input);
    return answer(input, init);
  });
  app.service.answer("tms/goods", goods);
  const controller = new TakeGoodController("8", "衣橱小铺/A1-108");
  await pass(600, () => void controller.push(app.context));
  return {
    ...app,
    controller,
    urls: (path) => sent.filter((_, i) => urls[i]!.pathname === `/api/${path}`),
    queries: (path) =>
      urls.filter((url) => url.pathname === `/api/${path}`).map((url) => [...url.searchParams.entries()]),
    posts: (path) => app.service.called(path).map((call) => call.fields),
  };
}

/** Counts pieces on sub-orders of the all list as scans would, then recomputes the totals. */
export function countPieces(controller: TakeGoodController, pieces: Record<string, number>): void {
  count(controller.allList, pieces);
  controller.asyncPriceNum();
}
