import { describe, expect, it } from "vitest";
import { shortNoteText, textNoteLine } from "./quick-note-chooser";

describe("text notes in the material chooser", () => {
  it.each([
    ["a".repeat(30), "a".repeat(30)],
    ["a".repeat(31), `${"a".repeat(30)}...`],
  ])("shows %s as %s", (text, shown) => {
    expect(shortNoteText(text)).toBe(shown);
  });

  it("counts every character of the whole text", () => {
    expect(textNoteLine(new Date(2024, 4, 3, 14, 5, 9), "a".repeat(31))).toBe(
      "2024年05月03日 14:05:09 | 31字",
    );
  });
});
