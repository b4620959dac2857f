import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HttpUtils } from "../kit/utils/http/http_utils";
import { HttpOption } from "../kit/utils/http/http_option";
import { AnimationController } from "../toolkit/animation/animation_controller";
import { composeLabel } from "../common/manager/print";
import { loadGbkEncoder } from "../platform/gbk/gbk";
import { LinkWriter } from "../platform/printer_channel/link_writer";
import { createSimPlatform } from "../platform/sim/create_sim_platform";
import { createPdaSim } from "./pda_sim";
import { SimPanel } from "./sim_panel";

const gbkEncode = await loadGbkEncoder();

const PRINTER = "SIM:PRN:01";
const GUN = "SIM:GUN:01";
const SERVICE = "49535343-fe7d-4ae5-8fa9-9fafd205e455";
const WRITE = "49535343-8841-43f4-a8d4-ecbe34729bb3";

afterEach(cleanup);

const label = composeLabel({
  orderGoodsId: "880011",
  barcodeContent: "wwwwwww",
  count: "2",
  skuCode: "c123 #60-00#",
  skuId: "123455",
  website: "qmtx",
  maxNum: "1",
});

describe("the simulator", () => {
  it("draws each printed label with its copy count and scans its code from a button", async () => {
    const platform = createSimPlatform();
    const { ble } = platform;
    render(<SimPanel platform={platform} />);
    await act(async () => {
      await ble.connect(PRINTER, { timeoutMs: 1000, autoConnect: false });
      await LinkWriter.of(ble).write(PRINTER, SERVICE, WRITE, gbkEncode(label));
    });
    expect(screen.getByText("打印机 LabelPrinter-01（1 张）")).toBeTruthy();
    const preview = screen.getByTestId("label-preview");
    expect(preview.textContent).toContain("×2");
    expect(preview.textContent).toContain("外部单号");
    expect(preview.querySelectorAll("rect").length).toBeGreaterThan(20);

    const received: number[][] = [];
    await ble.connect(GUN, { timeoutMs: 1000, autoConnect: false });
    await ble.startNotifications(
      GUN,
      "0000feea-0000-1000-8000-00805f9b34fb",
      "00002aa1-0000-1000-8000-00805f9b34fb",
      (v) => received.push([...v]),
    );
    fireEvent.click(screen.getByRole("button", { name: "880011" }));
    expect(received).toEqual([[...gbkEncode("880011")]]);

    fireEvent.click(screen.getByLabelText("显示 CPCL"));
    expect(
      screen.getByText((_, element) => element?.tagName === "PRE" && element.textContent === label),
    ).toBeTruthy();
  });

  it("resets the world through pdaSim", async () => {
    const platform = createSimPlatform();
    const sim = createPdaSim(platform.world);
    await platform.speech.speak("1件");
    await platform.clipboard.setText("report");
    sim.setBluetooth(false);
    sim.setOnline(false);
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
    ]).toEqual([[], "", true, true]);
  });

  it("is settled only once no animation runs and no request is out", async () => {
    vi.useFakeTimers();
    const sim = createPdaSim(createSimPlatform().world);
    let answer: (response: Response) => void = () => {};
    vi.stubGlobal("fetch", () => new Promise((resolve) => (answer = resolve)));
    const animation = new AnimationController({ duration: 300 });
    void animation.forward();
    const request = HttpUtils.instance.get("http://service.test/x", {}, new HttpOption({}));
    let settled = false;
    void sim.settled().then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(400);
    expect([animation.status, settled]).toEqual(["completed", false]);
    answer(new Response("{}"));
    await request;
    await vi.advanceTimersByTimeAsync(100);
    expect(settled).toBe(true);
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
});
