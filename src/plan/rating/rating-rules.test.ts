/*
 * Pins the rating sheet's pure rules: when a quick phrase may replace another, which scores pass,
 * and which typed characters stay.
 */
import { describe, expect, it } from "vitest";
import { checkedScore, phraseChoice, ratingPhrases, scoreDigits } from "./rating-rules";

describe("rating phrases", () => {
  it.each([
    { applied: undefined, chosen: "思路清晰!", want: "apply" },
    { applied: "", chosen: "思路清晰!", want: "apply" },
    // Levels 1 and 2 share their last two phrases: the same text asks nothing.
    { applied: ratingPhrases[0][3], chosen: ratingPhrases[1][3], want: "keep" },
    { applied: "计划周密高效!", chosen: "计划基本可行.", want: "ask" },
  ] as const)("$applied then $chosen: $want", ({ applied, chosen, want }) => {
    expect(phraseChoice(applied, chosen)).toBe(want);
  });

  // The sheet draws chips for indexes 0 to 4 at each level, so a shorter list would leave blank
  // buttons.
  it("five levels of five phrases", () => {
    expect(ratingPhrases.map((l) => l.length)).toEqual([5, 5, 5, 5, 5]);
  });
});

describe("score bounds", () => {
  // Both bounds are accepted. Empty text is refused by the digit pattern first, since `Number("")`
  // would pass as 0.
  it.each([
    ["0", 0],
    ["85", 85],
    ["100", 100],
    ["007", 7],
    ["101", "评分必须在0到100分之间"],
    ["99999999999", "评分必须在0到100分之间"],
    ["", "请输入本次打分"],
  ] as const)("%s → %s", (text, want) => {
    expect(checkedScore(text)).toBe(want);
  });

  it.each([
    ["8.5", "85"],
    ["-3", "3"],
    ["a1b2", "12"],
    ["+", ""],
  ])("typing %s keeps %s", (typed, kept) => {
    expect(scoreDigits(typed)).toBe(kept);
  });
});
