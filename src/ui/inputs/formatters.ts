// Input formatters: given the field's old and new value (text with cursor), each
// keeps the new value or refuses the edit by keeping the old one.
//
// The numeric ones also check every edit that shortens or overtypes the text: a
// deletion that leaves "99999" in a field of at most 10000, "05", or a lone "."
// is refused like a typed one. Only emptying the field is always allowed.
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

export const RANGE_PATTERN = /^(\d{1,4}(\.\d{0,1})?|\d{0,4}\.?\d{0,1}|10000(\.0{1,2})?)$/;
export const RANGE_MAX = 1e4;

/** Numbers from 0 to 10000 with at most one decimal. */
export class RangeNumberFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (text === "") return keep(newValue);
    if (!RANGE_PATTERN.test(text)) return oldValue;
    if (!isNumber(text)) return oldValue;
    // "0" may only be followed by "."; "00", "05" are refused.
    if (/^0\d/.test(text)) return oldValue;
    if (Number(text) > RANGE_MAX) return oldValue;
    return keep(newValue);
  }
}

export interface DecimalInputFormatterOptions {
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
    if (text === "") return keep(newValue);

    if (text.length > oldText.length) {
      // What was typed or pasted must be one piece of the allowed characters.
      const from = Math.min(oldValue.selection.start, oldValue.selection.end);
      const inserted = text.slice(from, newValue.selection.end);
      if (inserted !== "" && !this.allowed.includes(inserted)) return oldValue;
      if (oldText !== "" && inserted === "." && oldText.includes(".")) return oldValue;
    }
    return this.isValid(text) ? keep(newValue) : oldValue;
  }

  /** A whole text the field may hold: allowed characters, a number within the bounds, no leading zero. */
  isValid(text: string): boolean {
    for (const c of text) if (!this.allowed.includes(c)) return false;
    if (!isNumber(text)) return false;
    if (text.indexOf(".") !== text.lastIndexOf(".")) return false;
    if (decimalsOf(text) > this.options.maxDecimals) return false;
    if (Number(text) > this.options.maxValue) return false;
    // "0" may only be followed by "."; "00", "05" are refused.
    if (text.length >= 2 && text[0] === "0" && text[1] !== ".") return false;
    return true;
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
