/*
 * Checks what a second load does to a market list that a first load has filled. Each case scripts
 * two answers, calls httpList twice and compares code, message, market names and toasts. The
 * simulated platform and the recorded toasts are set up anew before each test, so cases do not see
 * each other's messages.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { undecodableAnswerText } from "@/common/base/undecodable_answer";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { isJsonMap, jsonDecode } from "@/kit/utils/json/json_codec";
import { Platforms } from "@/platform/platform";
import { createSimPlatform } from "@/platform/sim/create_sim_platform";
import { MarketBean } from "./bean/market_bean";
import { MarketHttp } from "./market_http";
import { TakeMarketController } from "./take_market_controller";

/**
 * Hands out the given answers in order, using up the array, so a test supplies one text per
 * expected load. Decoding still goes through MarketBean.fromJson, which lets a malformed field
 * fail as it would in a real answer.
 */
class ScriptedHttp extends MarketHttp {
  constructor(private readonly answers: string[]) {
    super();
  }

  override async httpList(): Promise<MarketBean> {
    // Once the script has run out, a further call gets an empty object.
    const json = jsonDecode(this.answers.shift() ?? "{}");
    if (!isJsonMap(json)) throw new Error("not an object");
    return MarketBean.fromJson(json);
  }
}

const markets = JSON.stringify({
  code: 0,
  data: {
    list: [
      { market_id: 1, name: "南油" },
      { market_id: 2, name: "沙河" },
    ],
  },
});

let toasts: string[];

beforeEach(() => {
  Platforms.install(createSimPlatform());
  toasts = [];
  // Records the texts in place of showing them, so the order and number of toasts can be compared.
  vi.spyOn(ToastUtils, "show").mockImplementation(async (text) => void toasts.push(String(text)));
});

describe("TakeMarketController.httpList", () => {
  it.each([
    [
      "a refusal empties the list and says why",
      JSON.stringify({ code: 5, msg: "没有权限" }),
      [5, "没有权限"],
      [],
      ["没有权限"],
    ],
    [
      "an undecodable answer keeps the list",
      JSON.stringify({ data: { list: [{ to_take_num: "x" }] } }),
      [0, ""],
      ["南油", "沙河"],
      [undecodableAnswerText],
    ],
    ["a new answer replaces the list", markets, [0, ""], ["南油", "沙河"], []],
  ])("%s", async (_case, second, codeAndMessage, names, expectedToasts) => {
    // The first answer is the same good one in all cases; without it a kept list could not be told
    // from one that was never filled.
    const controller = new TakeMarketController(new ScriptedHttp([markets, second]));
    await controller.httpList();
    await controller.httpList();
    expect([controller.code, controller.message]).toEqual(codeAndMessage);
    expect(controller.marketList.map((market) => market.name)).toEqual(names);
    expect(toasts).toEqual(expectedToasts);
    expect(controller.loadingController.showing).toBe(false);
  });
});
