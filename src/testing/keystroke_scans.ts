import { fireEvent } from "@testing-library/react";
import { vi } from "vitest";
import { PdaManager } from "@/common/manager/pda";
import { Platforms } from "@/platform/platform";

/** Starts the scan manager's keystroke listener on the installed platform; returns what removes it. */
export function listenToKeystrokeScans(): () => void {
  const wedge = Platforms.instance.keyboardWedge;
  const listen = wedge.listen.bind(wedge);
  let stop = () => {};
  vi.spyOn(wedge, "listen").mockImplementation((onCode) => (stop = listen(onCode)));
  PdaManager.instance.init();
  return () => stop();
}

/** Keys as quick as a scan head's, then Enter (or Tab); a text field takes them as typed text. */
export function typeQuickly(target: Element, text: string, end: "Enter" | "Tab" = "Enter"): void {
  for (const key of text) {
    fireEvent.keyDown(target, { key });
    if (target instanceof HTMLInputElement)
      fireEvent.change(target, { target: { value: target.value + key } });
  }
  fireEvent.keyDown(target, { key: end });
}
