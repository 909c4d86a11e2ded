/*
 * Pins down the three account form rules as tables of input and expected result. The password
 * table tries the length limits, the allowed characters and the order of the two problems. The
 * phone tables cover the accepted shape and the masking of short texts.
 */
import { describe, expect, it } from "vitest";
import {
  MISMATCH_TEXT,
  maskPhoneNumber,
  newPasswordProblem,
  phoneAdvice,
  RULE_TEXT,
} from "./password-rule";

describe("new password", () => {
  // Lengths 5 and 13 fail while 6 and 12 pass. The trailing newline must fail too: without the m
  // flag, $ matches only at the very end.
  it.each([
    ["abc12", "abc12", RULE_TEXT],
    ["abc123", "abc123", null],
    ["abcdef123456", "abcdef123456", null],
    ["abcdef1234567", "abcdef1234567", RULE_TEXT],
    ["ABCdef", "ABCdef", null],
    ["abcdéf", "abcdéf", RULE_TEXT],
    ["密码abcdef", "密码abcdef", RULE_TEXT],
    ["abc 123", "abc 123", RULE_TEXT],
    [" abc123", " abc123", RULE_TEXT],
    ["abc123!", "abc123!", RULE_TEXT],
    ["abc123\n", "abc123\n", RULE_TEXT],
    ["abc123", "abc124", MISMATCH_TEXT],
    ["abc123", "ABC123", MISMATCH_TEXT],
    // The mismatch wins when both also break the rule.
    ["ab", "a b", MISMATCH_TEXT],
  ])("%j / %j → %s", (password, confirmation, problem) => {
    expect(newPasswordProblem(password, confirmation)).toBe(problem);
  });
});

describe("phone pattern", () => {
  it.each([
    ["", "手机号不能为空"],
    ["13812345678", undefined],
    ["19912345678", undefined],
    ["12812345678", "手机号格式错误"],
    ["1381234567", "手机号格式错误"],
    ["138123456789", "手机号格式错误"],
    ["1381234567a", "手机号格式错误"],
    ["23812345678", "手机号格式错误"],
  ])("%j → %s", (text, advice) => {
    expect(phoneAdvice(text)).toBe(advice);
  });
});

describe("masking", () => {
  // Masking counts characters, not digits: seven leave nothing after the stars, six stay whole,
  // and "+86" counts as the first three.
  it.each([
    ["13812345678", "138****5678"],
    ["1381234567", "138****567"],
    ["1381234", "138****"],
    ["138123", "138123"],
    ["", ""],
    ["+8613812345", "+86****2345"],
  ])("%j → %j", (phone, shown) => {
    expect(maskPhoneNumber(phone)).toBe(shown);
  });
});
