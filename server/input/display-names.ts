// Names teammates see: trimmed, never only invisible characters, and never
// holding marks that reorder how the text around them is shown.
import { Code, ConnectError } from "@connectrpc/connect";

/** Marks and overrides that reorder how a text is shown. */
export const bidiControls = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

// Characters that take no room: a name of these alone shows as nothing.
const invisible = /[\u00ad\u115f\u1160\u180e\u200b-\u200d\u2060-\u2064\u3164\ufeff\uffa0]/g;

/** The name trimmed; status 3 with "<what>不能为空" or "<what>含有无效字符" otherwise. */
export function trimmedName(name: string, what: string): string {
  const trimmed = name.trim();
  if (!trimmed.replace(invisible, "").trim()) {
    throw new ConnectError(`${what}不能为空`, Code.InvalidArgument);
  }
  if (bidiControls.test(trimmed)) {
    throw new ConnectError(`${what}含有无效字符`, Code.InvalidArgument);
  }
  return trimmed;
}
