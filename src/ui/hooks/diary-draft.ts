// The one diary draft of the device, kept by the diary editor's disposal.
import { logDebug } from "../../platform/log";
import { writeBoolPreference, writeStringPreference } from "../../platform/prefs";

export const diaryDraftKeys = {
  content: "_diary_content_draft_",
  conclusion: "_diary_conclusion_draft_",
  isPublic: "_diary_draft_is_public_",
} as const;

/** Starts storing the public flag; not awaited by its caller. */
export function writeDraftPublicFlag(flag: boolean): void {
  writeBoolPreference(diaryDraftKeys.isPublic, flag).catch((e: unknown) =>
    logDebug(`writeDraftPublicFlag failed: ${String(e)}`),
  );
}

/** Starts the three writes in order and returns without waiting for them. */
export function saveDiaryDraft(
  contentJson: string,
  conclusionJson: string,
  isPublic: boolean,
): void {
  void writeStringPreference(diaryDraftKeys.content, contentJson);
  void writeStringPreference(diaryDraftKeys.conclusion, conclusionJson);
  writeDraftPublicFlag(isPublic);
}

export interface DraftDecision {
  /** The id the editor was opened with; absent for a new diary. */
  diaryId: bigint | undefined;
  unsavedChanges: boolean;
  contentHasContent: boolean;
  conclusionHasContent: boolean;
}

/** A new diary (no id, or a negative one) with unsaved changes and some content keeps a draft. */
export function shouldKeepDiaryDraft(d: DraftDecision): boolean {
  const isNew = d.diaryId === undefined || d.diaryId < 0n;
  if (!isNew || !d.unsavedChanges) return false;
  return d.contentHasContent || d.conclusionHasContent;
}
