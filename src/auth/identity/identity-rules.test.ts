/*
 * Checks the ID number rules, the expiry parser, the readers of recognition results and the number
 * mask, mostly as tables of input and expected answer. The functions are called directly with
 * literal strings, so no case depends on another. A local helper builds recognition JSON in the
 * shape the readers unpack.
 */
import { describe, expect, it } from "vitest";
import { parseIdCardExpiry } from "./id-card-expiry";
import { maskIdNumber, readBackSide, readFrontSide } from "./id-card-record";
import { idNumberProblem, validateIdNumber } from "./id-number";

describe("validateIdNumber", () => {
  // The first number's 17 weighted digits sum to 47; 47 % 11 is 3 and CHECK_CHARS[3] is 9, its
  // last character. The one starting with 91 sums to 101, remainder 2, hence X, and the pattern
  // takes only the capital.
  it.each([
    ["110101200001010029", null],
    ["91010120000101001X", null],
    ["91010120000101001x", "身份证号格式错误"],
    ["920101200001010029", "地址编码错误"],
    ["110101200001010028", "校验位错误"],
    // Six digits, two-digit year, month, day, four characters: matches the pattern.
    ["1101010001011234", "身份证号不是18位"],
    ["", "身份证号格式错误"],
    ["110101200013010029", "身份证号格式错误"],
  ])("%s → %s", (number, problem) => {
    expect(idNumberProblem(number)).toBe(problem);
    expect(validateIdNumber(number)).toBe(problem === null);
  });
});

describe("ID card expiry", () => {
  // 2040 is a leap year and 2041 is not, so 29 February parses for one and gives null for the
  // other.
  it.each([
    ["20400101", { kind: "date", year: 2040, month: 1, day: 1 }],
    ["2040.01.01", { kind: "date", year: 2040, month: 1, day: 1 }],
    ["2040-02-29", { kind: "date", year: 2040, month: 2, day: 29 }],
    ["长期", { kind: "longTerm" }],
    ["20410229", null],
    ["2040", null],
    ["", null],
  ])("%s", (text, want) => expect(parseIdCardExpiry(text)).toEqual(want));
});

describe("recognition results", () => {
  const front = (type: number, words: Record<string, string>) =>
    JSON.stringify({
      idcard_number_type: type,
      words_result: Object.fromEntries(Object.entries(words).map(([k, v]) => [k, { words: v }])),
    });
  const full = {
    姓名: "王小明",
    公民身份号码: "110101200001010029",
    性别: "男",
    出生: "20000101",
    住址: "北京",
  };

  it("takes name, number and address only from a usable, complete front side", () => {
    expect(readFrontSide(front(1, full))).toEqual({
      name: "王小明",
      idNumber: "110101200001010029",
      address: "北京",
    });
    expect(readFrontSide(front(2, full))).toBeNull();
    const { 出生: _, ...noBirth } = full;
    expect(readFrontSide(front(1, noBirth))).toBeNull();
    expect(readFrontSide("not json")).toBeNull();
  });

  it("reads the back side's expiry", () => {
    // Type 0 would make readFrontSide answer null, but readBackSide does not look at the type.
    expect(readBackSide(front(0, { 失效日期: "20400101" }))).toBe("20400101");
    expect(readBackSide(front(0, { 签发机关: "x" }))).toBeNull();
  });

  it("masks a full number and leaves a masked one as it is", () => {
    expect(maskIdNumber("110101200001010029")).toBe("110***********0029");
    // Masking twice changes nothing: of 18 characters 3 and 4 are kept, and the 11 stars fall on
    // stars.
    expect(maskIdNumber("110***********0029")).toBe("110***********0029");
  });
});
