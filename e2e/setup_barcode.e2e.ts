import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { greyImage, readCode128, type GreyImage } from "./code128_reader";
import { closedAfterEach, logIn, openApp, preferencePrefix } from "./harness";

// The home page's setup barcode, read by a standard reader off the screen of phones of every
// common pixel density.

const sessions = closedAfterEach();

/** The grey levels of the barcode as the screen shows it, one value per device pixel. */
async function shownBarcode(page: Page): Promise<GreyImage> {
  const png = await page.getByRole("img", { name: "%%SpecCodeAC" }).screenshot({ scale: "device" });
  // A white quiet zone around it, as the page's light ground gives the gun.
  return greyImage(page, png, 20);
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
