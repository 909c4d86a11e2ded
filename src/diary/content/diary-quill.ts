// The diary's Quill: the core editor with the five embed blots registered
// once. Every diary rich-text view (detail page, preview, editor) makes its
// instance here, so all of them read and write the same operations.
import Quill from "quill";
import "quill/dist/quill.core.css";
import type Delta from "quill-delta";
import { diaryEmbedViews } from "./diary-embeds";

let registered = false;

function registerDiaryEmbeds(): void {
  if (registered) return;
  registered = true;
  for (const blot of diaryEmbedViews) Quill.register(blot, true);
}

export interface DiaryQuillOptions {
  readOnly: boolean;
  placeholder?: string;
}

/** A Quill over `container` with the diary embeds; `contents` loads silently. */
export function createDiaryQuill(
  container: HTMLElement,
  options: DiaryQuillOptions,
  contents?: Delta,
): Quill {
  registerDiaryEmbeds();
  const quill = new Quill(container, {
    readOnly: options.readOnly,
    placeholder: options.placeholder,
  });
  if (contents) quill.setContents(contents, "silent");
  return quill;
}

export { Quill };
