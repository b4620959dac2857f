/*
 * Tests sharing against a fake plugin whose availability and outcome each test sets. They cover
 * which options reach the plugin, the rejection when sharing is unavailable, and which plugin
 * errors count as a normal end.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { UnavailableError } from "../unavailable";
import { CapacitorShare } from "./share";

const plugin = vi.hoisted(() => ({
  canShare: true,
  share: vi.fn<(options: object) => Promise<object>>(),
}));

vi.mock("@capacitor/share", () => ({
  Share: { canShare: async () => ({ value: plugin.canShare }), share: plugin.share },
}));

beforeEach(() => {
  plugin.canShare = true;
  // The reset also removes the rejection a previous case installed, so the default success has to
  // be set again after it.
  plugin.share.mockReset();
  plugin.share.mockResolvedValue({});
});

describe("CapacitorShare", () => {
  it("offers the text, with the subject as title only when there is one", async () => {
    // The type is accepted but not passed on; the expected options hold the text alone.
    await new CapacitorShare().share({ text: "报单", type: "wx" });
    await new CapacitorShare().share({ text: "报单", subject: "标题" });
    expect(plugin.share.mock.calls).toEqual([[{ text: "报单" }], [{ text: "报单", title: "标题" }]]);
  });

  it("rejects as unavailable without a share sheet", async () => {
    plugin.canShare = false;
    await expect(new CapacitorShare().share({ text: "报单" })).rejects.toBeInstanceOf(UnavailableError);
    expect(plugin.share).not.toHaveBeenCalled();
  });

  // Both cancels carry the same message but different error names, and both must resolve. Another
  // failure must reject with the very same error object.
  it.each([
    ["a browser's cancel", Object.assign(new Error("Share canceled"), { name: "AbortError" }), true],
    ["a phone's cancel", new Error("Share canceled"), true],
    ["another failure", Object.assign(new Error("Permission denied"), { name: "NotAllowedError" }), false],
  ])("takes %s as an answer: %s", async (_case, error, resolves) => {
    plugin.share.mockRejectedValue(error);
    const shared = new CapacitorShare().share({ text: "报单" });
    if (resolves) await expect(shared).resolves.toBeUndefined();
    else await expect(shared).rejects.toBe(error);
  });
});
