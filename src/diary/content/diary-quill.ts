// The diary's Quill: the core editor with the five embed blots registered
// once. Every diary rich-text view (detail page, preview, editor) makes its
// instance here, so all of them read and write the same operations.
import Quill from "quill";
import "quill/dist/quill.core.css";
import type Delta from "quill-delta";
import { diaryEmbedViews } from "./diary-embeds";
import { installTypingFastPath } from "./typing-fast-path";

let registered = false;

// Quill has no line height of its own; the editor's toolbar sets these values.
function lineHeightAttributor() {
  const { StyleAttributor, Scope } = Quill.import("parchment") as typeof import("parchment");
  return new StyleAttributor("line-height", "line-height", {
    scope: Scope.BLOCK,
    whitelist: ["1.0", "1.15", "1.5", "2.0"],
  });
}

function registerDiaryEmbeds(): void {
  if (registered) return;
  registered = true;
  for (const blot of diaryEmbedViews) Quill.register(blot, true);
  Quill.register({ "formats/line-height": lineHeightAttributor() }, true);
}

interface DiaryQuillOptions {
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
  if (!options.readOnly) installTypingFastPath(quill);
  if (contents) quill.setContents(contents, "silent");
  return quill;
}

export { Quill };
