/*
 * Pairs the privacy policy's title and path with a controller that reports the page's address as
 * its own.
 */
import { WebPageController } from "../../../webview/web_page_controller";
import { AgreementPage } from "./agreement_page";

export class AgreementPrivatePage extends AgreementPage {
  constructor() {
    super("隐私政策", "agreement/article.html?id=36");
  }
}

export class AgreementPrivateController extends WebPageController {
  /**
   * Narrows the type only; no field is emitted.
   */
  declare readonly page: AgreementPrivatePage;

  constructor() {
    super(new AgreementPrivatePage());
  }

  get pageUrl(): string {
    return this.page.url;
  }
}
