/*
 * Tests the contact pop-up from the goods screen's contact button to the effects on a faked
 * platform. The service's answer decides whether the pop-up opens and what it lists; taps are then
 * judged by what was launched, copied, saved or told in a toast. Saving also depends on the
 * picture folder, which the cases fill by hand.
 */
import { screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { pictureFileName } from "@/kit/widget/image/cache/picture_file_name";
import { stallAnswer } from "@/testing/goods_fixture";
import { openGoodsScreen, type GoodsScreen } from "@/testing/goods_screen";
import { stopScreenApp, tap } from "@/testing/screen_app";
import { pass } from "@/testing/test_support";

const qr = "http://pictures.test/qr/8.png";
let s: GoodsScreen;

afterEach(stopScreenApp);

/**
 * Wraps the data in a successful answer and taps the contact button. It does not check that the
 * pop-up opened, since some cases expect that it stays shut.
 */
async function openContact(data: unknown): Promise<void> {
  s = await openGoodsScreen(() => stallAnswer([]));
  s.service.answer("/shop/detail-common", { code: 0, msg: "", data });
  await pass(800, () => s.controller.onRelationClick());
}

/**
 * Blank rows are kept as empty strings, so a case can tell an empty row from one that was not
 * drawn.
 */
function rows(): string[] {
  return [...document.querySelectorAll("[data-contact-row]")].map((row) => row.textContent ?? "");
}

const open = () => document.querySelector("[data-pop=contact]") !== null;

describe("contact pop-up", () => {
  // The empty second phone still makes a row because the first is filled, while the `ww` entry is
  // not shown anywhere.
  it("lists phone, QQ and WeChat rows in order and the QR block", async () => {
    await openContact({
      contact: { phone: ["13905710001", ""], qq: ["2850011234"], wx: ["yichu"], ww: ["ww1"] },
      wx_img: qr,
    });
    expect(s.queries("/shop/detail-common")).toEqual([[["shop_id", "8"]]]);
    expect(rows()).toEqual(["13905710001", "", "2850011234", "yichu"]);
    expect(screen.getByText("卖家联系方式")).toBeTruthy();
    expect(screen.getByText("保存")).toBeTruthy();
  });

  it("leaves out a list whose first entry is empty, and the QR block without a picture", async () => {
    await openContact({ contact: { phone: [""], qq: ["2850011234"] }, wx_img: "" });
    expect(rows()).toEqual(["2850011234"]);
    expect(screen.queryByText("保存")).toBeNull();
  });

  // A `ww` entry alone does not count as a contact: the user gets a toast in place of an empty
  // pop-up.
  it.each([
    ["no contact at all", { contact: { phone: [""], ww: ["ww_silent"] } }],
    ["no contact record", {}],
  ])("does not open for %s", async (_case, data) => {
    await openContact(data);
    expect(open()).toBe(false);
    expect(ToastUtils.history).toEqual(["商家暂未设置联系方式"]);
  });

  // Sets the answer directly, as `openContact` would wrap it in a success. A refusal shows the
  // service's own message, an empty answer a general one, and the loading sign must be gone either
  // way.
  it.each([
    ["a refusal", { code: 404, msg: "档口不存在" }, "档口不存在"],
    ["an answer of nothing at all", null, "服务器开了小差，请稍后重试"],
  ])("tells %s", async (_case, answer, toast) => {
    s = await openGoodsScreen(() => stallAnswer([]));
    s.service.answer("/shop/detail-common", answer);
    await pass(800, () => s.controller.onRelationClick());
    expect(ToastUtils.history).toEqual([toast]);
    expect(s.controller.loadingController.showing).toBe(false);
    expect(open()).toBe(false);
  });
});

describe("row actions", () => {
  const data = { contact: { phone: ["13905710001"], qq: ["2850011234"], wx: ["yichu"] }, wx_img: qr };

  // The columns are the tapped text, the launched addresses, the clipboard and the toasts. A phone
  // number is dialled and not copied, a QQ number is copied without launching anything, and a
  // WeChat name does both. The pop-up closes after each.
  it.each([
    ["13905710001", ["tel:13905710001"], "", []],
    ["2850011234", [], "2850011234", ["复制成功"]],
    ["yichu", ["weixin://"], "yichu", ["复制成功"]],
  ])("tapping %s", async (text, launched, clipboard, toasts) => {
    await openContact(data);
    await tap(screen.getByText(text), 800);
    expect(s.platform.world.launched).toEqual(launched);
    expect(s.platform.world.clipboard).toBe(clipboard);
    expect(ToastUtils.history).toEqual(toasts);
    expect(open()).toBe(false);
  });

  it("closes with 取消", async () => {
    await openContact(data);
    await tap("取消", 800);
    expect(open()).toBe(false);
  });
});

describe("saving the QR picture", () => {
  const data = { contact: { wx: ["yichu"] }, wx_img: qr };
  const save = () => tap("保存", 100);

  // The first tap finds no file for the picture, so nothing is saved. Once the file is written
  // under the name derived from the URL, the second tap saves it under that same name.
  it("waits for the picture to be in the picture folder, then saves it and stays open", async () => {
    await openContact(data);
    await save();
    expect(ToastUtils.history).toEqual(["您的操作过于频繁,请稍后再试"]);
    expect(s.platform.world.savedPictures).toEqual([]);

    await s.platform.tempFiles.write(`image/${pictureFileName(qr)}`, new Uint8Array([0xff, 0xd8, 0xff]));
    await pass(1600);
    await save();
    expect(s.platform.world.savedPictures).toEqual([pictureFileName(qr)]);
    expect(ToastUtils.history.at(-1)).toBe("保存完成");
    expect(open()).toBe(true);
  });

  it.each([
    ["refuses", () => Promise.resolve(false)],
    ["throws", () => Promise.reject(new Error("no gallery"))],
  ])("reports a gallery that %s", async (_case, answer) => {
    await openContact(data);
    // The file has to be there first, or the tap would end before it reached the gallery. An
    // answer of false and a rejection lead to the same toast.
    await s.platform.tempFiles.write(`image/${pictureFileName(qr)}`, new Uint8Array([1]));
    vi.spyOn(s.platform.gallery, "saveImage").mockImplementation(answer);
    await save();
    expect(ToastUtils.history).toEqual(["保存失败"]);
  });
});
