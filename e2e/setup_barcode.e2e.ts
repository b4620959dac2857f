import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from "@zxing/library";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { closedAfterEach, logIn, openApp, preferencePrefix } from "./harness";

// The home page's setup barcode, read by a standard reader off the screen of phones of every
// common pixel density.

const sessions = closedAfterEach();

/** The grey levels of the barcode as the screen shows it, one value per device pixel. */
async function shownBarcode(page: Page): Promise<{ data: number[]; width: number; height: number }> {
  const png = await page.getByRole("img", { name: "%%SpecCodeAC" }).screenshot({ scale: "device" });
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
    // A white quiet zone around it, as the page's light ground gives the gun.
    const margin = 20;
    const canvas = new OffscreenCanvas(bitmap.width + 2 * margin, bitmap.height + 2 * margin);
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#fff";
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, margin, margin);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    const grey: number[] = [];
    for (let i = 0; i < data.length; i += 4)
      grey.push((data[i]! * 299 + data[i + 1]! * 587 + data[i + 2]! * 114) / 1000);
    return { data: grey, width: canvas.width, height: canvas.height };
  }, png.toString("base64"));
}

function readCode128(image: { data: number[]; width: number; height: number }): string | null {
  const hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.CODE_128]],
  ]);
  const source = new RGBLuminanceSource(Uint8ClampedArray.from(image.data), image.width, image.height);
  try {
    return new MultiFormatReader().decode(new BinaryBitmap(new HybridBinarizer(source)), hints).getText();
  } catch {
    return null;
  }
}

describe.each(["android", "ios"])("the setup barcode (%s)", (os) => {
  it.each([
    [375, 1],
    [360, 1.5],
    [375, 2],
    [375, 3],
  ])("reads the setup code at %i px wide @ %s, its modules on whole device pixels", async (width, scale) => {
    const session = await openApp({ query: `os=${os}` });
    sessions.push(session);
    const context = await session.browser.newContext({
      viewport: { width, height: 812 },
      deviceScaleFactor: scale,
      locale: "zh-CN",
    });
    await context.addInitScript(
      (key) => localStorage.setItem(key, "1"),
      `${preferencePrefix}com.hz.vevivadu.pda`,
    );
    const page = await context.newPage();
    page.on("pageerror", (error) => session.errors.push(String(error)));
    await page.goto(`${session.server.url}index.html?os=${os}`);
    await logIn(page);
    const barcode = page.getByRole("img", { name: "%%SpecCodeAC" });
    await barcode.waitFor();
    const box = (await barcode.boundingBox())!;
    // About the 200 units of its place, as whole pixels allow.
    const units = width / 375;
    expect(Math.abs(box.width - 200 * units)).toBeLessThan((200 * units) / 2);
    expect(readCode128(await shownBarcode(page))).toBe("%%SpecCodeAC");
    await context.close();
  });
});
