/*
 * Opens the settings page in a fresh app and works its rows as a user would. The cache tests seed
 * and inspect the platform's in-memory temp files, the deletion tests look at the dialog and the
 * clipboard, and the last table checks which controller each navigation row brings to the front.
 */
import { screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { BaseController } from "@/framework/base/base_controller";
import { MvcManager } from "@/framework/manager/mvc_manager";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import type { MemoryFiles } from "@/platform/sim/memory_files";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { resetProcessState } from "@/testing/process_state";
import { pass, RecordedController, startApp, tap, type TestApp } from "@/testing/test_support";
import { IdeaController } from "../idea/idea_controller";
import { AgreementPrivateController } from "../login/agreement/agreement_private_controller";
import { AboutController } from "../setters/about/about_controller";
import { AppSetterController } from "../setters/app_setter/app_setter_controller";
import { deleteAccountMailbox } from "./account_deletion";
import { SetterController } from "./setter_controller";

let app: TestApp;

fakeTimersInEachTest({ drain: "none" });
beforeEach(async () => {
  // The process state is reset first, as an argument of startApp, so no cached files or toasts
  // carry over. The toasts then need the new app's context.
  app = await startApp(new RecordedController("home", []).widget, await resetProcessState());
  ToastUtils.context = app.context;
});

async function openSettings(): Promise<SetterController> {
  const setter = new SetterController();
  await pass(400, () => void setter.push(app.context));
  return setter;
}

/**
 * The live map, not a copy: writing to it seeds the cache, and reading it shows what clearing
 * left.
 */
function files(): Map<string, Uint8Array> {
  return (app.platform.tempFiles as MemoryFiles).files;
}

/**
 * The row around the title, so its textContent is the title directly followed by the value, as in
 * 清理缓存4KB.
 */
function cacheRow(): HTMLElement {
  return screen.getByText("清理缓存").closest<HTMLElement>("[role=button]")!;
}

describe("clearing the picture cache", () => {
  it("shows the size, clears on confirmation, shows 已清理 at once and the new size on reopening", async () => {
    // 3072 and 1024 bytes add up to 4096, shown as 4KB.
    files().set("image/a", new Uint8Array(3 * 1024));
    files().set("image/b", new Uint8Array(1024));
    const setter = await openSettings();
    expect(cacheRow().textContent).toBe("清理缓存4KB");

    await tap(cacheRow(), 600);
    const dialog = screen.getByText("您确认要清理缓存么？").closest<HTMLElement>("[data-dialog]")!;
    // Cancelling must leave both the label and the two files as they were.
    await tap(within(dialog).getByText("取消"), 600);
    expect(cacheRow().textContent).toBe("清理缓存4KB");
    expect(files().size).toBe(2);

    await tap(cacheRow(), 600);
    await tap("确定", 600);
    expect(cacheRow().textContent).toBe("清理缓存已清理");
    expect([...files().keys()]).toEqual([]);

    // 已清理 lives only in the controller that cleared. The reopened page has a new one, which
    // measures the now empty cache.
    await pass(400, () => setter.pop());
    await openSettings();
    expect(cacheRow().textContent).toBe("清理缓存无需清理");
  });
});

describe("account deletion", () => {
  it("shows the message as four paragraphs and copies the mailbox alone", async () => {
    await openSettings();
    await tap("注销账户", 600);
    expect(screen.getByText("确定要注销账户吗？")).toBeTruthy();
    const paragraphs = [...document.querySelectorAll("[data-message=delete-account] > p")];
    expect(paragraphs.map((p) => p.textContent)).toEqual([
      "账户需先通过邮箱提交注销申",
      "请，15个工作日内工作人员会与您取",
      "得联系，申请注销邮箱为：",
      deleteAccountMailbox,
    ]);
    await tap("复制", 600);
    // Only the address is copied, without the three lines of text before it.
    expect(app.platform.world.clipboard).toBe(deleteAccountMailbox);
    expect(ToastUtils.history).toEqual(["复制成功"]);
  });

  it("says 复制失败 when the clipboard refuses", async () => {
    // The rejection ends in the catch of copyMailbox; a single toast in the history proves that
    // success isn't reported as well.
    vi.spyOn(app.platform.clipboard, "setText").mockRejectedValue(new Error("denied"));
    await openSettings();
    await tap("注销账户", 600);
    await tap("复制", 600);
    expect(ToastUtils.history).toEqual(["复制失败"]);
  });
});

it.each<[string, new () => BaseController]>([
  ["权限管理", AppSetterController],
  ["隐私政策", AgreementPrivateController],
  ["意见/投诉", IdeaController],
  ["关于Taklo", AboutController],
])("the row %s opens its page", async (row, page) => {
  await openSettings();
  await tap(screen.getByText(row), 400);
  expect(MvcManager.instance.current).toBeInstanceOf(page);
});
