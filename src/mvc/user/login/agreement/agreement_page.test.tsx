/*
 * Opens each of the two agreement pages over a plain home page and checks the address its iframe
 * gets and the title in the app bar. It then fakes a loaded document with a title of its own, to
 * show that the load changes neither the bar nor the document's scripts.
 */
import { act, fireEvent } from "@testing-library/react";
import { expect, it } from "vitest";
import { Config } from "@/config";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { pass, RecordedController, startApp } from "@/testing/test_support";
import { AgreementPrivateController } from "./agreement_private_controller";
import { AgreementRegisterController } from "./agreement_register_controller";

fakeTimersInEachTest();

/**
 * Found through the back button: the text of the element around it is the title.
 */
const appBarTitle = () => document.querySelector("[aria-label=返回]")?.parentElement?.textContent;

it.each([
  ["privacy policy", () => new AgreementPrivateController(), "隐私政策", "agreement/article.html?id=36"],
  ["user agreement", () => new AgreementRegisterController(), "用户协议", "agreement/article.html?id=38"],
])(
  "shows the %s under its fixed title, without reading the title or running a script",
  async (_, create, title, path) => {
    const home = new RecordedController("home", []);
    const { context } = await startApp(home.widget);
    await pass(400, () => void create().push(context));
    const frame = document.querySelector("iframe")!;
    expect(frame.getAttribute("src")).toBe(Config.webBaseUrl + path);
    expect(appBarTitle()).toBe(title);

    // Setting a document's title has no effect without a head element, so html and head are put in
    // first.
    const loaded = frame.contentDocument!;
    loaded.appendChild(loaded.createElement("html")).appendChild(loaded.createElement("head"));
    loaded.title = "文章";
    act(() => void fireEvent.load(frame));
    await pass(0);
    expect(appBarTitle()).toBe(title);
    expect(loaded.querySelectorAll("script")).toHaveLength(0);
  },
);
