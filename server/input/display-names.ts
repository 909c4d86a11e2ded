// Names teammates see: trimmed, never only invisible characters, and never
// holding marks that reorder how the text around them is shown.
import { Code, ConnectError } from "@connectrpc/connect";

/** Marks and overrides that reorder how a text is shown. */
export const bidiControls = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

// Something a reader sees: a letter, number, punctuation or symbol that is not
// one of the characters fonts draw as nothing (format and variation
// characters, fillers, the blank Braille pattern, the object placeholder).
// Marks alone are not enough: they sit on a character that is not there.
const visible = /(?![\p{Default_Ignorable_Code_Point}\u2800\ufffc])[\p{L}\p{N}\p{P}\p{S}]/u;

/** Whether the text holds at least one character a reader would see. */
export function showsSomething(text: string): boolean {
  return visible.test(text);
}

/** The name trimmed; status 3 with "<what>不能为空" or "<what>含有无效字符" otherwise. */
export function trimmedName(name: string, what: string): string {
  const trimmed = name.trim();
  if (!showsSomething(trimmed)) {
    throw new ConnectError(`${what}不能为空`, Code.InvalidArgument);
  }
  if (bidiControls.test(trimmed)) {
    throw new ConnectError(`${what}含有无效字符`, Code.InvalidArgument);
  }
  return trimmed;
}
