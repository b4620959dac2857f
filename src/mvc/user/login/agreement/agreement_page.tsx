/*
 * Shows one web document below an app bar. Subclasses supply the title and the path; the path is
 * appended to the configured base address and loaded by the web view, which fills the height the
 * bar leaves.
 */
import type { ReactNode } from "react";
import { DAppBar } from "@/common/widget/d_app_bar";
import { Config } from "@/config";
import { BasePage } from "@/framework/base/base_page";
import { colors } from "@/kit/res/tokens";
import { WebView } from "@/kit/widget/webview/web_view";
import { WebViewController } from "@/kit/widget/webview/web_view_controller";

/** A document of the web site under a fixed title; its own title is not read. */
export class AgreementPage extends BasePage {
  private readonly webViewController = new WebViewController();

  constructor(
    readonly title: string,
    readonly path: string,
  ) {
    super();
  }

  /**
   * Plain joining: no slash is put between the two parts, so one of them must bring it.
   */
  get url(): string {
    return Config.webBaseUrl + this.path;
  }

  build(): ReactNode {
    return (
      <div style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.white }}>
        <DAppBar title={this.title} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <WebView controller={this.webViewController} initialUrl={this.url} />
        </div>
      </div>
    );
  }
}
