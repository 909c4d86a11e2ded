/*
 * Runs the diary requests against the test backend to check who may overwrite, list and open a
 * diary, and what a listing returns. Both helpers sign in as the given user first, so the user of
 * the latest helper call is the one any later request runs as. The recorded request bodies show
 * what the request makers really put on the wire.
 */
import { timestampFromDate } from "@bufbuild/protobuf/wkt";
import { describe, expect, it } from "vitest";
import { deltaOf, image, mention, quotedPlan } from "../../../server/store/diaries";
import { DiaryType } from "../../proto/gen/messages/diary_pb";
import { Diary } from "../../proto/gen/services/diary_pb";
import { clientFor } from "../client";
import { Code, outcome, sentBodies, setUpTestBackend, signIn, users } from "../test-kit";
import {
  type DiaryToSave,
  makeDiaryBaseInfo,
  makeGetDiaryBaseInfoRequest,
  makeListDiariesRequest,
  makePaging,
  makeSaveDiaryRequest,
} from "./diary-requests";

const backend = setUpTestBackend();

/**
 * Midnight at +08:00, which is 16:00 UTC on 1 March, so the date does not depend on the machine's
 * time zone.
 */
const day = timestampFromDate(new Date("2026-03-02T00:00:00+08:00"));

async function save(userId: bigint, diary: DiaryToSave, mentioned: bigint[] = []) {
  await signIn(userId);
  const client = await clientFor(Diary);
  return client.saveDiary(makeSaveDiaryRequest(makeDiaryBaseInfo(diary), mentioned));
}

async function teamDiariesSeenBy(userId: bigint) {
  await signIn(userId);
  const client = await clientFor(Diary);
  const reply = await client.listDiaries(
    makeListDiariesRequest({
      diaryType: DiaryType.DiaryType_Team,
      teamId: 1n,
      paging: makePaging(1, 20),
    }),
  );
  return reply.diaries;
}

/**
 * The overrides are spread last, so a test names only the fields it cares about.
 */
const newDiary = (fields: Partial<DiaryToSave> = {}): DiaryToSave => ({
  isPublic: true,
  desc: deltaOf("今天的工作\n"),
  conclusion: "",
  diaryType: DiaryType.DiaryType_Team,
  teamId: 1n,
  date: day,
  ...fields,
});

describe("diaries", () => {
  it("are overwritten by their author only", async () => {
    const { id } = await save(users.member, newDiary());
    // The edit still carries the date from newDiary; makeDiaryBaseInfo drops it because an id is
    // set, which the last assertion below confirms.
    const edit = { ...newDiary({ desc: deltaOf("改过的内容\n") }), id };
    expect(await outcome(() => save(users.head, edit))).toBe(Code.PermissionDenied);
    // The refused save must also have left the stored text alone, so the listing is read again.
    expect((await teamDiariesSeenBy(users.head)).find((d) => d.id === id)?.abstract).toBe(
      "今天的工作",
    );
    expect(await outcome(() => save(users.member, edit))).toBe("ok");
    expect((await teamDiariesSeenBy(users.head)).find((d) => d.id === id)?.abstract).toBe(
      "改过的内容",
    );
    // New with its date and without an id; edited with its id and without a date.
    const [created, , edited] = sentBodies(backend(), "Diary/SaveDiary").map((b) => b.diary);
    // Three saves were sent; the skipped middle one is the refused edit by users.head.
    expect(created).not.toHaveProperty("id");
    expect(created).toHaveProperty("date");
    expect(edited).toMatchObject({ id: String(id) });
    expect(edited).not.toHaveProperty("date");
  });

  it("that are not public are listed and shown to their author alone", async () => {
    const { id } = await save(users.member, newDiary({ isPublic: false }));
    expect((await teamDiariesSeenBy(users.member)).map((d) => d.id)).toContain(id);
    expect((await teamDiariesSeenBy(users.head)).map((d) => d.id)).not.toContain(id);
    // The listing just above left users.head signed in, so this request comes from someone other
    // than the author.
    const client = await clientFor(Diary);
    const get = () =>
      client.getDiaryBaseInfo(
        makeGetDiaryBaseInfoRequest({ diaryType: DiaryType.DiaryType_Team, id }),
      );
    expect(await outcome(get)).toBe(Code.PermissionDenied);
  });

  it("take the author from the token and list the abstract only", async () => {
    const desc = deltaOf(
      "和",
      mention(users.head, "王强"),
      "一起推进",
      quotedPlan(1002n, "移动端重构"),
      "。\n",
      image("fso-1"),
      "\n明天继续\n",
    );
    // The request claims users.owner as author while users.member is signed in; the listing below
    // must name users.member.
    const { id } = await save(
      users.member,
      newDiary({ desc, authorId: users.owner, coverFsoid: "fso-1" }),
      [users.head],
    );
    const listed = (await teamDiariesSeenBy(users.head)).find((d) => d.id === id);
    // In the abstract a mention becomes "@" and the name, a quoted plan its title, and the image
    // vanishes; the line breaks around it end up as one space, and the final break is gone.
    expect(listed).toMatchObject({
      authorId: users.member,
      abstract: "和@王强一起推进移动端重构。 明天继续",
      desc: "",
      coverFsoid: "fso-1",
    });
    expect(sentBodies(backend(), "Diary/ListDiaries")[0]).toMatchObject({ abstractOnly: true });
    expect(sentBodies(backend(), "Diary/ListDiaries")[0]).not.toHaveProperty("createdAtBegin");
  });
});
