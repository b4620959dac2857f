/*
 * Checks that three kinds of web page controller open their address in the in-app browser when the
 * platform is native. The Capacitor modules are mocked: the fake browser keeps the registered
 * listeners in a set, and the tests close it by calling them. Both the normal course and a failed
 * opening must leave that set empty, which shows that no listener stays behind.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "@/config";
import type { ViewContext } from "@/toolkit/context/view_context";
import { AgreementPrivateController } from "../user/login/agreement/agreement_private_controller";
import { AgreementRegisterController } from "../user/login/agreement/agreement_register_controller";
import type { WebPageController } from "./web_page_controller";
import { WebviewController } from "./webview_controller";

// On a phone the site's pages open in the in-app browser (as its native side answers here);
// the framed page of the browser build is covered with the pages themselves.

const browser = vi.hoisted(() => {
  const closers = new Set<() => void>();
  return {
    closers,
    openInWebView: vi.fn(),
    addListener: vi.fn((_event: string, listener: () => void) => {
      // The event name is ignored, so close() calls every listener, whatever it was registered
      // for.
      closers.add(listener);
      return Promise.resolve({ remove: () => Promise.resolve(void closers.delete(listener)) });
    }),
    // The set is copied first, since a listener may remove itself while the loop runs.
    close: () => [...closers].forEach((closer) => closer()),
  };
});
vi.mock("@capacitor/inappbrowser", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  InAppBrowser: { openInWebView: browser.openInWebView, addListener: browser.addListener },
}));
// Only isNativePlatform is replaced; the rest of the core module stays real.
vi.mock("@capacitor/core", async (importOriginal) => {
  const core = await importOriginal<{ Capacitor: object }>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true } };
});

beforeEach(() => {
  browser.closers.clear();
  browser.openInWebView.mockReset();
});

/**
 * An empty object is enough, because on the native path push uses only the page's address and
 * never the context.
 */
const noContext = {} as ViewContext;

// Controllers and addresses are given as functions, so each test makes its own controller.
describe.each<[string, () => WebPageController, () => string]>([
  [
    "the goods page",
    () => new WebviewController("https://site.example/#/item/7"),
    () => "https://site.example/#/item/7",
  ],
  [
    "the privacy policy",
    () => new AgreementPrivateController(),
    () => `${Config.webBaseUrl}agreement/article.html?id=36`,
  ],
  [
    "the user agreement",
    () => new AgreementRegisterController(),
    () => `${Config.webBaseUrl}agreement/article.html?id=38`,
  ],
])("%s on a phone", (_name, create, url) => {
  it("opens in the in-app browser, with the page's title and without its address, until closed", async () => {
    browser.openInWebView.mockResolvedValue(undefined);
    let done = false;
    const pushed = create()
      .push(noContext)
      .then(() => (done = true));
    // The opening happens after some asynchronous steps, so the test waits for the call.
    await vi.waitFor(() => expect(browser.openInWebView).toHaveBeenCalledOnce());
    expect(browser.openInWebView.mock.calls[0]?.[0]).toMatchObject({
      url: url(),
      options: { showURL: false, showToolbar: true },
    });
    // Opening has succeeded by now, yet push must stay pending until the browser is closed.
    await Promise.resolve();
    expect(done).toBe(false);
    browser.close();
    await pushed;
    expect(browser.closers.size).toBe(0);
  });

  it("gives up its wait when the browser cannot open", async () => {
    browser.openInWebView.mockRejectedValue(new Error("no web view"));
    await expect(create().push(noContext)).rejects.toThrow("no web view");
    expect(browser.closers.size).toBe(0);
  });
});
