/*
 * Tests the panel through what a user sees and clicks, and the `PdaSim` object through what a test
 * script calls. The panel tests build a fresh platform, change its world by writes, bytes or
 * clicks, and use `pass` where a redraw has to happen first. The `pdaSim` tests check the reset,
 * typed codes and above all when `settled` resolves. Both groups run on a fake clock, so redraws,
 * link writes, keystrokes and frames move only when a test advances it.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { Profiler } from "react";
import { describe, expect, it, vi } from "vitest";
import { composeLabel } from "@/common/manager/label_layout";
import { type LabelRunProgress, runLabels } from "@/common/manager/label_run";
import type { LabelOutcome } from "@/common/manager/print";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { HttpOption } from "@/kit/utils/http/http_option";
import { HttpUtils } from "@/kit/utils/http/http_utils";
import {
  LABEL_PRINTER_SERVICE,
  LABEL_PRINTER_WRITE,
  SCAN_GUN_NOTIFY,
  SCAN_GUN_SERVICE,
} from "@/platform/ble_ids";
import { loadGbkEncoder } from "@/platform/gbk/gbk";
import { LinkWriter } from "@/platform/printer_channel/link_writer";
import { createSimPlatform, type SimPlatform } from "@/platform/sim/create_sim_platform";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { recordingRegistrar } from "@/testing/recording_registrar";
import { AnimationController } from "@/toolkit/animation/animation_controller";
import { createPdaSim } from "./pda_sim";
import { SimPanel } from "./sim_panel";
import { PANEL_REDRAW_MS } from "./use_world";

/**
 * Awaited before the tests are registered, so that they can encode labels and expected
 * notifications without waiting.
 */
const gbkEncode = await loadGbkEncoder();

const PRINTER = "SIM:PRN:01";
const GUN = "SIM:GUN:01";

fakeTimersInEachTest({ drain: "none" });

/**
 * The id becomes the content of the Code 128 and with it the name of the card's scan button, by
 * which the tests find a label.
 */
const labelFor = (id: string, count = "2") =>
  composeLabel({
    orderGoodsId: id,
    barcodeContent: "wwwwwww",
    count,
    skuCode: "c123 #60-00#",
    skuId: "123455",
    website: "qmtx",
    maxNum: "1",
  });
const label = labelFor("880011");

/** Lets the link's writes and the panel's next redraw happen. */
const pass = (ms = 2 * PANEL_REDRAW_MS) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Binds the gun as the app would. The returned array goes on filling as codes are scanned, each
 * notification copied to plain numbers so that `toEqual` can compare it; scans made before the
 * call are not in it.
 */
async function gunHeard(platform: SimPlatform): Promise<number[][]> {
  const received: number[][] = [];
  await platform.ble.connect(GUN, { timeoutMs: 1000, autoConnect: false });
  await platform.ble.startNotifications(GUN, SCAN_GUN_SERVICE, SCAN_GUN_NOTIFY, (v) => received.push([...v]));
  return received;
}

