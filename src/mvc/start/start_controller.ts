import { createElement } from "react";
import { Manager } from "@/common/manager/manager";
import { UserManager } from "@/common/manager/user";
import { Config } from "@/config";
import { BaseController } from "@/framework/base/base_controller";
import { DDialogUtils } from "@/kit/utils/ddialog/ddialog_utils";
import { SpKeys, SpUtils } from "@/kit/utils/sp/sp_utils";
import { loadHomeController } from "../home/home/load_home";
import { LoginController } from "../user/login/login_controller";
import { PrivacyPop } from "./privacy_pop";
import { StartPage } from "./start_page";

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The first screen: runs start-up once and routes to the login or the home page. */
export class StartController extends BaseController {
  declare readonly page: StartPage;

  constructor() {
    super(new StartPage());
  }

  override initState(): void {
    void this.init();
  }

  async init(): Promise<void> {
    await this.checkPrivate();
    await Manager.init();
    // A returning agent's home page loads during the wait.
    const home = UserManager.instance.user ? loadHomeController(this.context) : null;
    await wait(100);
    const size = this.context.size;
    Config.screenSize = { width: size.width, height: size.height };
    if (home === null) {
      void new LoginController().push(this.context);
      return;
    }
    // A home page that failed to load is told over the splash, with its retry.
    const Home = await home;
    if (Home !== null) void new Home().push(this.context);
  }

  /** Shows the consent pop-up until consent is stored; completes when it is passed. */
  async checkPrivate(): Promise<void> {
    const consent = (await SpUtils.instance.getString(SpKeys.privacy)) ?? "0";
    if (consent !== "0") {
      await wait(100);
      return;
    }
    await DDialogUtils.showCenterDialog(this.context, createElement(PrivacyPop));
  }
}
