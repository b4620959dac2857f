/*
 * Drives the framework's demo page in a browser and checks page lifecycle order, region refresh,
 * the loading overlay, the confirmation and the toast. Both tests share one session and the page
 * isn't reloaded between them, so the second starts where the first ends, with A on top and B
 * disposed. What the screen can't show is read from the page's globals: the lifecycle log and the
 * results.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { openApp, settled, type AppSession } from "./harness";

// What the demo page puts on window.
interface DemoWindow {
  frameworkLog: string[];
  frameworkDemo: { results: unknown[]; a: { dismissLoading(): void } };
}

let app: AppSession;

beforeAll(async () => {
  app = await openApp({ path: "demo/framework_demo.html" });
  await app.page.getByText("页面 A").waitFor();
});

afterAll(async () => {
  // If opening the app failed, `app` is still undefined and there is nothing to close.
  await app?.close();
});

const log = () => app.page.evaluate(() => (window as unknown as DemoWindow).frameworkLog);

it("pushes B over A and pops it, with every lifecycle call in order", async () => {
  const { page } = app;
  await expect.poll(log).toEqual(["A page initState", "A initState", "A onResume"]);
  await app.shot("framework_a");

  await page.getByText("打开 B").click();
  await page.getByText("页面 B").waitFor();
  await expect.poll(log).toContain("B onResume");
  // The three startup entries are skipped. This comparison isn't retried, so the poll above waits
  // for the last of the four new entries; 3 + 4 gives the 7 skipped after the return.
  expect((await log()).slice(3)).toEqual(["A onPause", "B page initState", "B initState", "B onResume"]);
  // A stays mounted under B, hidden once B is fully shown.
  await expect.poll(() => page.getByText("页面 A").isVisible()).toBe(false);
  await app.shot("framework_b");

  await page.getByText("返回").click();
  await expect.poll(log).toContain("B dispose");
  expect((await log()).slice(7)).toEqual(["A onResume", "B dispose"]);
  expect(await page.getByText("页面 B").count()).toBe(0);
  expect(await page.evaluate(() => (window as unknown as DemoWindow).frameworkDemo.results)).toEqual([
    "B done",
  ]);
});

it("refreshes only the region, shows the loading overlay that takes the taps, a confirmation and a toast", async () => {
  const { page } = app;
  await page.getByText("加一").click();
  await page.getByText("区域计数 1").waitFor();
  expect(await page.getByTestId("plain").textContent()).toBe("页面外的计数 0");

  await page.getByText("加载").click();
  // The overlay stands until the test dismisses it: it is waited for at its full opacity.
  await expect
    .poll(() => page.locator("[data-loading] > div").evaluate((picture) => getComputedStyle(picture).opacity))
    .toBe("1");
  // A Playwright click would wait until the button could receive it, so a hit test at the button's
  // centre shows what covers it.
  const box = (await page.getByText("加一").boundingBox())!;
  const onTop = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest("[data-loading]") !== null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(onTop).toBe(true);
  await app.shot("framework_loading");
  await page.evaluate(() => (window as unknown as DemoWindow).frameworkDemo.a.dismissLoading());
  await expect.poll(() => page.locator("[data-loading]").count()).toBe(0);

  const before = (await log()).length;
  await page.getByText("确认").click();
  await page.getByText("确定要继续吗？").waitFor();
  await settled(page);
  await app.shot("framework_affirm");
  // Without `exact`, the question's own text, which also contains "确定", would match too.
  await page.getByText("确定", { exact: true }).click();
  // Only the last result counts: "B done" from the first test is still in the list.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as DemoWindow).frameworkDemo.results.at(-1)))
    .toBe(1);
  expect((await log()).slice(before)).toEqual(["A confirmed"]);

  // Must come before the toast opens, as the toast's area carries `data-dialog` too.
  await expect.poll(() => page.locator("[data-dialog]").count()).toBe(0);
  await page.getByRole("button", { name: "提示" }).click();
  await page.getByText("这是页面 A 的提示").waitFor();
  await settled(page);
  await app.shot("framework_toast");
  // A tap just beside the box, in the toast area's side margin, closes the toast at once.
  const toast = (await page.locator("[data-toast]").boundingBox())!;
  // For a box at x 100, y 700, 40 high, this is (85, 720).
  const beside = { x: toast.x - 15, y: toast.y + toast.height / 2 };
  expect(
    await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.matches("[data-dialog=toast]"),
      beside,
    ),
  ).toBe(true);
  await page.mouse.click(beside.x, beside.y);
  await expect.poll(() => page.getByText("这是页面 A 的提示").count(), { timeout: 4000 }).toBe(0);
  // Covers both tests, since the session collects errors from its opening on.
  expect(app.errors).toEqual([]);
});
