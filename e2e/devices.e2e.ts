/*
 * Drives the device screen against the simulated gun and printer behind `window.pdaSim`, with the
 * same tests run as Android and as iOS. `home` opens a logged-in app; the tests then tap rows to
 * bind, or change the simulated hardware, and read the outcome from the connection dots, the
 * toasts and the list of printed labels. Dots are given as [printer, gun] throughout. The
 * simulator's logs of labels, toasts and speech grow during a session, so a comparison with a
 * whole list also proves that nothing extra happened.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { closedAfterEach, logIn, openApp, settled, type AppSession } from "./harness";

// The label of "打印预览", composed from its fixed test row.
const TEST_LABEL =
  "! 0 200 330 300 1\nTEXT 16 5 5 30 c123 #60-00#\nTEXT 16 0 320 170 wwwwwww\nBOX 315 25 440 200 2\n" +
  "B QR 330 31 M 2 U 4\nM8A,wwwwwww\nENDQR\nTEXT 16 0 335 140 外部单号\nTEXT 16 5 5 110 sku:123455 1件\n" +
  "BARCODE 128 1 1 50 10 160 123\nTEXT 16 5 15 215 123\nTEXT 16 5 15 245 qmtx\nGAP-SENSE\nFORM\nPRINT\n     ";

const sessions = closedAfterEach();

/**
 * Opens the app with the platform in the query, logs in and stops at the home page. The check on
 * the panel guards against a run that took the other platform and passed for the wrong printer
 * path.
 */
async function home(os: "android" | "ios"): Promise<AppSession> {
  const session = await openApp({ query: `os=${os}`, preferences: { "com.hz.vevivadu.pda": "1" } });
  sessions.push(session);
  const { page } = session;
  await page.getByText("阅读同意").waitFor();
  await logIn(page);
  // The simulator panel's platform switch tells which printer path this run takes.
  expect(
    await page
      .locator("input[name=sim-os]:checked")
      .evaluate((input) => input.parentElement?.textContent?.trim()),
  ).toBe(os);
  return session;
}

/** Waits for the toast with exactly this text, then until it has gone. */
async function toast(page: Page, text: string): Promise<void> {
  // Waiting for it to go matters when the same words come twice: without that, the 绑定成功 of a first
  // bind could be taken for the second's.
  const shown = page.getByText(text, { exact: true });
  await shown.waitFor();
  await shown.waitFor({ state: "detached", timeout: 5000 });
}

/**
 * The values are attribute texts, not booleans: with the gun alone connected the result is
 * ["false", "true"].
 */
async function dots(page: Page): Promise<(string | null)[]> {
  const found = page.locator("[data-testid=blue-over-pop] [data-connected]");
  return Promise.all([0, 1].map((i) => found.nth(i).getAttribute("data-connected")));
}

/** The rows of the device screen named `name`: the scanner section's first, the printer section's last. */
function rows(page: Page, name: string): { scanner: Locator; printer: Locator } {
  // Both sections list the same devices, so one name matches two rows. While just one of them is
  // listed, `first` and `last` are the same row; tests therefore wait for a count of 2 before
  // tapping.
  const found = page.getByRole("listitem").filter({ hasText: name });
  return { scanner: found.first(), printer: found.last() };
}

async function openDeviceScreen(page: Page): Promise<void> {
  await page.getByText("连接设置", { exact: true }).first().click();
  await page.getByText("搜索蓝牙扫码枪").waitFor();
}

