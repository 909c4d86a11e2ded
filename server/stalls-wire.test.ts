// What one caller sends must not stall everyone else: another user's call is
// timed while the flood runs. Bounds are wide for a shared, busy machine (the
// aim is well under 200 ms); the figures are printed for the record.

import { readdir } from "node:fs/promises";
import { join } from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { GetCareerCircleListRequest_CareerCircleType as CircleType } from "../src/proto/gen/messages/career_circle_pb";
import { CommentObjectType } from "../src/proto/gen/messages/comment_pb";
import { DiaryType } from "../src/proto/gen/messages/diary_pb";
import { Auth } from "../src/proto/gen/services/auth_pb";
import { CareerCircle } from "../src/proto/gen/services/career_circle_pb";
import { Diary } from "../src/proto/gen/services/diary_pb";
import { UC } from "../src/proto/gen/services/uc_pb";
import { touchEntry } from "./store/career-circle";
import { addComment } from "./store/comments";
import { addDiary } from "./store/diaries";
import { allUsers } from "./store/users";
import {
  as,
  blankPng,
  latencyDuring,
  outcome,
  refusal,
  reportLatency,
  setUpWireBackend,
  uploadAs,
} from "./wire-kit";

const client = setUpWireBackend();
/**
 * Milliseconds. It is held against maxMs, the slowest single probe, so one long pause fails a test
 * even when the average is low.
 */
const slowest = 1500;

/** Another user's light call: the probe. */
const profileOf = (userId: bigint) => () => client(UC).getUserProfile({}, as(userId));

/**
 * Returns a sharp pipeline, not bytes: the caller picks the format with png() or jpeg() and then
 * calls toBuffer().
 */
const solid = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: "#48c" } });

describe("one picture asked for at many preview sizes", () => {
  // Widths 1, 101, 201 and so on up to 3901: forty different values, so no request repeats
  // another's size.
  const sizes = Array.from({ length: 40 }, (_, i) => 1 + i * 100);
  const preview = (fsoid: string, size: number) =>
    fetch(`${client.server().url}/preview/fso/${size}/80/${fsoid}`).then(async (r) => {
      // Reading the body to its end makes the promise wait for the whole answer, not just for its
      // headers.
      await r.arrayBuffer();
      return r.status;
    });

  it("refuses a picture past the pixel limit unread, while another user's file comes at once", async () => {
    // 16,000 × 16,000 is 256 million pixels, while a blank PNG of that size packs into a small
    // upload. The cost would lie in decoding it, which the refusal must come before.
    const bomb = await uploadAs(client, 1n, blankPng(16_000, 16_000), "huge.png");
    const dot = await uploadAs(client, 2n, await solid(1, 1).png().toBuffer(), "dot.png");
    let statuses: number[] = [];
    const figures = await latencyDuring(
      async () => {
        // The statuses leave through the outer variable because latencyDuring hands back only the
        // probe's figures.
        statuses = await Promise.all(sizes.map((s) => preview(bomb.fsoid, s)));
      },
      () => fetch(`${client.server().url}/fso/${dot.fsoid}`).then((r) => r.arrayBuffer()),
    );
    reportLatency("GET /fso/ during 40 previews of a 16000×16000 picture", figures);
    // The set folds forty equal statuses into one member, so a single preview answered differently
    // adds a second and fails the test.
    expect(new Set(statuses)).toEqual(new Set([415]));
    expect(figures.maxMs).toBeLessThan(slowest);
  }, 120_000);

  it("keeps a handful of previews of one picture, however many sizes are asked for", async () => {
    const photo = await uploadAs(
      client,
      1n,
      await solid(3000, 2000).jpeg().toBuffer(),
      "photo.jpg",
    );
    const statuses = await Promise.all(sizes.map((s) => preview(photo.fsoid, s)));
    expect(new Set(statuses)).toEqual(new Set([200]));
    // Previews lie in one folder per picture, named by its fsoid, so the count covers this photo
    // alone.
    const made = await readdir(join(client.dataDir(), "previews", photo.fsoid));
    // Forty widths were asked for and all answered with 200, yet at most seven files may remain.
    // Requests must therefore share stored sizes, or a caller could fill the disk by counting
    // through widths.
    expect(made.length).toBeLessThanOrEqual(7);
  }, 60_000);
});

