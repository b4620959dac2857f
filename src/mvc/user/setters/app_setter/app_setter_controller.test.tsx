import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { pass, RecordedController, startApp, type TestApp } from "../../../../framework/test_support";
import { AppSetterController } from "./app_setter_controller";

let app: TestApp;

beforeEach(async () => {
  vi.useFakeTimers();
  app = await startApp(new RecordedController("home", []).widget);
  await pass(400, () => void new AppSetterController().push(app.context));
  await pass(400, () => fireEvent.click(screen.getByText("进行连接扫码枪打印机等")));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it("opens the Bluetooth guide from the row", () => {
  expect(screen.getByText("为什么需要获取我的蓝牙权限")).toBeTruthy();
  expect(screen.getByText("阅读隐私政策")).toBeTruthy();
});

it.each([
  ["refused", true, ["app"], 0],
  ["granted", false, [], 1],
])(
  "with the permission %s, 去设置 opens %j and asks the system %i times",
  async (_state, denied, opened, asked) => {
    if (denied) app.platform.world.deniedPermissions.add("bluetooth");
    const request = vi.spyOn(app.platform.permissions, "request");
    await pass(0, () => fireEvent.click(screen.getByText("如何进行权限设置?能否停止授权?")));
    expect(app.platform.world.settingsOpened).toEqual(opened);
    expect(request.mock.calls).toEqual(Array.from({ length: asked }, () => ["bluetooth"]));
  },
);
