// The new-diary draft: two bodies and the visibility, kept in preferences.
// The keys end with the user's id, so a second account on the same phone never
// opens the first one's private draft (sign-out leaves drafts in place). There
// is no key without an id: a draft belongs to a known user or is not kept.
import { logDebug } from "../../platform/log";
import {
  prefKeys,
  readBoolPreference,
  readStringPreference,
  removePreference,
  writeBoolPreference,
  writeStringPreference,
} from "../../platform/prefs";

interface DiaryDraft {
  content: string;
  conclusion: string;
  isPublic: boolean;
}

export function diaryDraftKeysFor(userId: bigint) {
  const who = String(userId);
  return {
    content: `${prefKeys.diaryContentDraftPrefix}${who}`,
    conclusion: `${prefKeys.diaryConclusionDraftPrefix}${who}`,
    isPublic: `${prefKeys.diaryDraftIsPublicPrefix}${who}`,
  };
}

const logged = (what: string) => (e: unknown) => logDebug(`${what}=${String(e)}`);

/** Missing bodies read as "", a missing flag as public. */
export async function restoreDiaryDraft(userId: bigint): Promise<DiaryDraft> {
  const keys = diaryDraftKeysFor(userId);
  const [content, conclusion, isPublic] = await Promise.all([
    readStringPreference(keys.content),
    readStringPreference(keys.conclusion),
    readBoolPreference(keys.isPublic),
  ]);
  return { content, conclusion, isPublic: isPublic ?? true };
}

/** Starts the three writes; not awaited, failures only logged. */
export function saveDiaryDraft(userId: bigint, draft: DiaryDraft): void {
  const keys = diaryDraftKeysFor(userId);
  writeStringPreference(keys.content, draft.content).catch(logged("saveDiaryDraft"));
  writeStringPreference(keys.conclusion, draft.conclusion).catch(logged("saveDiaryDraft"));
  writeBoolPreference(keys.isPublic, draft.isPublic).catch(logged("saveDiaryDraft"));
}

export function clearDiaryDraft(userId: bigint): void {
  for (const key of Object.values(diaryDraftKeysFor(userId))) {
    removePreference(key).catch(logged("clearDiaryDraft"));
  }
}
