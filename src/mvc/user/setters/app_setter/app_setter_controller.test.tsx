/*
 * Walks the permission guide from its list to the Bluetooth page and checks what 去设置 does for four
 * permission statuses. Each test starts on the Bluetooth page, because beforeEach has already
 * opened the guide and tapped its row.
 */
import { screen } from "@testing-library/react";
import { beforeEach, expect, it, vi } from "vitest";
import type { PermissionStatus } from "@/platform/types";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { pass, RecordedController, startApp, tap, type TestApp } from "@/testing/test_support";
import { AppSetterController } from "./app_setter_controller";

let app: TestApp;

fakeTimersInEachTest({ drain: "none" });
beforeEach(async () => {
  app = await startApp(new RecordedController("home", []).widget);
  await pass(400, () => void new AppSetterController().push(app.context));
  await tap("进行连接扫码枪打印机等", 400);
});

it("opens the Bluetooth guide from the row", () => {
  expect(screen.getByText("为什么需要获取我的蓝牙权限")).toBeTruthy();
  expect(screen.getByText("阅读隐私政策")).toBeTruthy();
});

it.each<[PermissionStatus, string[], number]>([
  ["denied", ["app"], 0],
  ["permanentlyDenied", ["app"], 0],
  ["granted", [], 1],
  ["limited", [], 1],
])("with the permission %s, 去设置 opens %j and asks the system %i times", async (status, opened, asked) => {
  vi.spyOn(app.platform.permissions, "status").mockResolvedValue(status);
  const request = vi.spyOn(app.platform.permissions, "request");
  // The tapped heading has no handler of its own; the click bubbles up to the block around it.
  await tap("如何进行权限设置?能否停止授权?", 0);
  expect(app.platform.world.settingsOpened).toEqual(opened);
  // A count of 0 expects no calls, and 1 expects [["bluetooth"]], so the argument is checked too.
  expect(request.mock.calls).toEqual(Array.from({ length: asked }, () => ["bluetooth"]));
});
