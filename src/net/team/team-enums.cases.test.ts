import { describe, expect, it } from "vitest";
import { teamKindLabels, teamScaleLabels } from "./team-enums";

// The create-team choosers list these maps as they stand, so the order and the
// texts here are the choosers' own.
describe("team kind and scale labels", () => {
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
