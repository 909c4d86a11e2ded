/*
 * Saves, restores and clears drafts against a preference store that is reset around each test.
 * Saving and clearing return before their writes finish, so each is followed by `settle` before
 * the result is read. The checks cover separation by user id, the exact stored key names and the
 * removal of all three entries.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { getPreferenceStore, resetPreferenceStoreForTests } from "../../platform/preferences";
import {
  clearDiaryDraft,
  diaryDraftKeysFor,
  restoreDiaryDraft,
  saveDiaryDraft,
} from "./diary-drafts";

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the unawaited writes
 * their turn.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => resetPreferenceStoreForTests());
afterEach(() => resetPreferenceStoreForTests());

describe("diary drafts", () => {
  it("are kept per user: another account on the phone opens an empty, public diary", async () => {
    saveDiaryDraft(7n, { content: '[{"insert":"私事\\n"}]', conclusion: "", isPublic: false });
    await settle();
    expect(await restoreDiaryDraft(7n)).toEqual({
      content: '[{"insert":"私事\\n"}]',
      conclusion: "",
      isPublic: false,
    });
    // User 8 has nothing stored, so the bodies read as "" and the missing flag as public.
    expect(await restoreDiaryDraft(8n)).toEqual({ content: "", conclusion: "", isPublic: true });
  });

  it("are stored under the three draft keys and all removed by a clear", async () => {
    const keys = diaryDraftKeysFor(7n);
    expect(keys).toEqual({
      content: "_diary_content_draft_7",
      conclusion: "_diary_conclusion_draft_7",
      isPublic: "_diary_draft_is_public_7",
    });
    saveDiaryDraft(7n, { content: "a", conclusion: "b", isPublic: true });
    await settle();
    const store = await getPreferenceStore();
    expect(store.getBool(keys.isPublic)).toBe(true);
    clearDiaryDraft(7n);
    await settle();
    for (const key of Object.values(keys)) expect(store.get(key)).toBeUndefined();
  });
});
