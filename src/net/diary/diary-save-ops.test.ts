/*
 * Checks which team id goes out when a diary is saved, by reading the request body the test
 * backend received. Each case stores team 1 as the selected team, so "1" in the body means the
 * fallback ran, "2" that the caller's team won, and undefined that none was added.
 */
import { afterEach, describe, expect, it } from "vitest";
import { deltaOf } from "../../../server/store/diaries";
import { prefKeys, removePreference, writeIntPreference } from "../../platform/prefs";
import { DiaryType } from "../../proto/gen/messages/diary_pb";
import { sentBodies, setUpTestBackend, signIn, users } from "../test-kit";
import { makeDiaryBaseInfo, makeSaveDiaryRequest } from "./diary-requests";
import { callSaveDiary } from "./diary-save-ops";

const backend = setUpTestBackend();

afterEach(async () => {
  await removePreference(prefKeys.selectedTeamId);
});

describe("callSaveDiary", () => {
  it.each([
    {
      name: "a team diary without a team",
      diaryType: DiaryType.DiaryType_Team,
      teamId: undefined,
      sent: "1",
    },
    { name: "an unset type reads as team", diaryType: undefined, teamId: undefined, sent: "1" },
    { name: "a given team is kept", diaryType: DiaryType.DiaryType_Team, teamId: 2n, sent: "2" },
    {
      name: "a personal diary gets no team",
      diaryType: DiaryType.DiaryType_Individual,
      teamId: undefined,
      sent: undefined,
    },
  ])("$name", async ({ diaryType, teamId, sent }) => {
    writeIntPreference(prefKeys.selectedTeamId, 1n);
    await signIn(users.member);
    const diary = makeDiaryBaseInfo({
      isPublic: true,
      desc: deltaOf("今天\n"),
      conclusion: "",
      diaryType,
      teamId,
    });
    // Only the request matters here, so a refusal by the backend is swallowed and the body is
    // examined either way.
    await callSaveDiary(makeSaveDiaryRequest(diary, [users.head])).catch(() => undefined);
    // The last body is this case's own, whatever was recorded earlier. Its 64-bit ids are JSON
    // strings, hence "1" and String(users.head).
    const [body] = sentBodies(backend(), "Diary/SaveDiary").slice(-1);
    expect((body?.diary as Record<string, unknown> | undefined)?.teamId).toBe(sent);
    expect(body?.mentionedUserIds).toEqual([String(users.head)]);
  });
});
