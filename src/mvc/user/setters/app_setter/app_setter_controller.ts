/*
 * Opens the permission guide and, from its Bluetooth row, pushes the info page with the Bluetooth
 * texts and action, without waiting for that page to close.
 */
import { BaseController } from "@/framework/base/base_controller";
import { AppSetterInfoController } from "./app_setter_info_controller";
import { AppSetterPage } from "./app_setter_page";
import { bluetoothInfo } from "./bluetooth_permission";

/** The guide to the system permissions the app uses. */
export class AppSetterController extends BaseController {
  declare readonly page: AppSetterPage;

  constructor() {
    super(new AppSetterPage());
  }

  onBlueClick(): void {
    void new AppSetterInfoController(bluetoothInfo).push(this.context);
  }
}
