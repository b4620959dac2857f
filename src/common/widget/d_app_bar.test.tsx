import { cleanup, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { IdeaController } from "@/mvc/user/idea/idea_controller";
import { pass, RecordedController, startApp, tap } from "@/testing/test_support";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it("closes its own page with the back arrow while a toast stands above it", async () => {
  const { context } = await startApp(new RecordedController("home", []).widget);
  ToastUtils.context = context;
  let closed = false;
  await pass(400, () => void new IdeaController().push(context).then(() => (closed = true)));
  await pass(100, () => void ToastUtils.show("复制成功"));
  await tap(screen.getByRole("button", { name: "返回" }), 400);
  expect(closed).toBe(true);
  expect(screen.queryByPlaceholderText("请输入联系方式")).toBeNull();
});
