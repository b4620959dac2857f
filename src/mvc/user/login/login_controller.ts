import { behindLoading } from "@/common/base/behind_loading";
import { oneAtATime } from "@/common/base/one_at_a_time";
import type { HidesPill } from "@/common/manager/blue_over_hidden";
import { UserManager } from "@/common/manager/user";
import { ScreenRegistry } from "@/common/registry/screen_registry";
import { BaseController } from "@/framework/base/base_controller";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { loadHomeController } from "../../home/home/load_home";
import { AgreementPrivateController } from "./agreement/agreement_private_controller";
import { AgreementRegisterController } from "./agreement/agreement_register_controller";
import { checkLogin } from "./login_check";
import { LoginHttp } from "./login_http";
import { LoginPage } from "./login_page";
import { TextHolder } from "./widget/text_holder";

export class LoginController extends BaseController implements HidesPill {
  declare readonly page: LoginPage;
  readonly hidesPill = true;

  readonly phoneController = new TextHolder();
  readonly passwordController = new TextHolder();
  isAgree = false;

  /** Opened by the expired-session dialog: a successful login then pops this page with true. */
  fromExpiry = false;
  /** A login from this page succeeded (the page then stays beneath the new home page). */
  loggedIn = false;

  private readonly http = new LoginHttp();

  constructor() {
    super(new LoginPage());
  }

  onCheckClick(): void {
    this.isAgree = !this.isAgree;
    this.setState();
  }

  onAgreementUserClick(): void {
    void new AgreementRegisterController().push(this.context);
  }

  onPrivateClick(): void {
    void new AgreementPrivateController().push(this.context);
  }

  /** A tap while a login is out is ignored. */
  onLoginClick(): Promise<void> {
    return oneAtATime(this, () => this.logIn());
  }

  private async logIn(): Promise<void> {
    const check = checkLogin(this.isAgree, this.phoneController.text, this.passwordController.text);
    if (!check.ok) {
      void ToastUtils.show(check.toast);
      return;
    }
    const bean = await behindLoading(this, () => this.http.httpLogin(check.phone, check.password));
    if (bean === null) return;
    if (bean.code !== 0) {
      void ToastUtils.show(bean.msg);
      return;
    }
    UserManager.instance.login(bean.data);
    this.loggedIn = true;
    // Back on the page the session expired on, where the held requests are replayed.
    if (this.fromExpiry) this.pop(true);
    else await this.pushHome();
  }

  private async pushHome(): Promise<void> {
    const Home = await loadHomeController(this.context);
    if (Home !== null) void new Home().push(this.context);
  }
}

ScreenRegistry.instance.register("login", (context, { fromExpiry }) => {
  const login = new LoginController();
  login.fromExpiry = fromExpiry;
  return login.push(context);
});
