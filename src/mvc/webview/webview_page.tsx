/*
 * Shows the controller's URL in a web view under an app bar that carries the document's title.
 * When the view is created, onCreated starts the load; each finished page then has its title read
 * again and the page redrawn.
 */
import type { ReactNode } from "react";
import { DAppBar } from "@/common/widget/d_app_bar";
import { BasePage } from "@/framework/base/base_page";
import { colors } from "@/kit/res/tokens";
import { WebView } from "@/kit/widget/webview/web_view";
import { WebViewController } from "@/kit/widget/webview/web_view_controller";
import { viewportScript } from "./viewport_script";
import type { WebviewController } from "./webview_controller";

export class WebviewPage extends BasePage<WebviewController> {
  webViewController: WebViewController | null = null;
  name = "";

  build(): ReactNode {
    return (
      <div style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.white }}>
        <DAppBar title={this.name} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <WebView controller={this.ensureWebViewController()} onCreated={(c) => void this.onCreated(c)} />
        </div>
      </div>
    );
  }

  private ensureWebViewController(): WebViewController {
    // Created once and kept, so later builds pass the same controller to WebView.
    this.webViewController ??= new WebViewController();
    return this.webViewController;
  }

  private async onCreated(controller: WebViewController): Promise<void> {
    // Registered before loadUrl, so that the end of the first load is not missed.
    controller.onPageFinished(() => void this.showTitle(controller));
    controller.loadUrl(this.controller.url);
    this.name = await controller.getTitle();
    void controller.runJavaScript(viewportScript);
    // A changed name shows only after a redraw, which this asks for.
    this.controller.setRootState();
  }

  private async showTitle(controller: WebViewController): Promise<void> {
    this.name = await controller.getTitle();
    this.controller.setRootState();
  }
}