describe("password checks", () => {
  it("take turns off the main thread: a flood of wrong guesses leaves others' calls quick", async () => {
    const accounts = allUsers().map((u) => u.phone);
    const figures = await latencyDuring(
      () =>
        Promise.all(
          // Two guesses per account, each from a new client: under every guard.
          [...accounts, ...accounts].map((account, i) =>
            outcome(client(Auth).login({ account, password: "Wrong999", identityKey: `bot-${i}` })),
          ),
        ),
      profileOf(2n),
    );
    reportLatency(`GetUserProfile during ${accounts.length * 2} wrong logins`, figures);
    expect(figures.maxMs).toBeLessThan(slowest);
  }, 60_000);

  it("of the password change leave others' calls quick too", async () => {
    // All hundred changes come from user 4 and the probe from user 2, so a slow probe means the
    // server was held up, not that one user's own calls were queued.
    const figures = await latencyDuring(
      () =>
        Promise.all(
          Array.from({ length: 100 }, (_, i) =>
            refusal(
              client(UC).updatePassword(
                { oldPassword: `Wrong${i}`, newPassword: "Fresh123" },
                as(4n),
              ),
            ),
          ),
        ),
      profileOf(2n),
    );
    reportLatency("GetUserProfile during 100 wrong password changes", figures);
    expect(figures.maxMs).toBeLessThan(slowest);
  }, 60_000);
});

/** A Delta body of about `chars` characters in many small runs, as a long diary is. */
function longBody(chars: number): string {
  const ops: { insert: string }[] = [];
  // Counts the JSON length as it grows: 2 for the outer brackets, then each run's own length plus
  // 1 for its comma. The first run, {"insert":"第0段"}, is 16 characters and adds 17.
  let size = 2;
  // The 40 spare characters take the last run, which may overshoot the mark, and the closing
  // newline op of 15. With five-digit run numbers a run adds 21, so the result ends at least 5
  // characters under the asked length.
  while (size < chars - 40) {
    const insert = `第${ops.length}段`;
    ops.push({ insert });
    size += JSON.stringify({ insert }).length + 1;
  }
  // A Delta document ends with a newline, so the body closes with one.
  ops.push({ insert: "\n" });
  return JSON.stringify(ops);
}

describe("diaries at the size limit", () => {
  const diaries = (viewer: bigint, abstractOnly: boolean) =>
    client(Diary).listDiaries(
      { teamId: 1n, abstractOnly, paging: { num: 1, size: 30 } },
      as(viewer),
    );

  it("list from what was kept at save, while others' calls stay quick", async () => {
    // 1,048,512 characters, counted as string length; in UTF-8 the Chinese characters take three
    // bytes each.
    const body = longBody(1024 * 1024 - 64);
    // Thirty diaries fill exactly the page of 30 that both lists below ask for.
    for (let i = 0; i < 30; i++) {
      const d = addDiary({
        diaryType: DiaryType.DiaryType_Team,
        teamId: 1n,
        authorId: 4n,
        date: new Date(),
        desc: body,
      });
      // addDiary writes straight to the store, without a call to the server. The career circle is
      // told separately, as the flood below reads its list as well as the diaries.
      touchEntry("diary", 1n, d.id, d.updatedAt);
    }
    // One list is timed alone first, so its own cost is known apart from any waiting behind other
    // lists.
    const t = performance.now();
    const first = await diaries(3n, true);
    const oneList = Math.round(performance.now() - t);
    // The abstract joins the text of the first runs, "第0段" and "第1段", so a piece of the raw JSON
    // body would not pass.
    expect(first.diaries.slice(0, 30).every((d) => d.abstract.startsWith("第0段第1段"))).toBe(true);
    const figures = await latencyDuring(
      () =>
        Promise.all([
          ...Array.from({ length: 4 }, () => diaries(3n, true)),
          client(CareerCircle).getCareerCircleList(
            { type: CircleType.Team, teamId: 1n, pageIndex: 1, pageCount: 30 },
            as(5n),
          ),
        ]),
      profileOf(6n),
    );
    reportLatency("GetUserProfile during five lists of 30 diaries of 1 M characters", {
      ...figures,
      oneListMs: oneList,
    });
    expect(oneList).toBeLessThan(slowest);
    expect(figures.maxMs).toBeLessThan(slowest);
  }, 120_000);

  // The two sides of the page limit: 50 is the largest size taken, and 51 is refused with code 3,
  // invalid argument in gRPC.
  it.each([
    [50, "ok"],
    [51, 3],
  ] as const)("takes a page of %i diaries: %s", async (size, want) => {
    const call = client(Diary).listDiaries({ paging: { num: 1, size } }, as(3n));
    expect(await outcome(call)).toBe(want);
  });
});

