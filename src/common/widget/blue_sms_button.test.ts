import { describe, expect, it, vi } from "vitest";
import type { BaseController } from "@/framework/base/base_controller";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { BaseBean } from "../base/base_bean";
import { BlueSmsButtonState } from "./blue_sms_button";

// The app's thread may stand still for a while (the phone pauses a page in the background):
// the countdown must show the time left until the service accepts a new code, not count ticks.

const screen = { showLoading() {}, dismissLoading() {} } as unknown as BaseController;

fakeTimersInEachTest({ unmount: false, drain: "none" });

async function sent(): Promise<BlueSmsButtonState> {
  const state = new BlueSmsButtonState();
  vi.spyOn(state.http, "httpSms").mockResolvedValue(new BaseBean(0, ""));
  await state.onClick(screen, "13800138000");
  return state;
}

describe("the SMS countdown", () => {
  it("counts down once a second from 60 and ends with 获取验证码", async () => {
    const state = await sent();
    expect(state.label).toBe("重新发送(60)");
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.label).toBe("重新发送(59)");
    await vi.advanceTimersByTimeAsync(59_000);
    expect(state.label).toBe("获取验证码");
  });

  it("keeps the time that passed while the thread stood still", async () => {
    const state = await sent();
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.label).toBe("重新发送(58)");
    // Ten seconds pass without a tick, then the thread runs again.
    vi.setSystemTime(Date.now() + 10_000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.label).toBe("重新发送(47)");
    // Paused past the end: the next tick ends it.
    vi.setSystemTime(Date.now() + 60_000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.label).toBe("获取验证码");
    state.dispose();
  });
});
