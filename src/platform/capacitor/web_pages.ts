import { Capacitor } from "@capacitor/core";
import { DefaultWebViewOptions, InAppBrowser } from "@capacitor/inappbrowser";

/**
 * On a phone the app runs at the web view's own origin, so the web site's pages are
 * cross-origin there: a frame could not read their title nor run the viewport script, and the
 * site refuses to be framed at all. They open in the in-app browser instead.
 */
export function webPagesOpenNatively(): boolean {
  return Capacitor.isNativePlatform();
}

/** Shows the page over the app, its toolbar telling the page's own title; resolves once it is closed. */
export async function openWebPage(url: string): Promise<void> {
  let closed: () => void = () => undefined;
  const whenClosed = new Promise<void>((resolve) => (closed = resolve));
  const listener = await InAppBrowser.addListener("browserClosed", () => closed());
  try {
    await InAppBrowser.openInWebView({
      url,
      options: {
        ...DefaultWebViewOptions,
        showURL: false,
        showNavigationButtons: false,
        closeButtonText: "关闭",
      },
    });
    await whenClosed;
  } finally {
    await listener.remove();
  }
}
