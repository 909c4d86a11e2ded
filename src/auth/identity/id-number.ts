// The local check of a mainland ID number (GB 11643-1999): pattern, region
// code, length and the ISO 7064 MOD 11-2 check character.
import { logDebug } from "../../platform/log";

const PATTERN = /^\d{6}(18|19|20)?\d{2}(0[1-9]|1[012])(0[1-9]|[12]\d|3[01])\d{3}(\d|X)$/;

/** The region codes a number may begin with (provinces, Taiwan, Hong Kong, Macao, abroad). */
const REGION_CODES: ReadonlySet<number> = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52,
  53, 54, 61, 62, 63, 64, 65, 71, 81, 82, 91,
]);

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = "10X98765432";

/** Why the number fails the check, or null when it passes. */
export function idNumberProblem(number: string): string | null {
  if (!number || !PATTERN.test(number)) return "身份证号格式错误";
  if (!REGION_CODES.has(Number(number.slice(0, 2)))) return "地址编码错误";
  if (number.length !== 18) return "身份证号不是18位";
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(number[i]) * (WEIGHTS[i] as number);
  if (CHECK_CHARS[sum % 11] !== number[17]) return "校验位错误";
  return null;
}

/** True when the number passes; otherwise logs the reason and answers false. */
export function validateIdNumber(number: string): boolean {
  const problem = idNumberProblem(number);
  if (problem) logDebug(`validateIdNumber=${problem}`);
  return problem === null;
}
