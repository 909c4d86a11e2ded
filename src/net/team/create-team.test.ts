/*
 * Pins the behaviour of the create form's record: its text form, copying with changes, and
 * equality by value.
 */
import { describe, expect, it } from "vitest";
import { CreateTeamInfo } from "./create-team";

describe("the create form's record", () => {
  it("starts unset, and writes its fields in order", () => {
    expect(String(CreateTeamInfo())).toBe(
      "CreateTeamInfo(name: null, location: null, desc: null, teamType: null, teamScaleType: null)",
    );
    expect(String(CreateTeamInfo({ name: "北辰", teamType: 1 }))).toBe(
      "CreateTeamInfo(name: 北辰, location: null, desc: null, teamType: 1, teamScaleType: null)",
    );
  });

  it("copies with changes, a field back to none included, and compares by value", () => {
    const one = CreateTeamInfo({ name: "北辰", location: "湖南省长沙市" });
    // A null in the changes is a value to set, not a field to skip; `name`, which is not
    // mentioned, is kept.
    const two = one.copyWith({ location: null });
    expect(two.location).toBeNull();
    expect(one.location).toBe("湖南省长沙市");
    expect(two.equals(CreateTeamInfo({ name: "北辰" }))).toBe(true);
    expect(one.equals(two)).toBe(false);
    // Matching fields are not enough: a plain object spread from the record is not equal to it.
    expect(one.equals({ ...one })).toBe(false);
  });
});
