import { BaseController } from "../../framework/base/base_controller";
import { WebviewPage } from "./webview_page";

/** Shows any web page with the document's title in the app bar. */
export class WebviewController extends BaseController {
  declare readonly page: WebviewPage;

  constructor(readonly url: string) {
    super(new WebviewPage());
  }
}
