/*
 * Starts an app with a home page, pushes a page onto it, raises a toast and taps the back arrow,
 * proving that the page goes although it is not the topmost entry.
 */
import { screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { IdeaController } from "@/mvc/user/idea/idea_controller";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { pass, RecordedController, startApp, tap } from "@/testing/test_support";

fakeTimersInEachTest({ drain: "none" });

it("closes its own page with the back arrow while a toast stands above it", async () => {
  const { context } = await startApp(new RecordedController("home", []).widget);
  ToastUtils.context = context;
  let closed = false;
  // The promise of `push` settles once the page is closed, so `closed` records the pop itself.
  await pass(400, () => void new IdeaController().push(context).then(() => (closed = true)));
  await pass(100, () => void ToastUtils.show("复制成功"));
  await tap(screen.getByRole("button", { name: "返回" }), 400);
  expect(closed).toBe(true);
  expect(screen.queryByPlaceholderText("请输入联系方式")).toBeNull();
});
