/*
 * Checks when a diary draft is kept and how it is stored. The decision is tested as a table of
 * small changes to one base case, the storage by saving a draft and reading it back from the
 * preference store. The store is reset before and after each test, so no draft carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { getPreferenceStore, resetPreferenceStoreForTests } from "../../platform/preferences";
import {
  type DraftDecision,
  diaryDraftKeys,
  saveDiaryDraft,
  shouldKeepDiaryDraft,
} from "./diary-draft";

beforeEach(() => resetPreferenceStoreForTests());
afterEach(() => resetPreferenceStoreForTests());

describe("diary draft", () => {
  // This base keeps a draft, so a row that expects false fails the rule through its own override
  // alone.
  const base: DraftDecision = {
    diaryId: undefined,
    unsavedChanges: true,
    contentHasContent: true,
    conclusionHasContent: false,
  };
  it.each<[string, Partial<DraftDecision>, boolean]>([
    ["a new diary with content", {}, true],
    [
      "a new diary with a conclusion only",
      { contentHasContent: false, conclusionHasContent: true },
      true,
    ],
    ["a negative id counts as new", { diaryId: -1n }, true],
    ["an existing diary", { diaryId: 7n }, false],
    ["id 0 is an existing diary", { diaryId: 0n }, false],
    ["nothing unsaved", { unsavedChanges: false }, false],
    ["no content at all", { contentHasContent: false }, false],
  ])("%s keeps a draft: %s", (_name, over, keep) => {
    expect(shouldKeepDiaryDraft({ ...base, ...over })).toBe(keep);
  });

  it("stores the content, the conclusion and the public flag under their keys", async () => {
    saveDiaryDraft('[{"insert":"今天"}]', '[{"insert":"总结"}]', true);
    // saveDiaryDraft returns before its writes finish and gives nothing to await, so one timer
    // turn lets the pending promise work run before the store is read.
    await new Promise((r) => setTimeout(r, 0));
    const store = await getPreferenceStore();
    expect(store.getText(diaryDraftKeys.content)).toBe('[{"insert":"今天"}]');
    expect(store.getText(diaryDraftKeys.conclusion)).toBe('[{"insert":"总结"}]');
    expect(store.getBool(diaryDraftKeys.isPublic)).toBe(true);
  });
});
