import { BaseController } from "@/framework/base/base_controller";
import { AgreementPrivateController } from "../../login/agreement/agreement_private_controller";
import type { AppSetterInfo } from "./app_setter_info";
import { AppSetterInfoPage } from "./app_setter_info_page";

/** Why one permission is asked for, how to grant or withdraw it, and how data is protected. */
export class AppSetterInfoController extends BaseController {
  declare readonly page: AppSetterInfoPage;

  constructor(readonly info: AppSetterInfo) {
    super(new AppSetterInfoPage());
  }

  onSettingClick(): void {
    void this.info.action();
  }

  onPrivateClick(): void {
    void new AgreementPrivateController().push(this.context);
  }
}
