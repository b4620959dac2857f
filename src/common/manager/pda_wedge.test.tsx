/*
 * Types keydown events into a page where a DocumentKeyboardWedge listens, and checks which of them
 * reach the screen as scanned codes. The wedge is plugged into a simulated platform, a PdaManager
 * started on it takes the codes, and the current controller is a stub that pushes what it is given
 * into `codes`. The sim gun is connected too, so a test can send one code by either way. The clock
 * is faked, which makes the gap between keys exact.
 */
import { fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BaseController } from "@/framework/base/base_controller";
import { MvcManager } from "@/framework/manager/mvc_manager";
import { DocumentKeyboardWedge } from "@/platform/keyboard_wedge/document_keyboard_wedge";
import { createSimPlatform, type SimPlatform } from "@/platform/sim/create_sim_platform";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { resetProcessState } from "@/testing/process_state";
import { PdaManager } from "./pda";

// A scan head that types its codes reaches the screens through the gun's own path.

const GUN = { id: "SIM:GUN:01", name: "PDA-Scanner-01" };

let platform: SimPlatform;
let pda: PdaManager;
let codes: string[];
let stops: (() => void)[];

/** Keydown events as a scan head or the panel sends them, `gapMs` apart, ended by `end`. */
function typeKeys(target: Element, text: string, gapMs: number, end = "Enter"): boolean {
  let ended = true;
  for (const key of [...text, end]) {
    vi.advanceTimersByTime(gapMs);
    ended = fireEvent.keyDown(target, { key });
  }
  // fireEvent gives false when a listener cancelled the event. Each key overwrites the result
  // before it, so the answer speaks for the end key alone.
  return ended;
}

fakeTimersInEachTest({ now: 1_700_000_000_000, unmount: false, drain: "none" });
beforeEach(async () => {
  stops = [];
  const wedge = new DocumentKeyboardWedge();
  platform = createSimPlatform({
    keyboardWedge: { listen: (onCode) => (stops.push(wedge.listen(onCode)), stops.at(-1)!) },
  });
  // The manager under test is a new one of the test's own; the shared one stays unstarted.
  await resetProcessState({ platform, init: false });
  pda = new PdaManager();
  pda.init();
  codes = [];
  MvcManager.instance.current = {
    onCodeListener: (code: string) => codes.push(code),
  } as unknown as BaseController;
  expect(await pda.connect(GUN)).toBe(true);
});

afterEach(() => {
  // A listener left on the document would hear the keys of the next test too.
  for (const stop of stops) stop();
});

describe("codes typed by a scanner", () => {
  it("makes a burst outside a field one code, trimmed, and keeps its Enter from the page", () => {
    const button = render(<button>打印</button>).getByRole("button");
    button.focus();
    const notCancelled = typeKeys(button, " 880012345 ", 4);
    expect(codes).toEqual(["880012345"]);
    expect(notCancelled).toBe(false);
    expect(pda.lastCode).toBe("880012345");
  });

  it("shares the 500 ms window with the gun, in both orders", () => {
    // The typed code comes first; the gun's repeat 200 ms later is inside the window and is
    // dropped.
    typeKeys(document.body, "880012345", 4);
    vi.advanceTimersByTime(200);
    platform.world.ble.gun.scan("880012345");
    expect(codes).toEqual(["880012345"]);

    vi.advanceTimersByTime(600);
    platform.world.ble.gun.scan("SO-2");
    vi.advanceTimersByTime(100);
    // After the 100 ms pause, five keys at 4 ms end 120 ms after the gun's scan, still a repeat.
    typeKeys(document.body, "SO-2", 4, "Tab");
    expect(codes).toEqual(["880012345", "SO-2"]);

    // The Enter below lands 740 ms after the gun's scan and 620 ms after the dropped repeat, so
    // the same code counts again.
    vi.advanceTimersByTime(600);
    typeKeys(document.body, "SO-2", 4);
    expect(codes).toEqual(["880012345", "SO-2", "SO-2"]);
  });

  it("leaves keys typed into a text field to the field, however fast", () => {
    const { getByRole } = render(
      <div>
        <input aria-label="phone" />
        <textarea aria-label="text" />
      </div>,
    );
    typeKeys(getByRole("textbox", { name: "phone" }), "13800138000", 2);
    typeKeys(getByRole("textbox", { name: "text" }), "880012345", 2);
    expect(codes).toEqual([]);
    expect(pda.lastCode).toBe("");
  });

  it("takes a person typing outside a field, or holding a key, for no scan", () => {
    typeKeys(document.body, "880012345", 90);
    fireEvent.keyDown(document.body, { key: "8" });
    // The repeats come 25 ms apart, far closer than the 90 ms typing above, and carry the flag a
    // browser sets on a held key.
    for (let i = 0; i < 6; i++) {
      vi.advanceTimersByTime(25);
      fireEvent.keyDown(document.body, { key: "8", repeat: true });
    }
    vi.advanceTimersByTime(25);
    fireEvent.keyDown(document.body, { key: "Enter" });
    expect(codes).toEqual([]);
  });
});
