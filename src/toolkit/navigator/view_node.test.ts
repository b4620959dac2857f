/*
 * Searches a hand-built ViewNode tree without React, first whole and then with one branch cut off.
 */
import { expect, it } from "vitest";
import { ViewNode } from "./view_node";

it("finds the first match depth first and does not search below a match", () => {
  const root = new ViewNode("root");
  const left = new ViewNode("plain");
  const leftPage = new ViewNode("page:left");
  const nested = new ViewNode("page:nested");
  const right = new ViewNode("page:right");
  root.add(left);
  left.add(leftPage);
  leftPage.add(nested);
  root.add(right);
  const isPage = (value: unknown): value is string => typeof value === "string" && value.startsWith("page:");
  expect(root.find(isPage)).toBe("page:left");
  // Detaching leftPage takes nested out with it, so the search finds nothing under left and goes
  // on to right.
  left.remove(leftPage);
  expect(root.find(isPage)).toBe("page:right");
});
