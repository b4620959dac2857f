import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, type AppSession, closedAfterEach, logIn } from "./harness";

// Runs of labels against the stand-in service in sim mode: what came out on paper is what the
// service has registered as printed, whatever happens to the printer on the way.

const sessions = closedAfterEach();

interface Market {
  market_id: string;
  name: string;
}

/** Reads the service as the app does, with a session of its own; ids come as texts. */
async function service(session: AppSession) {
  const form = new FormData();
  form.append("phone", "13800138000");
  form.append("password", "pda123456");
  const answer = await fetch(`${session.server.url}api/tms/login`, { method: "POST", body: form });
  const login = (await answer.json()) as { data: { token: string } };
  return async <T>(path: string): Promise<T> => {
    const response = await fetch(`${session.server.url}api/${path}`, {
      headers: { "token-tms": login.data.token },
    });
    const text = (await response.text()).replace(/"(\w+_id)":(\d+)/g, '"$1":"$2"');
    return (JSON.parse(text) as { data: T }).data;
  };
}

async function start(query: string): Promise<AppSession> {
  const session = await openApp({ query, preferences: { "com.hz.vevivadu.pda": "1" } });
  sessions.push(session);
  const { page } = session;
  await logIn(page);
  return session;
}

/** Opens the device screen from the overlay pill, binds the virtual printer and closes it. */
async function bindPrinter(page: Page): Promise<void> {
  await page.getByTestId("blue-over-pop").click();
  // Both sections list the printer: the scanner search and the printer search each find it.
  const rows = page.getByRole("listitem").filter({ hasText: "LabelPrinter-01" });
  await expect.poll(() => rows.count(), { timeout: 8000 }).toBe(2);
  await rows.last().click();
  await page.getByText("配对的设备(LabelPrinter-01)").waitFor();
  await page.getByLabel("关闭").click();
  await page.getByText("搜索蓝牙扫码枪").waitFor({ state: "detached" });
}

/** The printer's dot on the overlay pill. */
function printerDot(page: Page): Promise<string | null> {
  return page.getByTestId("blue-over-pop").locator("[data-connected]").first().getAttribute("data-connected");
}

/** The sub-order of every label on paper, from its id line. */
function onPaper(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    window.pdaSim!.printed().map((label) => /\nTEXT 16 5 15 215 (.*)\n/.exec(label)?.[1] ?? label),
  );
}

async function printMarket(page: Page, button: "全部打印" | "未打印打印"): Promise<void> {
  await page.locator(`text=${button} >> visible=true`).click();
  await page
    .getByText(button === "全部打印" ? "确定要打印全部订单么？" : "确定要打印未打印订单么？")
    .waitFor();
  await page.getByText("确定", { exact: true }).click();
}

describe.each(["android", "ios"])("a run of market labels on %s", (os) => {
  it("registers exactly the labels on paper when Bluetooth goes off, and prints exactly the rest once the printer is back", async () => {
    const session = await start(`os=${os}`);
    const { page } = session;
    const read = await service(session);
    const ids = async (all: "1" | "2", marketId: string) =>
      (
        await read<{ list: { order_goods_id: string }[] }[]>(
          `tms/goods-by-market?market_id=${marketId}&all=${all}`,
        )
      ).flatMap((group) => group.list.map((record) => record.order_goods_id));
    const markets = (await read<{ list: Market[] }>("tms/markets")).list;
    let market = markets[0]!;
    for (const candidate of markets) {
      if ((await ids("1", candidate.market_id)).length > (await ids("1", market.market_id)).length)
        market = candidate;
    }
    const every = await ids("1", market.market_id);
    const unprintedBefore = await ids("2", market.market_id);
    expect(every.length).toBeGreaterThan(4);

    await bindPrinter(page);
    expect(await printerDot(page)).toBe("true");
    await page.getByText("档口拿货", { exact: true }).dispatchEvent("click");
    await page.locator(`[data-row="${market.name}"] >> visible=true`).click();
    await page.locator("[data-area] >> visible=true").first().waitFor();
    await page.evaluate(() => window.pdaSim!.switchBluetoothOffAfter(3));
    await printMarket(page, "全部打印");

    const pop = page.locator('[data-pop="print-progress"]');
    await expect
      .poll(() => pop.getByRole("status").textContent(), { timeout: 20000 })
      .toBe("打印中断，已打印3张，请检查打印机后重试");
    const first = await onPaper(page);
    expect(first).toEqual(every.slice(0, 3));
    // Registered as printed: what was printed before, and exactly the labels on paper.
    const unprintedAfter = await ids("2", market.market_id);
    expect(unprintedAfter).toEqual(unprintedBefore.filter((id) => !first.includes(id)));
    expect(await printerDot(page)).toBe("false");
    const resume = pop.getByText(`继续打印剩余${every.length - 3}张`, { exact: true });
    expect(await resume.count()).toBe(0);

    // The bound printer comes back by itself once Bluetooth is on; the agent goes on.
    await page.evaluate(() => window.pdaSim!.setBluetooth(true));
    await resume.waitFor({ timeout: 20000 });
    await session.shot(`labels-resume-${os}`);
    await resume.click();
    await expect.poll(() => onPaper(page), { timeout: 30000 }).toEqual(every);
    await pop.waitFor({ state: "detached" });
    await expect.poll(() => ids("2", market.market_id)).toEqual([]);
    expect(await printerDot(page)).toBe("true");
  });
});
