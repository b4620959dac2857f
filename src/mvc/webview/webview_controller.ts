import { WebPageController } from "./web_page_controller";
import { WebviewPage } from "./webview_page";

/** Shows any web page with the document's title in the app bar. */
export class WebviewController extends WebPageController {
  declare readonly page: WebviewPage;

  constructor(readonly url: string) {
    super(new WebviewPage());
  }

  get pageUrl(): string {
    return this.url;
  }
}
