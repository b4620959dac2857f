/*
 * The user agreement's counterpart of the privacy policy pair: a fixed title and path, and a
 * controller passing on the page's address.
 */
import { WebPageController } from "../../../webview/web_page_controller";
import { AgreementPage } from "./agreement_page";

export class AgreementRegisterPage extends AgreementPage {
  constructor() {
    super("用户协议", "agreement/article.html?id=38");
  }
}

export class AgreementRegisterController extends WebPageController {
  /**
   * Type only, no field emitted.
   */
  declare readonly page: AgreementRegisterPage;

  constructor() {
    super(new AgreementRegisterPage());
  }

  get pageUrl(): string {
    return this.page.url;
  }
}
