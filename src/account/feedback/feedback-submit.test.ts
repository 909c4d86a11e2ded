/*
 * Feeds checkFeedbackDraft a table of drafts. An empty description is refused, as are phones of
 * ten or twelve digits or with the prefix 128; undefined means the draft passes.
 */
import { describe, expect, it } from "vitest";
import { checkFeedbackDraft } from "./feedback-submit";

describe("the feedback form's checks", () => {
  it.each([
    ["", "13800000001", "问题描述不能为空"],
    ["白屏", "", "手机格式错误，请输入正确的手机号"],
    ["白屏", "12800000001", "手机格式错误，请输入正确的手机号"],
    ["白屏", "1380000000", "手机格式错误，请输入正确的手机号"],
    ["白屏", "138000000011", "手机格式错误，请输入正确的手机号"],
    ["白屏", "19900000001", undefined],
    ["白屏", "13800000001", undefined],
  ])("%j with phone %j gives %j", (description, phone, result) => {
    expect(checkFeedbackDraft({ description, phone })).toBe(result);
  });
});