describe("lists of one team beside another team's mass of records", () => {
  // User 1001 is only in team 3; user 4 of team 1 writes the mass.
  const median = async (call: () => Promise<unknown>) => {
    const times: number[] = [];
    // The calls run one after another, so each time is that of a single call and not of a queue.
    for (let i = 0; i < 15; i++) {
      const t = performance.now();
      await call();
      times.push(performance.now() - t);
    }
    // Index 7 is the middle of 15 sorted times, so a few slow outliers do not move the result. The
    // comparator is needed because sort() without one compares numbers as text.
    return Math.round(times.sort((a, b) => a - b)[7] ?? 0);
  };
  const feed = () =>
    client(CareerCircle).getCareerCircleList(
      { type: CircleType.Team, teamId: 3n, pageIndex: 1, pageCount: 10 },
      as(1001n),
    );
  const list = () =>
    client(Diary).listDiaries({ teamId: 3n, paging: { num: 1, size: 10 } }, as(1001n));

  it("cost what they return", async () => {
    // Ten diaries fill the page of ten that both calls ask for, so the amount returned is the same
    // before and after the mass is written.
    for (let i = 0; i < 10; i++) {
      addDiary({
        diaryType: DiaryType.DiaryType_Team,
        teamId: 3n,
        authorId: 1001n,
        date: new Date(),
        desc: '[{"insert":"三队日记\n"}]',
      });
    }
    const before = { feed: await median(feed), list: await median(list) };
    let target = 0n;
    for (let i = 0; i < 60_000; i++) {
      const d = addDiary({
        diaryType: DiaryType.DiaryType_Team,
        teamId: 1n,
        authorId: 4n,
        date: new Date(),
        desc: '[{"insert":"日记\\n"}]',
      });
      touchEntry("diary", 1n, d.id, d.updatedAt);
      // Ends as the id of the last diary, and all 80,000 comments below go to that one.
      target = d.id;
    }
    for (let i = 0; i < 80_000; i++) {
      addComment({
        objectType: CommentObjectType.TEAM_DIARY,
        objectId: target,
        writerId: 4n,
        content: "评论",
      });
    }
    const after = { feed: await median(feed), list: await median(list) };
    reportLatency(
      "team 3's feed and diary list, median ms, before and after 60,000 diaries and 80,000 comments in team 1",
      { before, after },
    );
    // Sorting or scanning every team's records shows as tens of milliseconds here.
    expect(after.feed).toBeLessThan(before.feed * 2 + 12);
    // The medians are whole milliseconds and may be 0, so doubling alone would be no usable bound.
    // A median of 3 before allows anything under 18 after, and 0 allows anything under 12.
    expect(after.list).toBeLessThan(before.list * 2 + 12);
  }, 120_000);
});
