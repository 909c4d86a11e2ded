/*
 * Checks three separate helpers of the plan screens by calling them directly, with nothing
 * rendered: the floating button's drag range, the merge of chosen with initial members, and the
 * local file name made from a document's address. The drag cases build on each other, since the
 * clamp takes whatever the bounds function returns, undefined included.
 */
import { describe, expect, it } from "vitest";
import { localFileNameFor } from "../net/file-service";
import { make } from "../net/messages";
import { mergeChosenMembers } from "../net/plan";
import { TeamUserInfoSchema } from "../proto/gen/messages/team_pb";
import { clampToBounds, floatingButtonBounds } from "./plan-screen-pieces";

describe("the floating plan button's bounds", () => {
  it("a 60 by 60 button in a 390 by 700 area may go from (0, 0) to (330, 640)", () => {
    expect(floatingButtonBounds({ width: 390, height: 700 }, { width: 60, height: 60 })).toEqual({
      lowest: { x: 0, y: 0 },
      highest: { x: 330, y: 640 },
    });
  });
  // A missing box, a zero width and a NaN height all give undefined, not a range shrunk to (0, 0),
  // which would pin the button to the corner.
  it.each([
    [undefined, { width: 60, height: 60 }],
    [{ width: 390, height: 700 }, undefined],
    [
      { width: 0, height: 700 },
      { width: 60, height: 60 },
    ],
    [
      { width: 390, height: Number.NaN },
      { width: 60, height: 60 },
    ],
  ])("nothing is stored while a box is not measured (%#)", (area, button) => {
    expect(floatingButtonBounds(area, button)).toBeUndefined();
  });
  it("a drag stays inside the bounds and does not move while they are unknown", () => {
    const b = floatingButtonBounds({ width: 390, height: 700 }, { width: 60, height: 60 });
    // Each axis is clamped on its own: x 400 is cut to 390 - 60 = 330, and y -20 is raised to 0.
    expect(clampToBounds({ x: 400, y: -20 }, b)).toEqual({ x: 330, y: 0 });
    expect(clampToBounds({ x: 400, y: -20 }, undefined)).toEqual({ x: 400, y: -20 });
  });
});

describe("the visibility field's member merge", () => {
  const u = (id: bigint, name: string) =>
    make(TeamUserInfoSchema, { userId: id, userRealName: name });
  it("chosen [B, C] with initial [A, B] become [B, C, A]", () => {
    // User 2 is in both lists: the chosen entry keeps its place and name, so "B2" is dropped and
    // only A is appended.
    const merged = mergeChosenMembers([u(2n, "B"), u(3n, "C")], [u(1n, "A"), u(2n, "B2")]);
    expect(merged.map((m) => m.userRealName)).toEqual(["B", "C", "A"]);
  });
});

describe("a document's local copy", () => {
  it("two files of the same name at different paths never share a local copy", async () => {
    const a = await localFileNameFor("https://files.example/f/1/报告.pdf");
    const b = await localFileNameFor("https://files.example/f/2/报告.pdf");
    // The addresses differ only in their folder, so a name built from the last segment alone would
    // collide.
    expect(a).not.toBe(b);
    expect(a.endsWith(".pdf")).toBe(true);
    expect(await localFileNameFor("https://files.example/f/../..")).not.toContain("..");
  });
});
