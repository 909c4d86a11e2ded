// Resident ID numbers: 18 characters, a region, a real birth date that has
// passed, and the check character over the first 17 digits.
import { usersDay } from "../store/zone";

const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const checkChars = "10X98765432";

/** Why `idCard` (trimmed, upper case) is no ID number, or undefined when it is one. */
export function idCardProblem(idCard: string, now = new Date()): string | undefined {
  if (!/^[1-9]\d{16}[\dX]$/.test(idCard)) return "身份证号格式不正确";
  const [y, m, d] = [idCard.slice(6, 10), idCard.slice(10, 12), idCard.slice(12, 14)].map(Number);
  const birth = new Date(Date.UTC(y ?? 0, (m ?? 0) - 1, d ?? 0));
  const real = (y ?? 0) >= 1900 && birth.getUTCMonth() === (m ?? 0) - 1 && birth.getUTCDate() === d;
  if (!real) return "身份证号中的出生日期不正确";
  if (`${idCard.slice(6, 10)}-${idCard.slice(10, 12)}-${idCard.slice(12, 14)}` > usersDay(now))
    return "身份证号中的出生日期不正确";
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(idCard[i]) * (weights[i] ?? 0);
  if (checkChars[sum % 11] !== idCard[17]) return "身份证号校验位不正确";
  return undefined;
}
