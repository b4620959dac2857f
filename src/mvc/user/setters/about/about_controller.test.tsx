/*
 * Opens the about page over a recorded home and checks the four texts it shows, with the package
 * version replaced by a known one.
 */
import { screen } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { pass, RecordedController, startApp } from "@/testing/test_support";
import { aboutCopyright, aboutRegistration } from "./about_config";
import { AboutController } from "./about_controller";

fakeTimersInEachTest({ drain: "none" });

it("shows the version from the package information and the maker's lines", async () => {
  const { context, platform } = await startApp(new RecordedController("home", []).widget);
  // The spy must be in place before the push, because the controller asks for the version in
  // initState.
  vi.spyOn(platform.packageInfo, "version").mockResolvedValue("2.3.4");
  await pass(400, () => void new AboutController().push(context));
  expect(screen.getByText("Version 2.3.4")).toBeTruthy();
  expect(screen.getByText(aboutCopyright)).toBeTruthy();
  expect(screen.getByText(aboutRegistration)).toBeTruthy();
  expect(screen.getByText("All Right Reserved")).toBeTruthy();
});
