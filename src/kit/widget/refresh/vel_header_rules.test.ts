/*
 * Checks the pure header rules as tables, without rendering anything. The first table passes one
 * status to both the text and the icon function, so the two are tested as a pair for the same
 * state. The second pins down when a pull counts as being over the trigger.
 */
import { describe, expect, it } from "vitest";
import type { RefreshMode } from "./refresh_mode";
import { VelClassicalHeader } from "./vel_header";
import { headerIcon, headerText, isOverTrigger, type HeaderStatus } from "./vel_header_rules";

const header = new VelClassicalHeader();
/**
 * Starts from a successful pull below the trigger; `more` is spread last, so a row names just the
 * fields that differ.
 */
const status = (mode: RefreshMode, more: Partial<HeaderStatus> = {}): HeaderStatus => ({
  mode,
  overTrigger: false,
  success: true,
  noMore: false,
  ...more,
});

describe("header rules", () => {
  it.each<[string, HeaderStatus, string, string]>([
    ["a short pull", status("drag"), "下拉刷新", "arrow"],
    ["a pull past the trigger", status("drag", { overTrigger: true }), "松手刷新", "arrow"],
    ["nothing pulled", status("inactive"), "下拉刷新", "arrow"],
    ["armed", status("armed", { overTrigger: true }), "刷新中...", "progress"],
    ["refreshing", status("refresh"), "刷新中...", "progress"],
    ["refreshed", status("refreshed"), "刷新完成", "success"],
    ["retracting", status("done"), "刷新完成", "success"],
    ["a failed refresh", status("refreshed", { success: false }), "刷新失败", "failed"],
    ["a failed refresh retracting", status("done", { success: false }), "刷新失败", "failed"],
    ["no more, refreshing", status("refresh", { noMore: true }), "No more", "noMore"],
    ["no more, pulled", status("drag", { noMore: true, overTrigger: true }), "No more", "noMore"],
  ])("%s: %s", (_, given, text, icon) => {
    expect([headerText(header, given), headerIcon(given)]).toEqual([text, icon]);
  });

  // The pair 69.9 and 70 fixes the limit as inclusive, and 100 while inactive shows that the mode
  // overrules the extent.
  it.each<[RefreshMode, number, boolean]>([
    ["drag", 69.9, false],
    ["drag", 70, true],
    ["armed", 80, true],
    ["inactive", 100, false],
  ])("over the trigger in %s at %d: %s", (mode, extent, over) => {
    expect(isOverTrigger(mode, extent, 70)).toBe(over);
  });
});