describe("the simulator panel", () => {
  it("draws each printed label with its copy count and scans its code from a button", async () => {
    const platform = createSimPlatform();
    const { ble } = platform;
    render(<SimPanel platform={platform} />);
    await ble.connect(PRINTER, { timeoutMs: 1000, autoConnect: false });
    // Not awaited yet: the link paces its writes by timers, so the promise can only resolve once
    // `pass` has moved the clock.
    const written = LinkWriter.of(ble).write(
      PRINTER,
      LABEL_PRINTER_SERVICE,
      LABEL_PRINTER_WRITE,
      gbkEncode(label),
    );
    await pass();
    await written;
    expect(screen.getByText("打印机 LabelPrinter-01（1 张）")).toBeTruthy();
    const preview = screen.getByTestId("label-preview");
    expect(preview.textContent).toContain("×2");
    expect(preview.textContent).toContain("外部单号");
    // The QR code and the Code 128, each one path of its modules.
    const pieces = [...preview.querySelectorAll("path")].map(
      (path) => path.getAttribute("d")!.split("M").length - 1,
    );
    // `runsPath` starts each rectangle with one M, so a piece count is a count of rectangles. An
    // empty path would count 0, so the lower bound shows that both symbols really hold modules.
    expect(pieces).toHaveLength(2);
    expect(Math.min(...pieces)).toBeGreaterThanOrEqual(10);

    const received = await gunHeard(platform);
    fireEvent.click(screen.getByRole("button", { name: "880011" }));
    expect(received).toEqual([[...gbkEncode("880011")]]);

    fireEvent.click(screen.getByLabelText("显示 CPCL"));
    // The matcher compares the whole `textContent`, since the default text matching would collapse
    // the line breaks of the CPCL.
    expect(
      screen.getByText((_, element) => element?.tagName === "PRE" && element.textContent === label),
    ).toBeTruthy();
  });

  it("never draws a label still arriving, and draws only the newest of a long run", async () => {
    const platform = createSimPlatform();
    const { printer } = platform.world.ble;
    render(<SimPanel platform={platform} />);
    const bytes = gbkEncode(label);
    // Bytes go straight into the printer without a connection, which lets the test stop in the
    // middle of a label.
    printer.receive(LABEL_PRINTER_WRITE, bytes.subarray(0, 100));
    await pass();
    expect(screen.queryAllByTestId("label-preview")).toEqual([]);
    expect(screen.getByText("正在接收第 1 张（已收到 100 字节）")).toBeTruthy();
    printer.receive(LABEL_PRINTER_WRITE, bytes.subarray(100));
    await pass();
    expect(screen.getAllByTestId("label-preview")).toHaveLength(1);

    // With the label above these 299 make 300, the last with the id 800300. They arrive without
    // any time passing, so one `pass` shows them all.
    for (let i = 2; i <= 300; i++)
      printer.receive(LABEL_PRINTER_WRITE, gbkEncode(labelFor(String(800000 + i))));
    await pass();
    const list = screen.getByLabelText("打印的标签");
    const drawn = within(list).getAllByTestId("label-preview");
    // The list is two rows high; the bound of four leaves room for rows partly in view or just
    // outside it.
    expect(drawn.length).toBeLessThanOrEqual(4);
    expect(within(list).getAllByRole("button")[0]!.textContent).toBe("800300");
    expect(screen.getByText("打印机 LabelPrinter-01（300 张）")).toBeTruthy();
  });

  it("redraws at most every PANEL_REDRAW_MS while a label streams in, and then shows its last state", async () => {
    const platform = createSimPlatform();
    const { printer } = platform.world.ble;
    let commits = 0;
    render(
      <Profiler id="panel" onRender={() => commits++}>
        <SimPanel platform={platform} />
      </Profiler>,
    );
    await pass();
    // The commits of mounting do not count.
    commits = 0;
    // A byte every 5 ms for a second, as a run's writes change the world.
    const bytes = gbkEncode(label);
    for (let i = 0; i < 200; i++) {
      printer.receive(LABEL_PRINTER_WRITE, bytes.subarray(i, i + 1));
      // An `act` for each step lets React commit after every byte; one around the whole second
      // could merge redraws and hide too many of them.
      await act(() => vi.advanceTimersByTimeAsync(5));
    }
    await pass();
    // The one extra is the trailing redraw, which shows the bytes that came after the last regular
    // one.
    expect(commits).toBeLessThanOrEqual(1000 / PANEL_REDRAW_MS + 1);
    expect(screen.getByText("正在接收第 1 张（已收到 200 字节）")).toBeTruthy();
  });

  it("lists the codes of the screen shown, scans one with a click, from the gun or as keystrokes", async () => {
    const platform = createSimPlatform();
    const codes = [
      { code: "7001", caption: "A1 0/2" },
      { code: "7002", caption: "A1 1/1" },
    ];
    render(<SimPanel platform={platform} screenCodes={() => codes} />);
    const received = await gunHeard(platform);
    fireEvent.click(screen.getByRole("button", { name: "7002" }));
    expect(received).toEqual([[...gbkEncode("7002")]]);
    expect(screen.getByText("A1 0/2")).toBeTruthy();

    const keys: string[] = [];
    const listen = (event: KeyboardEvent) => keys.push(event.key);
    document.addEventListener("keydown", listen);
    fireEvent.click(screen.getByLabelText("按键发送（内置扫描头）"));
    fireEvent.click(screen.getByRole("button", { name: "7001" }));
    // At 5 ms a key, four digits and Enter are out after 20 ms.
    await pass(100);
    document.removeEventListener("keydown", listen);
    expect(keys).toEqual(["7", "0", "0", "1", "Enter"]);
    // Still the one notification from the click before: keystrokes bypass the gun.
    expect(received).toHaveLength(1);
  });

  it("tells when the gun is not bound, clears logs and labels, and sets the link's pace", async () => {
    const platform = createSimPlatform();
    const { world } = platform;
    render(<SimPanel platform={platform} />);
    fireEvent.change(screen.getByLabelText("scan code"), { target: { value: "123" } });
    fireEvent.click(screen.getByRole("button", { name: "扫描" }));
    expect(screen.getByText(/手机没有收到/)).toBeTruthy();

    await platform.speech.speak("1件");
    await platform.share.share({ text: "报单\n第二行" });
    world.ble.printer.receive(LABEL_PRINTER_WRITE, gbkEncode(label));
    await pass();
    // The identity normalizer keeps the line break, which the default would turn into a space.
    expect(screen.getByText("报单\n第二行", { normalizer: (text) => text })).toBeTruthy();
    for (const what of ["语音", "分享", "标签"]) fireEvent.click(screen.getByLabelText(`清空${what}`));
    await pass();
    expect([world.spoken, world.shared, world.ble.printed()]).toEqual([[], [], []]);
    expect(screen.queryAllByTestId("label-preview")).toEqual([]);

    fireEvent.change(screen.getByLabelText("连接间隔（毫秒）"), { target: { value: "30" } });
    fireEvent.change(screen.getByLabelText("MTU"), { target: { value: "23" } });
    // 2 ms is below the field's minimum of 7.5 and is refused, so the 30 set before remains; the
    // MTU set in between shows that a partial setting leaves the other alone.
    fireEvent.change(screen.getByLabelText("连接间隔（毫秒）"), { target: { value: "2" } });
    expect(world.ble.link).toEqual({ mtu: 23, connectionIntervalMs: 30 });
  });

  it("asks before the platform switch reloads the page", () => {
    // The user says no, so the page stays and android remains chosen.
    const confirm = vi.spyOn(window, "confirm").mockReturnValue(false);
    render(<SimPanel platform={createSimPlatform()} />);
    fireEvent.click(screen.getByLabelText("ios"));
    expect(confirm).toHaveBeenCalledWith(expect.stringContaining("重新载入"));
    expect((screen.getByLabelText("android") as HTMLInputElement).checked).toBe(true);
  });
});

