// Where the quick notes plug into the media pages: the note chooser of the plan
// sources and the remark dialog after a capture. Kept apart from the pages so
// the notes can install their openers at start-up without loading them.
import type { QuickNoteInfo } from "../proto/gen/messages/uc_pb";

export type CaptureContentType = "IMAGE" | "VIDEO";

export interface RemarkDialogRequest {
  path: string;
  contentType: CaptureContentType;
  noteId?: bigint;
  remark?: string;
}

/** The quick note's remark dialog: true once the note was saved. */
export type QuickNoteRemarkOpener = (request: RemarkDialogRequest) => Promise<boolean | undefined>;

/** The quick-note list in selection mode: the chosen note, or nothing. */
type QuickNoteChooser = () => Promise<QuickNoteInfo | undefined>;

let remarkOpener: QuickNoteRemarkOpener | null = null;
let chooser: QuickNoteChooser | null = null;

/** The quick notes install their remark dialog here. */
export function setQuickNoteRemarkDialog(next: QuickNoteRemarkOpener | null): void {
  remarkOpener = next;
}

/** The quick-note list installs its selection mode here. */
export function setQuickNoteChooser(next: QuickNoteChooser | null): void {
  chooser = next;
}

export function quickNoteRemarkDialog(): QuickNoteRemarkOpener | null {
  return remarkOpener;
}

export function quickNoteChooser(): QuickNoteChooser | null {
  return chooser;
}
