import { behindLoading } from "@/common/base/behind_loading";
import { oneAtATime } from "@/common/base/one_at_a_time";
import { TakeCountsStore } from "@/common/manager/take_counts_store";
import { UserManager } from "@/common/manager/user";
import { ScreenRegistry } from "@/common/registry/screen_registry";
import { BaseController } from "@/framework/base/base_controller";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { checkNewPassword } from "./change_pwd_check";
import { ChangePwdHttp } from "./change_pwd_http";
import { ChangePwdPage } from "./change_pwd_page";

/** Changes the login password, proven by an SMS code sent to the account's phone. */
export class ChangePwdController extends BaseController {
  declare readonly page: ChangePwdPage;

  codeText = "";
  passwordText = "";
  repeatText = "";
  /** The first and the second password are shown in clear. */
  visible1 = false;
  visible2 = false;
  readonly http = new ChangePwdHttp();

  constructor() {
    super(new ChangePwdPage());
  }

  /** The number that receives the code; "" without a session. */
  get phone(): string {
    return UserManager.instance.user?.phone ?? "";
  }

  get buttonEnable(): boolean {
    return this.codeText !== "" && this.passwordText !== "" && this.repeatText !== "";
  }

  onCodeChange(text: string): void {
    this.codeText = text;
    this.setState();
  }

  onPasswordChange(text: string): void {
    this.passwordText = text;
    this.setState();
  }

  onRepeatChange(text: string): void {
    this.repeatText = text;
    this.setState();
  }

  onVisible1Click(): void {
    this.visible1 = !this.visible1;
    this.setState();
  }

  onVisible2Click(): void {
    this.visible2 = !this.visible2;
    this.setState();
  }

  /** A tap while the change is out is ignored. */
  onSubmitClick(): Promise<void> {
    return oneAtATime(this, () => this.submit());
  }

  private async submit(): Promise<void> {
    if (!this.buttonEnable) return;
    const problem = checkNewPassword(this.passwordText, this.repeatText);
    if (problem !== null) {
      void ToastUtils.show(problem);
      return;
    }
    const bean = await behindLoading(this, () =>
      this.http.changePassword(this.phone, this.passwordText, this.repeatText, this.codeText),
    );
    if (bean === null) return;
    if (bean.code !== 0) {
      void ToastUtils.show(bean.msg);
      return;
    }
    const context = this.context;
    this.pop();
    // A new password ends the session: the agent logs in again with it.
    if (UserManager.instance.user) {
      UserManager.instance.loginOut();
      void TakeCountsStore.instance.clear();
      void ScreenRegistry.instance.open("login", context, { fromExpiry: false });
    }
    void ToastUtils.show("修改成功");
  }
}
