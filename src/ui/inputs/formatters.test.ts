/*
 * Tests the input formatters as functions from an old and a new field value to the value that is
 * kept. The tables write each value as a marked string, which `value` turns into text plus
 * selection; `edit` then runs one edit and hands back the text alone. A refusal therefore shows as
 * the old text coming back. `typeInto` instead feeds each result into the next edit, for rules
 * that only show over several keys.
 */
import { describe, expect, it } from "vitest";
import { collapsedAt, type TextEditingValue } from "../hooks/text-controller";
import {
  DecimalInputFormatter,
  hoursInputFormatter,
  NoLeadingSpaceFormatter,
  RangeNumberFormatter,
  type TextInputFormatter,
  weightInputFormatter,
} from "./formatters";

/** Old text with the cursor (or a selection) marked by "|" ("1|5", "[1]5"); the new text likewise. */
function value(marked: string): TextEditingValue {
  // Brackets mark a selection. They are stripped from the text, so the index of "[" is already the
  // selection's start: "[1]5" gives the text "15" with the selection from 0 to 1.
  const sel = marked.match(/\[(.*)\]/);
  if (sel) {
    const start = marked.indexOf("[");
    const text = marked.replace("[", "").replace("]", "");
    return { text, selection: { start, end: start + sel[1].length } };
  }
  // Without a mark the cursor goes to the end, so a plain pair such as "1.5" to "1.55" reads as
  // typing at the end. "1|5" gives "15" with the cursor at 1.
  const at = marked.indexOf("|");
  const text = marked.replace("|", "");
  return collapsedAt(text, at < 0 ? text.length : at);
}

/**
 * Compares text only: cursor positions matter as input here, because the decimal formatter cuts
 * the inserted part out between the old selection's start and the new cursor.
 */
function edit(f: TextInputFormatter, from: string, to: string): string {
  return f.formatEditUpdate(value(from), value(to)).text;
}

/**
 * Each key is appended to what the formatter kept, so a refused key is gone before the next one
 * arrives.
 */
function typeInto(f: TextInputFormatter, keys: string[]): string {
  let current = collapsedAt("");
  for (const k of keys) {
    current = f.formatEditUpdate(current, collapsedAt(current.text + k));
  }
  return current.text;
}

describe("the range and no-leading-space formatters", () => {
  // The formatters keep nothing between calls, so one instance can serve every row.
  const range = new RangeNumberFormatter();
  const noSpace = new NoLeadingSpaceFormatter();
  // Columns: case name, formatter, old text, new text, kept text. The old text decides as much as
  // the new one: "10005" is refused after "1000", because it is longer and above 10000, but kept
  // after "1000.5", because a shorter text returns before the pattern and the limit are tested.
  it.each<[string, TextInputFormatter, string, string, string]>([
    ["a second zero", range, "0", "00", "00"],
    ["a digit after a leading zero", range, "0", "05", "05"],
    ["a pasted number into an empty field", range, "", "25", "25"],
    ["10000 with zero decimals", range, "", "10000.00", "10000.00"],
    ["a second decimal", range, "1.2", "1.25", "1.2"],
    ["a fifth digit", range, "1234", "12345", "1234"],
    ["a value the pattern lets through above 10000", range, "1000", "10005", "1000"],
    ["a letter", range, "1", "1a", "1"],
    ["a minus sign", range, "", "-5", ""],
    ["a lone dot", range, "", ".", "."],
    ["a deletion that leaves no number", range, "1.5", ".5", ".5"],
    ["a deletion past 10000", range, "1000.5", "10005", "10005"],
    ["clearing the field", range, "5", "", ""],
    ["a leading space", noSpace, "", " a", ""],
    ["a leading tab", noSpace, "", "\t", ""],
    ["text after a first letter", noSpace, "a", "a  b", "a  b"],
    ["clearing the text", noSpace, "a", "", ""],
  ])("%s: %j -> %j keeps %j", (_case, f, from, to, kept) => {
    expect(edit(f, from, to)).toBe(kept);
  });
});

