import { describe, expect, it } from "vitest";
import { teamKindLabel, teamKindLabels, teamScaleLabel, teamScaleLabels } from "./team-enums";

// The create-team choosers list these maps as they stand, so the order and the
// texts here are the choosers' own.
describe("team kind and scale labels", () => {
  it.each([
    [0, "请选择"],
    [1, "企业"],
    [2, "临时团队"],
    [3, undefined],
    [-1, undefined],
  ])("kind %i reads %s", (n, label) => {
    expect(teamKindLabel(n)).toBe(label);
  });

  it.each([
    [0, "请选择"],
    [1, "少于15人"],
    [2, "15-50人"],
    [3, "50-150人"],
    [4, "150-500人"],
    [5, "500-2000人"],
    [6, "2000人以上"],
    [7, undefined],
  ])("scale %i reads %s", (n, label) => {
    expect(teamScaleLabel(n)).toBe(label);
  });

  it("choosers list the entries in number order, the placeholder first", () => {
    expect([...teamKindLabels]).toEqual([
      [0, "请选择"],
      [1, "企业"],
      [2, "临时团队"],
    ]);
    expect([...teamScaleLabels.values()]).toEqual([
      "请选择",
      "少于15人",
      "15-50人",
      "50-150人",
      "150-500人",
      "500-2000人",
      "2000人以上",
    ]);
  });
});
