// A date no reply could carry again is refused with 3 before it is stored, so
// later lists that include the record keep working.

import { create } from "@bufbuild/protobuf";
import { TimestampSchema } from "@bufbuild/protobuf/wkt";
import { Code, ConnectError } from "@connectrpc/connect";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { clientFor } from "../../src/net/client";
import { resetPreferenceStoreForTests } from "../../src/platform/preferences";
import { saveStoredToken } from "../../src/platform/prefs";
import { DiaryType } from "../../src/proto/gen/messages/diary_pb";
import { Diary } from "../../src/proto/gen/services/diary_pb";
import { Team } from "../../src/proto/gen/services/team_pb";
import { setUpTestClock } from "../../src/test-support/clock";
import { signToken } from "../auth/tokens";
import { allDiaries } from "../store/diaries";
import { getMember, getTeam } from "../store/teams";
import { startTestBackend, type TestBackend } from "../testing";
import { dateFromTimestamp } from "./time";

/**
 * Fits a signed 64-bit field, so it can travel in a request, yet it lies far beyond the last
 * second of year 9999.
 */
const huge = 2n ** 62n;
const at = (seconds: bigint, nanos = 0) => create(TimestampSchema, { seconds, nanos });

describe("dateFromTimestamp", () => {
  // The first two rows sit exactly on the limits, which are inclusive. In the second, 999_999_999
  // nanos are rounded down to 999 ms; rounding up would spill into year 10000. The third passes a
  // bare bigint, which is read as whole seconds with no nanos.
  it.each([
    ["the first second of year 1", at(-62_135_596_800n), "0001-01-01T00:00:00.000Z"],
    ["the last second of year 9999", at(253_402_300_799n, 999_999_999), "9999-12-31T23:59:59.999Z"],
    ["whole seconds", 1_767_225_600n, "2026-01-01T00:00:00.000Z"],
  ])("takes %s", (_n, ts, iso) => {
    expect(dateFromTimestamp(ts, "date").toISOString()).toBe(iso);
  });

  // The year and nanos rows lie one step outside a limit: 253_402_300_800 is one second past the
  // maximum, and 1_000_000_000 nanos would be a full second.
  it.each([
    ["huge seconds", at(huge)],
    ["huge whole seconds", huge],
    ["year 10000", at(253_402_300_800n)],
    ["before year 1", at(-62_135_596_801n)],
    ["negative nanos", at(0n, -1)],
    ["a second's worth of nanos", at(0n, 1_000_000_000)],
  ])("refuses %s with 3", (_n, ts) => {
    // Hands the thrown error back as a value so that code and text can both be checked. If nothing
    // is thrown it yields undefined, and the instance check below fails.
    const error = (() => {
      try {
        dateFromTimestamp(ts, "date");
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(ConnectError);
    // rawMessage is the text without the code prefix that ConnectError puts in front of `message`.
    expect([(error as ConnectError).code, (error as ConnectError).rawMessage]).toEqual([
      Code.InvalidArgument,
      "时间格式不正确：date",
    ]);
  });
});

describe("bad dates sent to the backend", () => {
  setUpTestClock();
  let backend: TestBackend;
  beforeAll(async () => {
    // Without test mode: its request recording cannot write such dates as JSON
    // and would fail the call before the service sees it.
    backend = await startTestBackend({ testMode: false });
  });
  // One backend serves the whole block; it is reset before each test and stopped only once.
  afterAll(() => backend.stop());
  beforeEach(async () => {
    backend.reset();
    resetPreferenceStoreForTests();
    // Saved after the preferences are reset, so the reset cannot discard it. The calls below then
    // run as user 1n.
    await saveStoredToken(signToken(1n));
  });

  // Turns a call into a comparable value. ConnectError.from also wraps errors of other kinds, so a
  // plain failure shows up as a code and not as a crash of the test.
  async function code(call: Promise<unknown>): Promise<Code | "ok"> {
    try {
      await call;
      return "ok";
    } catch (e) {
      return ConnectError.from(e).code;
    }
  }

  // The -1n is only a marker: the test swaps it for the id of a diary user 1n already has, while
  // 0n is sent as it is and asks for a new one.
  it.each([
    ["a new diary", 0n],
    ["an edited diary", -1n],
  ])("%s with a huge date is refused, and the list still answers", async (_n, id) => {
    const diary = await clientFor(Diary);
    const mine = allDiaries().find((d) => d.authorId === 1n)!;
    // Kept as text, because a date changed in place would otherwise be compared with itself.
    const before = JSON.stringify(mine.date);
    const given = {
      id: id < 0n ? mine.id : id,
      diaryType: DiaryType.DiaryType_Individual,
      desc: JSON.stringify([{ insert: "今天\n" }]),
      isPublic: true,
      date: at(huge),
    };
    const count = allDiaries().length;
    expect(await code(diary.saveDiary({ diary: given }))).toBe(Code.InvalidArgument);
    // Covers both cases: no diary was added, and the existing one kept its date.
    expect([allDiaries().length, JSON.stringify(mine.date)]).toEqual([count, before]);
    // A date that had slipped into the store would make this reply fail.
    expect(await code(diary.listDiaries({ authorId: 1n }))).toBe("ok");
  });

  it("a diary list filtered by a huge date is refused", async () => {
    const diary = await clientFor(Diary);
    // A filter date is never stored, but it goes through the same refusal.
    expect(await code(diary.listDiaries({ dateEnd: at(huge) }))).toBe(Code.InvalidArgument);
  });

  it.each([
    [
      "a member's entry time",
      (t: Awaited<ReturnType<typeof teamClient>>) =>
        t.assignTeamMembers({ teamId: 1n, userIds: [6n], entryTime: huge }),
    ],
    [
      "an introduction image's time",
      (t: Awaited<ReturnType<typeof teamClient>>) =>
        t.updateTeamIntroductionImage({
          teamId: 1n,
          imageFiles: [{ fsoId: "f1", createdAt: at(huge) }],
        }),
    ],
  ])("%s that is huge is refused and nothing is stored", async (_n, call) => {
    expect(await code(call(await teamClient()))).toBe(Code.InvalidArgument);
    // Both places are checked for either case: user 6n has not become a member and the team has no
    // introduction images.
    expect([getMember(1n, 6n), getTeam(1n)?.introductionImages]).toEqual([undefined, []]);
    expect(await code((await teamClient()).listTeamMembers({ teamId: 1n }))).toBe("ok");
  });

  // The cases above use only the type of this constant at that point. The test bodies that call it
  // run after the describe callback has finished, when it is set.
  const teamClient = () => clientFor(Team);
});
