/*
 * Checks the rules behind dragging a diary page away as plain functions, with no page mounted and
 * no pointer events sent. A drag passes them in turn: the diary type fixes the allowed direction,
 * the first movement goes either to the page or to the content, and the release point decides
 * whether the page closes. The tables feed each step its inputs directly, so a failing row points
 * at one rule.
 */
import { describe, expect, it } from "vitest";
import { DiaryType } from "../../proto/gen/messages/diary_pb";
import { dismissDirectionOf } from "./diary-list-view";
import { closesPage, type DismissDirection, dragMovesPage } from "./dismissible-page";

const phone = { width: 390, height: 844 };

describe("a diary detail page dragged away", () => {
  it.each([
    ["team diaries", DiaryType.DiaryType_Team, "any"],
    ["individual diaries", DiaryType.DiaryType_Individual, "horizontal"],
  ])("%s open draggable %s", (_n, type, direction) => {
    // The type column holds enum values, so the test name prints the spelled-out label and skips
    // the type through the unused first parameters.
    expect(dismissDirectionOf(type)).toBe(direction);
  });

  // Half of the smaller side (390 / 2 = 195) closes the page, along the allowed axes only.
  it.each<[DismissDirection, number, number, boolean]>([
    ["horizontal", 195, 0, true],
    ["horizontal", 194, 0, false],
    ["horizontal", -200, 0, true],
    ["horizontal", 0, 400, false],
    ["vertical", 0, 195, true],
    ["vertical", 300, 0, false],
    ["any", 0, 195, true],
    ["any", 140, 140, true],
    ["any", 130, 130, false],
  ])("%s: a release at (%i, %i) closes it: %s", (direction, dx, dy, closes) => {
    // Diagonals count by straight-line distance: (140, 140) is about 198 and closes, (130, 130) is
    // about 184 and does not. Movement on a forbidden axis is zeroed first, so (0, 400) measures 0
    // for a horizontal page.
    expect(closesPage(dx, dy, direction, phone)).toBe(closes);
  });
});

describe("whether a drag's first movement moves the page or scrolls the content", () => {
  // Edge states of content that can scroll, passed in by hand in place of the measurement taken at
  // pointer down.
  const top = { atTop: true, atBottom: false };
  const middle = { atTop: false, atBottom: false };
  const bottom = { atTop: false, atBottom: true };
  it.each<[string, number, number, DismissDirection, typeof top, boolean]>([
    ["down at the top edge", 0, 12, "any", top, true],
    ["up at the top edge scrolls", 0, -12, "any", top, false],
    ["down in the middle scrolls", 0, 12, "any", middle, false],
    ["up at the bottom edge", 0, -12, "any", bottom, true],
    ["down at the bottom edge scrolls", 0, 12, "any", bottom, false],
    ["sideways anywhere", 12, 3, "any", middle, true],
    ["sideways on a page that only goes down", 12, 3, "vertical", top, false],
    ["down on a page that only goes sideways", 0, 12, "horizontal", top, false],
  ])("%s", (_n, dx, dy, direction, edges, moves) => {
    // The larger axis picks the branch: (12, 3) counts as sideways and ignores the edges, while
    // (0, 12) needs the content to be at its top.
    expect(dragMovesPage(dx, dy, direction, edges)).toBe(moves);
  });
});
