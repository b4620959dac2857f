/*
 * Tests the overlay through a real navigator: an entry goes in above the page, another route is
 * pushed, the entry is rebuilt and then removed. One tap counter and two build counters carry
 * through the whole test, so each step relies on the state left by the one before.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { expect, it, vi } from "vitest";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { Navigator } from "../navigator/navigator";
import { NavigatorState } from "../navigator/navigator_state";
import { PageRoute } from "../navigator/route";
import { OverlayEntry } from "./overlay_state";

fakeTimersInEachTest();

function Pill({ label }: { label: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" style={{ pointerEvents: "auto" }} onClick={() => setTaps(taps + 1)}>
      {`${label} ${taps}`}
    </button>
  );
}

it("draws entries above every route, rebuilds only the entries on request, and removes them", async () => {
  let pageBuilds = 0;
  function Page() {
    pageBuilds++;
    return <div data-testid="page">page</div>;
  }
  const navigator = new NavigatorState({ initialRoute: new PageRoute({ builder: () => <Page /> }) });
  render(<Navigator state={navigator} />);
  let label = "off";
  let entryBuilds = 0;
  const entry = new OverlayEntry(() => {
    entryBuilds++;
    return <Pill label={label} />;
  });
  await act(async () => navigator.overlay.insert(entry));
  // The tap raises the pill's own count, so a later "off 1" or "on 1" shows that the same mounted
  // view survived.
  fireEvent.click(screen.getByText("off 0"));

  await act(async () => {
    void navigator.push(new PageRoute({ builder: () => <div data-testid="later">later</div> }));
    await vi.advanceTimersByTimeAsync(320);
  });
  const later = screen.getByTestId("later");
  const pill = screen.getByText("off 1");
  // The position is a bit mask; this bit is set when the pill comes after the new page in the
  // document.
  expect(later.compareDocumentPosition(pill) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

  const pagesBefore = pageBuilds;
  const entriesBefore = entryBuilds;
  label = "on";
  // The builder reads `label` when it runs, so the new text needs this call to appear.
  await act(async () => navigator.overlay.markNeedsBuild());
  expect(screen.getByText("on 1")).toBeTruthy();
  expect(entryBuilds).toBe(entriesBefore + 1);
  expect(pageBuilds).toBe(pagesBefore);

  await act(async () => entry.remove());
  expect(screen.queryByText(/^on/)).toBeNull();
  expect(navigator.overlay.entries).toEqual([]);
  // Removal cleared the entry's owner, so it can go in again; the second insert finds an owner and
  // throws.
  await act(async () => {
    navigator.overlay.insert(entry);
    expect(() => navigator.overlay.insert(entry)).toThrow();
  });
});
