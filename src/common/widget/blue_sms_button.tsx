import { useEffect, useReducer, useState } from "react";
import type { BaseController } from "@/framework/base/base_controller";
import { useController } from "@/framework/page/controller_inherited";
import { colors } from "@/kit/res/tokens";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { behindLoading } from "../base/behind_loading";
import { oneAtATime } from "../base/one_at_a_time";
import { SmsHttp } from "./sms_http";

const COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;

/**
 * The countdown of the SMS button: started only by a code the service has sent. It counts to a
 * deadline, not ticks, so that time the app's thread stood still (a paused app) is not lost.
 */
export class BlueSmsButtonState {
  secondsLeft = 0;
  private deadline = 0;
  readonly http = new SmsHttp();
  onChanged: () => void = () => undefined;
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  get label(): string {
    return this.secondsLeft < 1 ? "获取验证码" : `重新发送(${this.secondsLeft})`;
  }

  /** Allowed at any time: a new code during a countdown restarts it. */
  onClick(controller: BaseController, phone: string): Promise<void> {
    // Shares the screen's guard: no second code, nor another request, while this one is out.
    return oneAtATime(controller, () => this.send(controller, phone));
  }

  private async send(controller: BaseController, phone: string): Promise<void> {
    const bean = await behindLoading(controller, () => this.http.httpSms(phone));
    if (bean === null) return;
    if (bean.code !== 0) {
      void ToastUtils.show(bean.msg);
      return;
    }
    // The page was left while the code was on its way.
    if (this.disposed) return;
    this.deadline = Date.now() + COUNTDOWN_SECONDS * 1000;
    this.secondsLeft = COUNTDOWN_SECONDS;
    this.onChanged();
    this.cancel();
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  dispose(): void {
    this.disposed = true;
    this.cancel();
  }

  private tick(): void {
    this.secondsLeft = Math.max(0, Math.ceil((this.deadline - Date.now()) / 1000));
    this.onChanged();
    if (this.secondsLeft < 1) this.cancel();
  }

  private cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/** A flat blue text button that asks the service to send an SMS code to `phone`. */
export function BlueSmsButton({ phone }: { phone: string }) {
  const controller = useController();
  const [state] = useState(() => new BlueSmsButtonState());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  state.onChanged = rebuild;
  useEffect(() => () => state.dispose(), [state]);
  return (
    <div
      role="button"
      onClick={() => void state.onClick(controller, phone)}
      style={{ fontSize: 16, color: colors.brandBlue, padding: 0, cursor: "pointer", whiteSpace: "nowrap" }}
    >
      {state.label}
    </div>
  );
}
