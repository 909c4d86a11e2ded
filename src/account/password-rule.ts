// The rules the account forms check before anything is sent.

/** 6 to 12 ASCII letters or digits, case-sensitive. */
const PASSWORD_RULE = /^[0-9a-zA-Z]{6,12}$/;

/** A mainland mobile number: 13x to 19x and eight more digits. */
const PHONE_PATTERN = /^(13[0-9]|14[0-9]|15[0-9]|16[0-9]|17[0-9]|18[0-9]|19[0-9])\d{8}$/;

export const MISMATCH_TEXT = "2次密码不一致，请重新输入";
export const RULE_TEXT = "密码不符合规范";

export const isValidPassword = (text: string) => PASSWORD_RULE.test(text);

/**
 * Why the new password cannot be saved, or null when it can. A mismatch is
 * reported first, even when both texts also break the rule.
 */
export function newPasswordProblem(password: string, confirmation: string): string | null {
  if (password !== confirmation) return MISMATCH_TEXT;
  if (!isValidPassword(password) || !isValidPassword(confirmation)) return RULE_TEXT;
  return null;
}

/** The advice under the new phone field; none while the number is well formed. */
export function phoneAdvice(text: string): string | undefined {
  if (text === "") return "手机号不能为空";
  return PHONE_PATTERN.test(text) ? undefined : "手机号格式错误";
}

/** Characters 4 to 7 hidden; a text too short to have them is shown as it is. */
export function maskPhoneNumber(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}