// Each test opens its own session, so bindings do not carry over between tests or platforms.
describe.each(["android", "ios"] as const)("devices on %s", (os) => {
  it("binds the virtual gun and printer, takes a scan, prints the test label and unbinds", async () => {
    const { page, shot } = await home(os);
    await openDeviceScreen(page);
    await rows(page, "LabelPrinter-01").printer.waitFor();
    // Android lists the printers of the component's own search, which takes about 3 s.
    await expect
      .poll(() => page.getByRole("listitem").filter({ hasText: "LabelPrinter-01" }).count(), {
        timeout: 8000,
      })
      .toBe(2);
    // Two devices, each listed in both sections.
    expect(await page.getByRole("listitem").count()).toBe(4);

    await rows(page, "PDA-Scanner-01").scanner.click();
    await toast(page, "绑定成功");
    await page.getByText("配对的设备(PDA-Scanner-01)").waitFor();
    // The gun's bind must leave the printer's dot alone.
    await expect.poll(() => dots(page)).toEqual(["false", "true"]);

    await rows(page, "LabelPrinter-01").printer.click();
    await toast(page, "绑定成功");
    await page.getByText("配对的设备(LabelPrinter-01)").waitFor();
    await expect.poll(() => dots(page)).toEqual(["true", "true"]);

    // The space in front and the line end stand for what a gun may send around a code; the toast
    // has to show the bare SO-20240611.
    await page.evaluate(() => window.pdaSim?.scan(" SO-20240611\r\n"));
    // The screen shows the scanned code as a toast.
    await toast(page, "SO-20240611");

    await page.getByText("打印预览", { exact: true }).click();
    // The exact list proves that one label was printed, not two.
    await expect.poll(() => page.evaluate(() => window.pdaSim?.printed())).toEqual([TEST_LABEL]);
    await settled(page);
    await shot(`devices-${os}-bound`);
    if (os === "android") {
      // The wide window makes room for the simulator's panel with its label preview; the phone
      // size is restored afterwards because the remaining steps run on it.
      await page.setViewportSize({ width: 1100, height: 860 });
      await page.getByTestId("label-preview").waitFor();
      await settled(page);
      await shot("devices-sim-panel");
      await page.setViewportSize({ width: 375, height: 812 });
    }

    // Two such links stand now; the first belongs to the scanner section, so the gun goes and the
    // printer stays.
    await page.getByText("断开连接").first().click();
    await toast(page, "解绑成功");
    await page.getByText("配对的设备(未连接)").waitFor();
    await expect.poll(() => dots(page)).toEqual(["true", "false"]);
    // The one link left is the printer row's.
    await page.getByText("断开连接").click();
    await toast(page, "解绑成功");
    // A second match means both sections now say that nothing is connected.
    await page.getByText("配对的设备(未连接)").nth(1).waitFor();
    await expect.poll(() => dots(page)).toEqual(["false", "false"]);
    // Unbinding ends the connection but keeps the stored ids, under the prefix Capacitor's
    // preferences use in `localStorage`.
    expect(
      await page.evaluate(() => [
        localStorage.getItem("CapacitorStorage.pda.id"),
        localStorage.getItem("CapacitorStorage.print.id"),
      ]),
    ).toEqual(["SIM:GUN:01", "SIM:PRN:01"]);
  });

  it("brings a printer and a gun that went away back without a tap, and the next label prints", async () => {
    const { page, shot } = await home(os);
    await openDeviceScreen(page);
    // The scanner section's row may stand alone at first, and `printer` would then pick it.
    await expect
      .poll(() => page.getByRole("listitem").filter({ hasText: "LabelPrinter-01" }).count(), {
        timeout: 8000,
      })
      .toBe(2);
    await rows(page, "LabelPrinter-01").printer.click();
    await toast(page, "绑定成功");
    await rows(page, "PDA-Scanner-01").scanner.click();
    await toast(page, "绑定成功");
    await expect.poll(() => dots(page)).toEqual(["true", "true"]);
    await page.getByText("打印预览", { exact: true }).click();
    await expect.poll(() => page.evaluate(() => window.pdaSim?.printed())).toEqual([TEST_LABEL]);

    // The printer is lost by range, the gun further down by power: two ways for a link to drop.
    await page.evaluate(() => window.pdaSim?.setInRange("printer", false));
    await expect.poll(() => dots(page)).toEqual(["false", "true"]);
    await shot(`devices-${os}-printer-away`);
    await page.evaluate(() => window.pdaSim?.setInRange("printer", true));
    // Nothing is tapped between the printer's return and this check, so the link has to come back
    // by itself.
    await expect.poll(() => dots(page), { timeout: 15_000 }).toEqual(["true", "true"]);
    await page.getByText("打印预览", { exact: true }).click();
    // The list still holds the first label; the second one proves that the restored link carries
    // data.
    await expect.poll(() => page.evaluate(() => window.pdaSim?.printed())).toEqual([TEST_LABEL, TEST_LABEL]);

    await page.evaluate(() => window.pdaSim?.setPowered("gun", false));
    await expect.poll(() => dots(page)).toEqual(["true", "false"]);
    await page.evaluate(() => window.pdaSim?.setPowered("gun", true));
    // The toast in the phone; the panel's speech log shows the same words.
    await page.locator("#app").getByText("扫码枪已重新连接", { exact: true }).waitFor({ timeout: 15_000 });
    // Read once, without polling: by the time the toast stands, the link has to be up.
    expect(await dots(page)).toEqual(["true", "true"]);
    // One entry: the printer's earlier return was not spoken.
    expect(await page.evaluate(() => window.pdaSim?.spoken())).toEqual(["扫码枪已重新连接"]);
    // A new code, so its toast cannot be confused with anything shown before.
    await page.evaluate(() => window.pdaSim?.scan("SO-20240612"));
    await page.getByText("SO-20240612", { exact: true }).waitFor();
  });

  it("keeps the other device linked when a tap on a row of the wrong kind fails", async () => {
    const { page } = await home(os);
    await openDeviceScreen(page);
    await expect
      .poll(() => page.getByRole("listitem").filter({ hasText: "LabelPrinter-01" }).count(), {
        timeout: 8000,
      })
      .toBe(2);
    await rows(page, "LabelPrinter-01").printer.click();
    await toast(page, "绑定成功");
    await expect.poll(() => dots(page)).toEqual(["true", "false"]);
    // The printer's row in the scanner section: the device is asked to serve as a gun, which it
    // cannot.
    await rows(page, "LabelPrinter-01").scanner.click();
    await toast(page, "绑定失败");
    // The failed attempt leaves the printer's link up, and the label printed next shows that it
    // works.
    expect(await dots(page)).toEqual(["true", "false"]);
    await page.getByText("打印预览", { exact: true }).click();
    await expect.poll(() => page.evaluate(() => window.pdaSim?.printed())).toEqual([TEST_LABEL]);

    await rows(page, "PDA-Scanner-01").scanner.click();
    await toast(page, "绑定成功");
    // The reverse case: the gun's row in the printer section.
    await rows(page, "PDA-Scanner-01").printer.click();
    await toast(page, "绑定失败");
    // The failed printer bind let the printer bound before go, as any printer bind does; the gun stays.
    await expect.poll(() => dots(page)).toEqual(["false", "true"]);
    // A scan that arrives proves more than the dot: the gun's link survived the failed printer
    // bind.
    await page.evaluate(() => window.pdaSim?.scan("SO-20240613"));
    await page.getByText("SO-20240613", { exact: true }).waitFor();
  });

  it("brings the stored devices back once Bluetooth comes on after the home page opened with it off", async () => {
    // The ids of both devices are stored beforehand, so the app has something to reconnect without
    // any bind.
    const session = await openApp({
      query: `os=${os}`,
      preferences: { "com.hz.vevivadu.pda": "1", "pda.id": "SIM:GUN:01", "print.id": "SIM:PRN:01" },
    });
    sessions.push(session);
    const { page } = session;
    // The calls below use `?.` and would silently do nothing if the simulator were not there yet.
    await page.waitForFunction(() => window.pdaSim !== undefined);
    // Switched off before the login, since the opening of the home page is what has to meet
    // Bluetooth off.
    await page.evaluate(() => window.pdaSim?.setBluetooth(false));
    await logIn(page);
    await page.getByText("请打开蓝牙设置").waitFor();
    await page.getByText("去设置", { exact: true }).click();
    await page.getByText("请打开蓝牙设置").waitFor({ state: "detached" });
    // Tapping 去设置 closes the dialog but connects nothing; the links return after Bluetooth is
    // switched on in the next step.
    expect(await dots(page)).toEqual(["false", "false"]);
    await page.evaluate(() => window.pdaSim?.setBluetooth(true));
    await expect.poll(() => dots(page), { timeout: 15_000 }).toEqual(["true", "true"]);
  });

  it("offers 取消 on a bind that hangs, which ends it and keeps the printer linked", async () => {
    const { page, shot } = await home(os);
    await openDeviceScreen(page);
    await expect
      .poll(() => page.getByRole("listitem").filter({ hasText: "LabelPrinter-01" }).count(), {
        timeout: 8000,
      })
      .toBe(2);
    await rows(page, "LabelPrinter-01").printer.click();
    await toast(page, "绑定成功");
    // A hanging connection neither succeeds nor fails, so the bind stays open until 取消 is tapped.
    await page.evaluate(() => window.pdaSim?.setConnectHangs("gun", true));
    await rows(page, "PDA-Scanner-01").scanner.click();
    const cancel = page.getByText("取消", { exact: true });
    await cancel.waitFor();
    await shot(`devices-${os}-bind-cancel`);
    await cancel.click();
    // The overlay has to go with the cancelled bind, or it would keep covering the screen.
    await page.locator("[data-loading]").waitFor({ state: "detached" });
    expect(await dots(page)).toEqual(["true", "false"]);
    await page.getByText("打印预览", { exact: true }).click();
    await expect.poll(() => page.evaluate(() => window.pdaSim?.printed())).toEqual([TEST_LABEL]);
    // The one toast is from the printer's bind: cancelling is reported neither as a success nor as
    // a failure.
    expect(await page.evaluate(() => window.pdaSim?.toasts())).toEqual(["绑定成功"]);
  });

  it("asks for Bluetooth settings when Bluetooth is off", async () => {
    const { page, shot } = await home(os);
    // Switched off after the login, so it is the device screen that has to ask, not the home page.
    await page.evaluate(() => window.pdaSim?.setBluetooth(false));
    await openDeviceScreen(page);
    await page.getByText("请打开蓝牙设置").waitFor();
    await settled(page);
    await shot(`devices-${os}-bluetooth-off`);
    await page.getByText("去设置", { exact: true }).click();
    await page.getByText("请打开蓝牙设置").waitFor({ state: "detached" });
    // With Bluetooth off no device is listed, even after the dialog has closed.
    expect(await page.getByRole("listitem").count()).toBe(0);
  });
});
