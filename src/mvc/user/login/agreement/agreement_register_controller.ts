/*
 * Opens the user agreement in the same way as the privacy policy, with its own title and article
 * 38.
 */
import { BaseController } from "../../../../framework/base/base_controller";
import { AgreementPage } from "./agreement_page";

export class AgreementRegisterPage extends AgreementPage {
  constructor() {
    super("用户协议", "agreement/article.html?id=38");
  }
}

export class AgreementRegisterController extends BaseController {
  declare readonly page: AgreementRegisterPage;

  constructor() {
    super(new AgreementRegisterPage());
  }
}
