/*
 * Runs the framed web page in jsdom and follows the app bar's title through two loads of one
 * document. The test plays the browser's part: it fills the frame's document, sets a title and
 * fires the load event.
 */
import { act, fireEvent } from "@testing-library/react";
import { expect, it } from "vitest";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { pass, RecordedController, startApp } from "@/testing/test_support";
import { WebviewController } from "./webview_controller";

fakeTimersInEachTest();

/**
 * A separate copy of the script's text, so a change to the script itself makes this test fail.
 */
const viewportScript =
  "var meta = document.createElement('meta');meta.content='width=device-width,initial-scale=1.0,minimum-scale=.5,maximum-scale=3';meta.name='viewport';document.getElementsByTagName('head')[0].appendChild(meta);";

const appBarTitle = () => document.querySelector("[aria-label=返回]")?.parentElement?.textContent;

it("loads the URL, shows the title of every loaded document and runs the viewport script once", async () => {
  const home = new RecordedController("home", []);
  const { context } = await startApp(home.widget);
  const url = "http://127.0.0.1:8080/site/#/item/5";
  await pass(400, () => void new WebviewController(url).push(context));
  const frame = document.querySelector("iframe")!;
  expect(frame.getAttribute("src")).toBe(url);
  expect(frame.getAttribute("allow")).toContain("autoplay");
  expect(appBarTitle()).toBe("");

  // The document the frame loaded (jsdom loads nothing itself).
  const document1 = frame.contentDocument!;
  // The viewport script appends its tag to the head, so the document needs one; appendChild
  // returns the new html element, which then receives it.
  document1.appendChild(document1.createElement("html")).appendChild(document1.createElement("head"));
  const finishLoad = async (title: string) => {
    document1.title = title;
    act(() => void fireEvent.load(frame));
    // Reading the title is asynchronous, so pending work must run before the bar shows it.
    await pass(0);
  };
  await finishLoad("商品详情");
  expect(appBarTitle()).toBe("商品详情");
  const scripts = () => [...document1.head.querySelectorAll("script")].map((s) => s.textContent);
  expect(scripts()).toEqual([viewportScript]);

  await finishLoad("店铺");
  expect(appBarTitle()).toBe("店铺");
  // Still one script after the second load, since a finished load only refreshes the title.
  expect(scripts()).toEqual([viewportScript]);
});
