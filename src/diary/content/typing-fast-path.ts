// Typing without reading the whole document. Quill works out the change of a
// typed character from the one text node that changed, but only for ASCII
// text; any other character (every Chinese one) makes it rebuild the whole
// document's Delta and diff it against the last one, on every key. Text of
// the Basic Multilingual Plane without combining marks or zero-width
// characters diffs as safely as ASCII does, so such a change takes the same
// short way here.
import type Quill from "quill";
import { bubbleFormats } from "quill/blots/block";
import Delta from "quill-delta";

/** Characters whose one-node diff cannot split a grapheme or hide a cursor. */
const PLAIN_TEXT =
  /^[^\uD800-\uDFFF\u0300-\u036F\u1AB0-\u1AFF\u200B-\u200F\u20D0-\u20FF\uFE00-\uFE0F\uFE20-\uFE2F\uFEFF]*$/;
const ASCII = /^[ -~]*$/;

interface Range {
  index: number;
  length: number;
}

interface EditorInside {
  delta: Delta;
  scroll: {
    find(node: Node): { offset(root: unknown): number; value(): unknown } | null;
  };
  update(change?: Delta, mutations?: MutationRecord[], selection?: SelectionInfo): Delta;
}

interface SelectionInfo {
  oldRange: Range;
  newRange: Range;
}

const shift = (r: Range, by: number): Range => ({ index: r.index + by, length: r.length });

/** True when a mutation list is one text change that the short way can take. */
export function isPlainTextChange(mutations: readonly MutationRecord[]): boolean {
  if (mutations.length !== 1) return false;
  const m = mutations[0] as MutationRecord;
  if (m.type !== "characterData") return false;
  const now = (m.target as Text).data;
  const before = m.oldValue ?? "";
  // ASCII is Quill's own short way already.
  if (ASCII.test(now)) return false;
  return PLAIN_TEXT.test(now) && PLAIN_TEXT.test(before);
}

export function installTypingFastPath(quill: Quill): void {
  const editor = (quill as unknown as { editor: EditorInside }).editor;
  const scroll = (quill as unknown as { scroll: unknown }).scroll;
  const full = editor.update.bind(editor);
  editor.update = (change, mutations = [], selection) => {
    if (!isPlainTextChange(mutations)) return full(change, mutations, selection);
    const m = mutations[0] as MutationRecord;
    const blot = editor.scroll.find(m.target);
    if (!blot) return full(change, mutations, selection);
    const formats = bubbleFormats(blot as never);
    const index = blot.offset(scroll);
    const before = new Delta().insert(m.oldValue ?? "");
    const after = new Delta().insert(String(blot.value()));
    const local = selection && {
      oldRange: shift(selection.oldRange, -index),
      newRange: shift(selection.newRange, -index),
    };
    const diff = new Delta().retain(index).concat(before.diff(after, local as never));
    const made = diff.reduce(
      (delta, op) => (op.insert ? delta.insert(op.insert, formats) : delta.push(op)),
      new Delta(),
    );
    editor.delta = editor.delta.compose(made);
    return made;
  };
}
