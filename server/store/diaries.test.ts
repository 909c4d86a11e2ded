/*
 * Checks what lists derive from a stored diary body, the flattened abstract and the cover's file
 * id, on small bodies mostly built with the delta helpers.
 */
import { describe, expect, it } from "vitest";
import {
  abstractLength,
  abstractOf,
  deltaOf,
  firstImageOf,
  image,
  mention,
  quotedPlan,
} from "./diaries";

describe("what a diary body shows in lists", () => {
  it.each([
    ["plain text, lines joined", deltaOf("第一行\n第二行\n"), "第一行 第二行"],
    ["a mention as @name", deltaOf("感谢", mention(3n, "王强"), "帮忙\n"), "感谢@王强帮忙"],
    ["a quoted plan by name", deltaOf("推进", quotedPlan(12n, "年度目标"), "\n"), "推进年度目标"],
    [
      "images and notes dropped",
      deltaOf("看图", image("f1"), { qn: { id: 1, contentType: 2 } }, "\n"),
      "看图",
    ],
    [
      "live embed records as well as JSON text",
      JSON.stringify([{ insert: { idm: { uid: 3, name: "王强" } } }, { insert: "\n" }]),
      "@王强",
    ],
    ["an empty or broken body", "not json", ""],
  ])("%s", (_, body, expected) => {
    expect(abstractOf(body)).toBe(expected);
  });

  it("cuts a long body at about a hundred characters", () => {
    const long = abstractOf(deltaOf(`${"目".repeat(150)}\n`));
    // The 150 characters are cut to 100 and the ellipsis adds one, giving 101; spreading counts
    // code points, as the cut itself does.
    expect([...long]).toHaveLength(abstractLength + 1);
    expect(long.endsWith("目…")).toBe(true);
  });

  it("takes the cover from the first image of either body", () => {
    // The first body holds only text, so the search goes on to the second and returns at f2 before
    // reaching f3.
    expect(firstImageOf(deltaOf("无图\n"), deltaOf(image("f2"), image("f3")))).toBe("f2");
    expect(firstImageOf(deltaOf("无图\n"))).toBe("");
  });
});
