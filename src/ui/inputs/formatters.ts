// Input formatters: given the field's old and new value (text with cursor), each
// keeps the new value or refuses the edit by keeping the old one.
//
// Deleting is allowed even when what is left is not a number ("05", ".", "1."), so
// the user can always back out of a text. The decimal formatter adds two refusals
// of its own: an edit that leaves a value past the largest (deleting the dot of "10.5" in a field of at most
// 99, or pasting "789" into it while empty), since the field would then hold a value
// it must never send, and a lone "." typed into an empty field, which is no number.
import { collapsedAt, type TextEditingValue } from "../hooks/text-controller";

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** The kept new value: cursor collapsed where the edit left it, no composing range. */
function keep(value: TextEditingValue): TextEditingValue {
  return collapsedAt(value.text, value.selection.end);
}

function isNumber(text: string): boolean {
  return text.trim() === text && text !== "" && Number.isFinite(Number(text));
}

function decimalsOf(text: string): number {
  const dot = text.indexOf(".");
  return dot < 0 ? 0 : text.length - dot - 1;
}

/** Any edit that leaves a value past the largest, or a "." typed alone into an empty field. */
function isMendedRefusal(oldText: string, text: string, max: number): boolean {
  if (isNumber(text) && Number(text) > max) return true;
  return oldText === "" && text === ".";
}

const RANGE_PATTERN = /^(\d{1,4}(\.\d{0,1})?|\d{0,4}\.?\d{0,1}|10000(\.0{1,2})?)$/;
const RANGE_MAX = 1e4;

/** Numbers from 0 to 10000 with at most one decimal; a deletion is always kept. */
export class RangeNumberFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (text === "" || text.length < oldValue.text.length) return keep(newValue);
    if (!RANGE_PATTERN.test(text)) return oldValue;
    // The pattern lets "10001" to "99999" through.
    if (Number(text) > RANGE_MAX) return oldValue;
    return keep(newValue);
  }
}

/** Free text that does not begin with white space. */
export class NoLeadingSpaceFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === "") return collapsedAt("", 0);
    if (!/^\s/.test(newValue.text)) return keep(newValue);
    return oldValue;
  }
}

interface DecimalInputFormatterOptions {
  /** Characters the field accepts, for example "-.0123456789"; "-" is never accepted. */
  allowed: string;
  maxDecimals: number;
  maxValue: number;
}

/** Non-negative decimals up to a largest value and number of decimals. */
export class DecimalInputFormatter implements TextInputFormatter {
  private readonly allowed: string;

  constructor(private readonly options: DecimalInputFormatterOptions) {
    this.allowed = options.allowed.replaceAll("-", "");
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const oldText = oldValue.text;
    const text = newValue.text;
    if (isMendedRefusal(oldText, text, this.options.maxValue)) return oldValue;
    // Deleting, or overtyping a selection with as many characters, is not checked.
    if (text.length <= oldText.length) return keep(newValue);

    // What was typed or pasted must be one piece of the allowed characters.
    const from = Math.min(oldValue.selection.start, oldValue.selection.end);
    const inserted = text.slice(from, newValue.selection.end);
    if (!this.allowed.includes(inserted)) return oldValue;
    // The cursor may not sit after what was typed; a minus sign is refused wherever it lands.
    if (text.includes("-") && !oldText.includes("-")) return oldValue;
    if (oldText === "") return keep(newValue);

    if (!isNumber(text)) return oldValue;
    if (Number(text) > this.options.maxValue) return oldValue;
    if (decimalsOf(text) > this.options.maxDecimals) return oldValue;

    const secondDot = oldText.includes(".") && inserted === ".";
    const innerMinus = text.lastIndexOf("-") > 0;
    if (oldText.startsWith("0")) {
      if (text.length >= 2 && text.startsWith("00")) return oldValue;
      if (innerMinus || secondDot) return oldValue;
      // "0" may only be followed by ".".
      if (text.length >= 2 && text[1] !== ".") return oldValue;
      return keep(newValue);
    }
    if (!text.includes(".")) return keep(newValue);
    if (innerMinus || secondDot) return oldValue;
    if (text.startsWith("0") && oldText.includes(".") && !oldText.startsWith(".")) return oldValue;
    return keep(newValue);
  }
}

/** At most `max` characters; a longer edit is refused. */
export class LengthLimitingFormatter implements TextInputFormatter {
  constructor(readonly max: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return [...newValue.text].length > this.max ? oldValue : newValue;
  }
}

/** The hours field of work-time logging: one decimal, at most 10000. */
export const hoursInputFormatter = () =>
  new DecimalInputFormatter({ allowed: "-.0123456789", maxDecimals: 1, maxValue: 10000 });

/** A sub-plan's weight in per cent: two decimals, at most 99. */
export const weightInputFormatter = () =>
  new DecimalInputFormatter({ allowed: "-.0123456789", maxDecimals: 2, maxValue: 99 });

/** Runs the formatters in turn; the first refusal keeps the old value. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  let value = newValue;
  for (const f of formatters) value = f.formatEditUpdate(oldValue, value);
  return value;
}