describe("decimal formatter", () => {
  const hours = hoursInputFormatter();
  const weight = weightInputFormatter();

  // Several rows differ only in their old text. "0" to "05" is refused, since a text starting with
  // "0" may only go on with "."; "5" to "05" is kept, since the old text has no leading zero and
  // the new one no dot. Inserted text must also occur as one run in the allowed characters, which
  // is why "12" goes into an empty field and "21" does not.
  it.each([
    // Cases of the hours field (one decimal, at most 10000).
    [hours, "0", "05", "0"],
    [hours, "0", "0.", "0."],
    [hours, "1.5", "1.55", "1.5"],
    [hours, "12", "12.", "12."],
    [hours, "12.", "12..", "12."],
    [hours, "1.|5", "1..|5", "1.5"],
    [hours, "", "-", ""],
    [hours, "5", "-5", "5"],
    [hours, "|5", "-|5", "5"],
    [hours, "5|", "5-|", "5"],
    [hours, "9999", "99999", "9999"],
    [hours, "", "7", "7"],
    [hours, "[1]5", "2|5", "25"],
    [hours, "0", "00", "0"],
    [hours, "1.5", "01.5", "1.5"],
    [hours, "5", "05", "05"],
    [hours, "5", "", ""],
    [hours, "12.5", "", ""],
    [hours, "", "0", "0"],
    [hours, "", "21", ""],
    [hours, "", "12", "12"],
    [hours, "3", "321", "3"],
    [hours, "0.", "0.5", "0.5"],
    [hours, ".5", "0.5", "0.5"],
    [hours, "1.5", "1.05", "1.5"],
    [weight, ".55", ".555", ".55"],
    [weight, "", ".555", ""],
    [weight, "1.5", "01.5", "1.5"],
    [weight, ".5", "0.5", "0.5"],
    // The weight of a sub-plan (two decimals, at most 99).
    [weight, "9", "99", "99"],
    [weight, "99", "990", "99"],
    [weight, "1.2", "1.25", "1.25"],
    [weight, "1.25", "1.255", "1.25"],
  ])("%#: %j -> %j keeps %j", (f, from, to, kept) => {
    expect(edit(f, from, to)).toBe(kept);
  });

  it("never accepts a minus sign, even where the allowed characters name it", () => {
    // The constructor strips "-" from the allowed characters, so the first key is refused and the
    // field is still empty when "5" arrives.
    const f = new DecimalInputFormatter({ allowed: "-0123456789.", maxDecimals: 2, maxValue: 100 });
    expect(typeInto(f, ["-", "5"])).toBe("5");
  });

  it("keeps a kept value's cursor collapsed where the edit left it", () => {
    // The dot lands between the digits: the old cursor is at 1 and the new one at 2, so the
    // inserted part is "." and the kept cursor must be 2, not the end of the text.
    const kept = hours.formatEditUpdate(value("1|2"), value("1.|2"));
    expect(kept).toEqual({ text: "1.2", selection: { start: 2, end: 2 } });
  });

  // Deletions and same-length overtypes are kept unchecked, but for our two refusals:
  // a value past the largest, and a lone "." typed into an empty field.
  it.each([
    ["deleting the dot past the largest value", weight, "10.5", "105", "10.5"],
    ["overtyping a digit past the largest value", hours, "[1]0000", "2|0000", "10000"],
    ["a lone dot", hours, "", ".", ""],
    ["deleting the dot after a leading zero", hours, "0.5", "05", "05"],
    ["deleting a digit of 105", hours, "10|5", "1|5", "15"],
    ["deleting the leading 1 of 105", hours, "1|05", "|05", "05"],
    ["overtyping a digit with a second dot", hours, "[1].5", ".|.5", "..5"],
    ["overtyping a digit with a letter", hours, "[1]5", "a|5", "a5"],
    ["pasting a value past the largest into an empty field", weight, "", "789", ""],
    ["deleting the leading digit before the dot", hours, "1.5", ".5", ".5"],
    ["deleting the dot of a lone dot", hours, "5.", ".", "."],
  ])("%s", (_name, f, from, to, kept) => {
    // The two refusals run before the length check, so "10.5" to "105" is refused at a largest
    // value of 99 although the text got shorter. "..5" and "a5" are no numbers, so the limit does
    // not apply to them, and their unchanged length lets them through.
    expect(edit(f, from, to)).toBe(kept);
  });
});
