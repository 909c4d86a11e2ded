/*
 * Runs the category form's checks and score conversion on plain strings. Each table row lays its
 * change over a form that passes, so the expected toast text, or undefined for a pass, comes from
 * that change. One row empties two fields to fix the order of the checks.
 */
import { describe, expect, it } from "vitest";
import { type CategoryTexts, categoryCheck, parsedScores } from "./category-checks";

const ok: CategoryTexts = { name: "诚信", stars: "3", minScore: "1", maxScore: "10" };

describe("the category form's checks", () => {
  it.each<[string, Partial<CategoryTexts>, string | undefined]>([
    ["a full form", {}, undefined],
    ["an empty name", { name: "" }, "请输入名称"],
    ["a name of spaces", { name: "  " }, undefined],
    ["empty stars, before anything else of the scores", { stars: "", minScore: "" }, "请输入星级"],
    ["stars of zeros", { stars: "00" }, "星级不能为0"],
    ["stars with a leading zero", { stars: "010" }, undefined],
    ["an empty minimum", { minScore: "" }, "请输入最小分级"],
    ["a minimum of zeros", { minScore: "0" }, "最小分级不能为0"],
    ["an empty maximum", { maxScore: "" }, "请输入最大分级"],
    ["a maximum of zeros", { maxScore: "000" }, "最大分级不能为0"],
    ["a minimum above the maximum", { minScore: "5", maxScore: "3" }, undefined],
    ["a fraction", { maxScore: "2.5" }, "分数必须为整数"],
    ["letters", { stars: "三" }, "分数必须为整数"],
    ["beyond 32 bits", { maxScore: "99999999999" }, "分数必须为整数"],
  ])("%s", (_, change, expected) => {
    expect(categoryCheck({ ...ok, ...change })).toBe(expected);
  });

  // "010" is read as decimal 10, and 5 above 3 goes through because no check compares the two.
  it("sends the scores as typed, minimum above maximum included", () => {
    expect(parsedScores({ ...ok, stars: "010", minScore: "5", maxScore: "3" })).toEqual({
      stars: 10,
      minScore: 5,
      maxScore: 3,
    });
  });
});