describe("pdaSim", () => {
  it("resets the world", async () => {
    const platform = createSimPlatform();
    const sim = createPdaSim(platform.world);
    await platform.speech.speak("1件");
    await platform.clipboard.setText("report");
    sim.setBluetooth(false);
    sim.setOnline(false);
    // Values unlike those expected after the reset, so that a reset doing nothing would fail.
    sim.setLink({ mtu: 23, connectionIntervalMs: 50 });
    expect([
      sim.spoken(),
      sim.clipboard(),
      await platform.ble.isEnabled(),
      await platform.connectivity.isOnline(),
    ]).toEqual([["1件"], "report", false, false]);
    sim.reset();
    expect([
      sim.spoken(),
      sim.clipboard(),
      await platform.ble.isEnabled(),
      await platform.connectivity.isOnline(),
      sim.link(),
    ]).toEqual([[], "", true, true, { mtu: 185, connectionIntervalMs: 15 }]);
  });

  it("types a code as a fast burst of keys and an Enter into the phone's focused element", async () => {
    // Only the first field lies inside the phone, `#app`; with the second focused, the keys go to
    // the body.
    document.body.innerHTML = '<div id="app"><input aria-label="field"></div><input aria-label="outside">';
    const sim = createPdaSim(createSimPlatform().world);
    const seen: [string, string, number][] = [];
    document.addEventListener("keydown", (event) =>
      seen.push([event.key, (event.target as HTMLElement).getAttribute("aria-label") ?? "body", Date.now()]),
    );
    const start = Date.now();
    for (const [focus, code] of [
      ["field", "A1"],
      ["outside", "9"],
    ] as const) {
      screen.getByLabelText(focus).focus();
      const typed = sim.typeScan(code);
      // Enough for either code, the longer taking 10 ms, and it sets the start of the second code
      // at 50.
      await vi.advanceTimersByTimeAsync(50);
      await typed;
    }
    expect(seen.map(([key, target, at]) => [key, target, at - start])).toEqual([
      ["A", "field", 0],
      ["1", "field", 5],
      ["Enter", "field", 10],
      ["9", "body", 50],
      ["Enter", "body", 55],
    ]);
  });

  it("is settled only once no animation runs and no request is out", async () => {
    vi.useFakeTimers();
    const sim = createPdaSim(createSimPlatform().world);
    let answer: (response: Response) => void = () => {};
    // Each request stays out until the test calls `answer`.
    vi.stubGlobal("fetch", () => new Promise((resolve) => (answer = resolve)));
    const animation = new AnimationController({ duration: 300 });
    void animation.forward();
    const request = HttpUtils.instance.get("http://service.test/x", {}, new HttpOption({}));
    let settled = false;
    void sim.settled().then(() => (settled = true));
    // Past the 300 ms of the animation, so only the open request can hold `settled` back here.
    await vi.advanceTimersByTimeAsync(400);
    expect([animation.status, settled]).toEqual(["completed", false]);
    answer(new Response("{}"));
    await request;
    // Time for the two calm frames in a row that `settled` asks for.
    await vi.advanceTimersByTimeAsync(100);
    expect(settled).toBe(true);
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("is not settled while a label run is going", async () => {
    const sim = createPdaSim(createSimPlatform().world);
    let finish: (outcome: LabelOutcome) => void = () => {};
    const job = { orderGoodsId: "1", print: () => new Promise<LabelOutcome>((done) => (finish = done)) };
    void runLabels([job], { showProgress: () => {}, registrar: recordingRegistrar([]) });
    // The run counts as going from the call itself, before any await lets it advance.
    expect(sim.busy()).toEqual(["labels"]);
    let settled = false;
    void sim.settled().then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(1000);
    expect(settled).toBe(false);
    finish("refused");
    await vi.advanceTimersByTimeAsync(100);
    expect([settled, sim.busy()]).toEqual([true, []]);
  });

  it("is settled while a broken label run waits for the agent", async () => {
    const sim = createPdaSim(createSimPlatform().world);
    const shown: LabelRunProgress[] = [];
    const job = { orderGoodsId: "1", print: async (): Promise<LabelOutcome> => "lost" };
    const run = runLabels([job], {
      showProgress: (p) => void shown.push(p),
      registrar: recordingRegistrar([]),
    });
    await vi.advanceTimersByTimeAsync(100);
    // A broken run that waits for the agent's choice does not count as work, or `settled` would
    // never resolve in front of that question.
    expect([shown[0]?.broken, sim.busy()]).toEqual([{ printed: 0, remaining: 1 }, []]);
    // The agent gives up: the run ends with its toast.
    const told = vi.spyOn(ToastUtils, "show").mockImplementation(async () => undefined);
    shown[0]!.stop();
    await run;
    expect(told).toHaveBeenCalledWith("打印中断，已打印0张，请检查打印机后重试");
  });

  it("tells of a standing loading overlay, and is settled in front of it", async () => {
    const sim = createPdaSim(createSimPlatform().world);
    // `busy` looks for the attribute in the page, so a bare element is enough to act as the
    // overlay.
    document.body.innerHTML = '<div data-loading=""></div>';
    let settled = false;
    void sim.settled().then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(100);
    // `busy` still names the overlay, while `settled` ignores it, as frames with nothing but
    // "loading" count as calm.
    expect([settled, sim.busy()]).toEqual([true, ["loading"]]);
    document.body.innerHTML = "";
    expect(sim.busy()).toEqual([]);
  });
});
