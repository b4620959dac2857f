/*
 * Drives the feedback form through its rendered page, from typing and tapping to the call of
 * `httpSubmit` and the toast that follows. Each test gets a new controller, pushed over a started
 * app, and a spy in place of the network call. The outcome is read from the spy's calls, the toast
 * history and what is left on the screen.
 */
import { fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BaseBean, RecordDecodeError } from "@/common/base/base_bean";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { resetProcessState } from "@/testing/process_state";
import { pass, RecordedController, startApp, tap } from "@/testing/test_support";
import { IdeaController } from "./idea_controller";

/**
 * The inputs are found by placeholder, so these must equal the form's texts exactly. The contact
 * placeholder is also the toast for a missing contact.
 */
const NAME = "请输入姓名（限20字）";
const CONTACT = "请输入联系方式";
const DETAILS = "请输入具体情况（限100字）";

let idea: IdeaController;
let submit: ReturnType<typeof spySubmit>;

/**
 * Answers with code 0 unless a test sets another answer on the returned spy.
 */
function spySubmit() {
  return vi.spyOn(idea.http, "httpSubmit").mockResolvedValue(new BaseBean(0, "提交成功"));
}

fakeTimersInEachTest({ drain: "none" });
beforeEach(async () => {
  // The app must be up first, since its context serves both the toasts and the push of the form.
  const { context } = await startApp(new RecordedController("home", []).widget, await resetProcessState());
  ToastUtils.context = context;
  idea = new IdeaController();
  submit = spySubmit();
  await pass(400, () => void idea.push(context));
});

function fill(name: string, contact: string, details: string): void {
  fireEvent.change(screen.getByPlaceholderText(NAME), { target: { value: name } });
  fireEvent.change(screen.getByPlaceholderText(CONTACT), { target: { value: contact } });
  fireEvent.change(screen.getByPlaceholderText(DETAILS), { target: { value: details } });
}

async function send(): Promise<void> {
  await tap("提交", 700);
}

describe("checks", () => {
  // The details are checked first, so three empty inputs report the details and not the name.
  // Inputs of blanks count as empty because they are trimmed before the check.
  it.each([
    ["", "", "", "请输入具体情况"],
    ["name", "138", "  ", "请输入具体情况"],
    ["  ", "138", "broken", "请输入名称"],
    ["name", "   ", "broken", "请输入联系方式"],
  ])("name %j, contact %j, details %j: %s and nothing sent", async (name, contact, details, toast) => {
    fill(name, contact, details);
    await send();
    expect(ToastUtils.history).toEqual([toast]);
    expect(submit).not.toHaveBeenCalled();
  });
});

describe("sending", () => {
  it("sends once for a double tap while the feedback is out", async () => {
    // This promise never settles, so the first submit is still running when the second tap comes.
    submit.mockReturnValue(new Promise<BaseBean>(() => {}));
    fill("张三", "13800138000", "屏幕坏了");
    await tap("提交", 100);
    await tap("提交", 100);
    expect(submit).toHaveBeenCalledOnce();
  });

  it("sends the trimmed texts as feedback when the category is untouched, then leaves", async () => {
    fill(" 张三 ", " 13800138000 ", "  屏幕坏了 ");
    await send();
    // The untouched category has index 0, which is sent as "1".
    expect(submit.mock.calls).toEqual([["1", "张三", "13800138000", "屏幕坏了"]]);
    expect(ToastUtils.history).toEqual(["提交成功"]);
    expect(screen.queryByText("请选择分类")).toBeNull();
  });

  it("sends a complaint as type 2", async () => {
    fireEvent.click(screen.getByText("投诉"));
    expect(screen.getByText("投诉").getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByText("意见反馈").getAttribute("aria-pressed")).toBe("false");
    fill("n", "c", "d");
    await send();
    expect(submit.mock.calls[0]?.[0]).toBe("2");
  });

  it.each([
    ["the service refuses", async () => new BaseBean(4, "联系方式不能超过50个字"), "联系方式不能超过50个字"],
    [
      "the answer cannot be read",
      async () => {
        // Throwing in an async function rejects the promise, as a failed decode would.
        throw new RecordDecodeError("code", "not an integer");
      },
      "数据有误，请稍后重试",
    ],
  ])("keeps the form as typed when %s", async (_, answer, toast) => {
    submit.mockImplementation(answer);
    fill("n", "c", "d");
    await send();
    expect(ToastUtils.history).toEqual([toast]);
    expect(idea.loadingController.showing).toBe(false);
    expect(screen.getByPlaceholderText(DETAILS)).toHaveProperty("value", "d");
  });
});

describe("limits", () => {
  it("refuses typing beyond 20 characters of name and 100 of details, and counts the details", async () => {
    // `userEvent` waits on a timer between keystrokes and would hang on fake ones. It is used here
    // because it respects `maxLength`, which `fireEvent.change` bypasses.
    vi.useRealTimers();
    const user = userEvent.setup();
    expect(screen.getByTestId("details-counter").textContent).toBe("0/100");
    await user.type(screen.getByPlaceholderText(NAME), "名".repeat(25));
    expect(screen.getByPlaceholderText(NAME)).toHaveProperty("value", "名".repeat(20));
    await user.type(screen.getByPlaceholderText(DETAILS), "abc");
    expect(screen.getByTestId("details-counter").textContent).toBe("3/100");
    // Three characters are already in, so 97 of these 105 fit.
    await user.type(screen.getByPlaceholderText(DETAILS), "x".repeat(105));
    expect(screen.getByPlaceholderText(DETAILS)).toHaveProperty("value", `abc${"x".repeat(97)}`);
    expect(screen.getByTestId("details-counter").textContent).toBe("100/100");
  });
});
