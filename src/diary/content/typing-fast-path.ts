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

/**
 * Code units whose one-node diff could split a grapheme or hide a cursor:
 * surrogates, combining marks, zero-width characters, variation selectors.
 */
const unsafeUnits: readonly (readonly [number, number])[] = [
  [0xd800, 0xdfff],
  [0x0300, 0x036f],
  [0x1ab0, 0x1aff],
  [0x200b, 0x200f],
  [0x20d0, 0x20ff],
  [0xfe00, 0xfe0f],
  [0xfe20, 0xfe2f],
  [0xfeff, 0xfeff],
];
const ASCII = /^[ -~]*$/;

function isPlainText(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x0300) continue;
    for (const [from, to] of unsafeUnits) if (c >= from && c <= to) return false;
  }
  return true;
}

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
  return isPlainText(now) && isPlainText(before);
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
