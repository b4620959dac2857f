import { screen } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { resetProcessState } from "@/testing/process_state";
import { pass, RecordedController, startApp } from "@/testing/test_support";
import { RefundController } from "./refund_controller";

fakeTimersInEachTest({ drain: "none" });

it("opens with the title bar and the empty view, without a request or a message", async () => {
  // The spy is set before the app starts, so a request made during start-up would fail the test as
  // well.
  const fetch = vi.spyOn(globalThis, "fetch");
  const { context } = await startApp(new RecordedController("home", []).widget, await resetProcessState());
  ToastUtils.context = context;
  await pass(400, () => void new RefundController().push(context));
  expect(screen.getByText("档口退货")).toBeTruthy();
  const list = screen.getByTestId("refund-list");
  // An exact match, so even one row beside the empty text fails.
  expect(list.textContent).toBe("没有退货");
  expect(list.querySelector("img")?.getAttribute("src")).toBe("images/PDA_store_order_empty.png");
  expect(fetch).not.toHaveBeenCalled();
  expect(ToastUtils.history).toEqual([]);
});
