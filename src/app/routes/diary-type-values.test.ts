/*
 * Holds the hand-kept diary type values to the generated enum, so a value added or renumbered on
 * one side alone fails here, and checks what isDiaryType accepts.
 */
import { describe, expect, it } from "vitest";
import { DiaryType } from "../../proto/gen/messages/diary_pb";
import { DiaryTypeValue, isDiaryType } from "./diary-type-values";

describe("the diary type values kept beside the schema", () => {
  it("are exactly the backend enumeration's values", () => {
    // A numeric enum object also maps its values back to names, so those strings are dropped.
    const generated = Object.values(DiaryType).filter((v) => typeof v === "number");
    expect(Object.values(DiaryTypeValue).sort()).toEqual(generated.sort());
    expect(DiaryTypeValue.team).toBe(DiaryType.DiaryType_Team);
    expect(DiaryTypeValue.individual).toBe(DiaryType.DiaryType_Individual);
  });

  it.each([
    [0, true],
    [2, true],
    [3, false],
    ["0", false],
    [undefined, false],
  ])("%j is a diary type: %s", (v, ok) => {
    expect(isDiaryType(v)).toBe(ok);
  });
});
