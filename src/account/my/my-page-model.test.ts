/*
 * Pins down the app bar's fade over scroll offsets and the two organisation lines for users with
 * and without a team or member record.
 */
import { describe, expect, it } from "vitest";
import { appBarOpacity, departmentText, positionText } from "./my-page-model";

describe("appBarOpacity", () => {
  // Halfway through the fade, 28 / 56 gives 0.5; offsets below 0 and beyond 56 are held at 0 and
  // 1.
  it.each([
    [-12, 0],
    [0, 0],
    [28, 0.5],
    [56, 1],
    [400, 1],
  ])("at offset %d is %d", (offset, opacity) => {
    expect(appBarOpacity(offset)).toBe(opacity);
  });
});

describe("the department and position lines", () => {
  it.each([
    ["no team", false, undefined, "***", ""],
    ["a team, no member record", true, undefined, "无组织", ""],
    ["an empty department", true, { departmentName: "", positionName: "" }, "无组织", ""],
    [
      "a department and position",
      true,
      { departmentName: "前端组", positionName: "组长" },
      "前端组",
      " 职位：组长",
    ],
  ])("%s", (_, hasTeam, membership, department, position) => {
    expect(departmentText(hasTeam, membership)).toBe(department);
    expect(positionText(hasTeam, membership)).toBe(position);
  });
});
