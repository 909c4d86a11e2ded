// The backend's limits over a real connection: values a reply could not carry
// back, sizes that would make a call slow for everyone, logins, file routes
// and input that is accepted but wrong.
import { mkdtemp, rm } from "node:fs/promises";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { timestampFromDate } from "@bufbuild/protobuf/wkt";
import { Code, ConnectError, createClient } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-web";
import sharp from "sharp";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LoginKind, VerificationKind } from "../src/proto/gen/messages/auth_pb";
import { GetCareerCircleListRequest_CareerCircleType as CircleType } from "../src/proto/gen/messages/career_circle_pb";
import { DiaryType } from "../src/proto/gen/messages/diary_pb";
import { PlanFinishState } from "../src/proto/gen/messages/plan_pb";
import { GetIDCardStatusReply_IdCardStatus as IdCardStatus } from "../src/proto/gen/messages/uc_pb";
import { Auth } from "../src/proto/gen/services/auth_pb";
import { CareerCircle } from "../src/proto/gen/services/career_circle_pb";
import { Diary } from "../src/proto/gen/services/diary_pb";
import { Follow } from "../src/proto/gen/services/follow_pb";
import { Plan } from "../src/proto/gen/services/plan_pb";
import { UC } from "../src/proto/gen/services/uc_pb";
import { setUpTestClock, testNowMs } from "../src/test-support/clock";
import { signToken } from "./auth/tokens";
import { type RunningServer, startServer } from "./server";
import { loginFailureKeys, recordLoginFailure } from "./store/auth-codes";
import { addQuickNote } from "./store/notes";
import { addPlan, type PlanRecord } from "./store/plans";
import { resetStore } from "./store/slice";
import { membersOf } from "./store/teams";
import { demoPassword } from "./store/users";

/**
 * One server serves the whole run. It is assigned in beforeAll, so nothing evaluated while the
 * tests are being collected, such as a row of an it.each table, may read it directly; rows that
 * need it wrap the work in a function.
 */
let server: RunningServer;
let dataDir: string;
/**
 * Call options that sign a request as the given user. The raw fetch calls further down send the
 * same header by hand.
 */
const as = (userId: bigint) => ({ headers: { "mk-x-authorization": signToken(userId) } });
/**
 * Builds a fresh client per call because the server's address is known only once beforeAll has
 * run.
 */
const client = <S extends Parameters<typeof createClient>[0]>(s: S) =>
  createClient(s, createGrpcWebTransport({ baseUrl: server.url }));

// Before the store reset below, so the seed is made at the test "now".
setUpTestClock();
// The data directory goes into the environment before the server starts, and its path is kept so
// that tests can reach the stored objects on disk.
beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), "qev-limits-"));
  process.env.QEV_DATA_DIR = dataDir;
  server = await startServer({ testMode: true, log: () => {} });
});
afterAll(async () => {
  // The server is closed before its directory is removed, so it is not left running on files that
  // vanish under it.
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
  delete process.env.QEV_DATA_DIR;
});
// Tests write to the shared store and some count its contents exactly, so each one begins from a
// fresh seed and a reset server control.
beforeEach(() => {
  resetStore(true);
  server.control.reset();
});

/**
 * Turns a call into one comparable value, so accepted and refused cases can share a table. An
 * error that is not a ConnectError is converted too, so a broken connection shows up as a code and
 * not as a thrown error.
 */
async function outcome(call: Promise<unknown>): Promise<Code | "ok"> {
  try {
    await call;
    return "ok";
  } catch (e) {
    return ConnectError.from(e).code;
  }
}

/**
 * For tests that also check the message. Unlike outcome, it fails the test when the call succeeds.
 */
async function refusal(call: Promise<unknown>): Promise<ConnectError> {
  try {
    await call;
  } catch (e) {
    return ConnectError.from(e);
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and
  // returned as if the server had refused.
  throw new Error("the call was not refused");
}

/**
 * One Chinese character anywhere is enough to match, so this tells a translated message from an
 * English one without fixing its wording.
 */
const chinese = /[\u4e00-\u9fff]/;
/**
 * The smallest diary body the tests rely on being accepted: a JSON array with one insert operation
 * that ends in a newline.
 */
const DELTA = JSON.stringify([{ insert: "今天的工作\n" }]);

describe("durations and times a reply could not carry", () => {
  // User 4 owns the started leaf plan 1007.
  const owner = 4n;
  const planId = 1007n;
  // Reports worked time on the plan. The server adds it to what is already recorded, which the
  // growth test below depends on.
  const progress = (seconds: bigint, nanos = 0) =>
    client(Plan).updatePlanProgress(
      { planId, status: PlanFinishState.Unfinished, workedTime: { seconds, nanos } },
      as(owner),
    );

  // All of these fit the wire's int64 and int32 fields, so they decode and must be refused by a
  // check of the value itself. A protobuf duration goes up to 315,576,000,000 seconds either way,
  // its nanos stay below 1,000,000,000, and nanos and seconds may not have opposite signs.
  it.each([
    ["the largest int64", 2n ** 63n - 1n, 0],
    ["just past ten thousand years", 315_576_000_001n, 0],
    ["the smallest int64", -(2n ** 63n), 0],
    ["nanos of a second and more", 1n, 1_000_000_000],
    ["nanos against the sign of seconds", 1n, -1],
  ])("refuses a worked time of %s with 3", async (_n, seconds, nanos) => {
    const e = await refusal(progress(seconds, nanos));
    expect(e.code).toBe(Code.InvalidArgument);
    expect(e.rawMessage).toMatch(chinese);
  });

  it("refuses a worked time that would grow past the range, and every reply stays readable", async () => {
    // This leaves at most 10 seconds of room below 315,576,000,000. The next report of 11 is
    // harmless by itself but would bring the sum to at least 315,576,000,001, so the refusal has
    // to come from checking the total.
    expect(await outcome(progress(315_576_000_000n - 10n))).toBe("ok");
    expect(await outcome(progress(11n))).toBe(Code.InvalidArgument);
    expect(await outcome(client(Plan).getPlan({ planId }, as(owner)))).toBe("ok");
    expect(
      await outcome(client(Plan).listPlanLogs({ planId, pageIndex: 1, pageCount: 50 }, as(owner))),
    ).toBe("ok");
    // The team feed is read as several users, because one value that cannot be encoded would break
    // the whole reply for whoever is shown it.
    for (const viewer of [1n, 2n, 3n, 4n, 5n]) {
      expect(
        await outcome(
          client(CareerCircle).getCareerCircleList(
            { type: CircleType.Team, teamId: 1n, pageIndex: 1, pageCount: 50 },
            as(viewer),
          ),
        ),
      ).toBe("ok");
    }
  });

  // Year 10000 begins at second 253,402,300,800 and year 1 at -62,135,596,800, so the first two
  // rows lie one second outside a protobuf timestamp's range. Nanos of a timestamp count forward
  // and may not be negative, even at second 0.
  it.each([
    ["year 10000", 253_402_300_800n, 0],
    ["before year 1", -62_135_596_801n, 0],
    ["negative nanos", 0n, -1],
  ])("refuses a time of %s anywhere in a request", async (_n, seconds, nanos) => {
    // The bad time sits in a list filter that is merely read, which shows the check is not limited
    // to values that get stored.
    const e = await refusal(
      client(UC).listMyQuickNotes(
        { pageNum: 1, pageSize: 10, createTimeRangeStart: { seconds, nanos } },
        as(1n),
      ),
    );
    expect(e.code).toBe(Code.InvalidArgument);
  });
});

describe("sizes that would make a call slow for everyone", () => {
  const DAY = 86_400_000;
  // Read from the store at call time, since the seed does not exist yet when the tables are built.
  // The server runs in this process and uses the same store.
  const teamOneSize = () => membersOf(1n).length;
  // Consecutive made-up ids: ids(3) gives 10000n, 10001n and 10002n.
  const ids = (n: number, from = 10_000n) => Array.from({ length: n }, (_, i) => from + BigInt(i));
  const teamDiary = (mentionedUserIds: bigint[]) =>
    client(Diary).saveDiary(
      {
        diary: { diaryType: DiaryType.DiaryType_Team, teamId: 1n, isPublic: true, desc: DELTA },
        mentionedUserIds,
      },
      as(1n),
    );

  // The limit is on distinct people. With a team of n, n + 1 different ids are refused, while 3n
  // entries holding n different ids pass. The lists are functions because the team's size is known
  // only inside a running test.
  it.each<[string, () => bigint[], Code | "ok"]>([
    ["40,000 people", () => ids(40_000), Code.InvalidArgument],
    ["one more than the team has", () => ids(teamOneSize() + 1), Code.InvalidArgument],
    ["the whole team, each three times", () => ids(teamOneSize()).flatMap((i) => [i, i, i]), "ok"],
  ])("a diary mentioning %s", async (_n, mentions, want) => {
    expect(await outcome(teamDiary(mentions()))).toBe(want);
  });

  // User 7 is in no team and has no notes.
  const notesAt = (count: number, at: number) => {
    // Notes go straight into the store with a chosen time, which avoids tens of thousands of calls
    // and lets a test put them all on one day.
    for (let i = 0; i < count; i++) {
      addQuickNote({ userId: 7n, contentType: 1, textContent: `n${i}`, createTime: new Date(at) });
    }
  };
  const list = (pageNum: number, pageSize: number) =>
    client(UC).listMyQuickNotes({ pageNum, pageSize }, as(7n));

  // Both the page size and the total count groups, not notes. The 45 notes split into 20, 20 and
  // 5, the day before adds one group of 3, and so the total is 4 although there are 48 notes.
  it("pages a full day by notes: a day splits into groups of at most 20, counted in total", async () => {
    const noon = Date.UTC(2027, 0, 5, 4); // 12:00 in Shanghai
    notesAt(45, noon);
    notesAt(3, noon - DAY);
    const reply = await list(1, 10);
    expect(reply.quickNotes.map((g) => [g.date, g.quickNotes.length])).toEqual([
      ["2027-01-05", 20],
      ["2027-01-05", 20],
      ["2027-01-05", 5],
      ["2027-01-04", 3],
    ]);
    expect(reply.total).toBe(4);
    // 45 and 3 make 48 different ids, so no note was lost or repeated where a day was split.
    expect(new Set(reply.quickNotes.flatMap((g) => g.quickNotes.map((n) => n.id))).size).toBe(48);
  });

  it("answers one small page out of 40,000 notes of one day", async () => {
    notesAt(40_000, Date.UTC(2027, 0, 5, 4));
    // 40,000 notes in groups of 20 make 2000 groups, and with one group a page that is also 2000
    // pages. A reply must carry 20 notes here, not the whole day.
    const first = await list(1, 1);
    expect([first.quickNotes.length, first.quickNotes[0]?.quickNotes.length, first.total]).toEqual([
      1, 20, 2000,
    ]);
    // 40,000 divides evenly by 20, so the last page holds a full group too. It also reaches the
    // far end of the list, where skipping earlier groups costs the most.
    const last = await list(2000, 1);
    expect(last.quickNotes[0]?.quickNotes.length).toBe(20);
  });

  it("refuses a page of more than 100 groups", async () => {
    expect(await outcome(list(1, 101))).toBe(Code.InvalidArgument);
  });

  /** A chain of `levels` plans of user 1 in team 1, root first. */
  const chain = (levels: number) => {
    const out = [];
    // 0n stands for no parent, which makes the first plan a root.
    let parentId = 0n;
    for (let i = 0; i < levels; i++) {
      const p = addPlan({
        teamId: 1n,
        name: `层${i + 1}`,
        ownerId: 1n,
        parentId,
        startTime: new Date(testNowMs()),
        endTime: new Date(testNowMs() + 30 * DAY),
      });
      out.push(p);
      // Each plan becomes the parent of the next, so out[i] sits at level i + 1. The tests below
      // pick parents by that index.
      parentId = p.id;
    }
    return out;
  };
  // Without a record this creates a plan: id 0n and no last update time. With one, it edits that
  // plan and moves it under the given parent, sending the record's own update time along. Seconds
  // are floored because BigInt throws on a fraction.
  const submit = (parentPlanId: bigint, edited?: PlanRecord) =>
    client(Plan).submitPlan(
      {
        planId: edited?.id ?? 0n,
        lastUpdateTime: edited ? timestampFromDate(edited.updatedAt) : undefined,
        planName: "子计划",
        teamId: 1n,
        parentPlanId,
        startTime: { seconds: BigInt(Math.floor(testNowMs() / 1000)) },
        endTime: { seconds: BigInt(Math.floor(testNowMs() / 1000) + 86_400) },
      },
      as(1n),
    );

  // The new plan goes one level below the deepest of the chain: under 19 levels it is the 20th and
  // allowed, under 20 it would be the 21st.
  it.each<[string, number, Code | "ok"]>([
    ["a 20th level", 19, "ok"],
    ["a 21st level", 20, Code.InvalidArgument],
  ])("a new plan as %s", async (_n, depth, want) => {
    const levels = chain(depth);
    // Success and refusal both become values here, because the two rows expect different ends and
    // the refused one also checks its message.
    const e = await submit(levels[depth - 1]?.id ?? 0n).then(
      () => "ok" as const,
      ConnectError.from,
    );
    expect(e === "ok" ? e : e.code).toBe(want);
    if (e !== "ok") expect(e.rawMessage).toBe("计划层级不能超过20级");
  });

  it("refuses a move that would carry a subtree past 20 levels", async () => {
    // levels[18] is level 19, so moving the two-level plan there puts it at 20 and its child at
    // 21, which is refused. Under levels[17], level 18, they land at 19 and 20 and the move
    // passes. Checking just the moved plan would let the first case through.
    const levels = chain(19);
    const [top, child] = chain(2);
    // Makes sure the moved plan really has a child; without one, the refusal below would have no
    // reason to happen.
    expect(child?.parentId).toBe(top?.id);
    // A draft of user 1 with a child: under level 19 its child would be the 21st.
    const e = await refusal(submit(levels[18]?.id ?? 0n, top));
    expect([e.code, e.rawMessage]).toEqual([Code.InvalidArgument, "计划层级不能超过20级"]);
    expect(await outcome(submit(levels[17]?.id ?? 0n, top))).toBe("ok");
  });
});

describe("failed logins", () => {
  const registered = "13800000003";
  const unregistered = "13899999999";
  const auth = () => client(Auth);
  // Callers ignore the result: what matters is the failure it leaves behind, counted by account or
  // by client key.
  const fail = (account: string, identityKey: string) =>
    outcome(auth().login({ account, password: "Wrong999", identityKey }));
  // Asks which extra proofs a login needs. The request carries a client key and no account, so the
  // answer can depend only on that client and on what the server keeps for everyone.
  const types = async (identityKey: string) =>
    (
      await auth().listLoginVerificationTypes({
        identityKey,
        loginMethod: LoginKind.AccountPassword,
      })
    ).verificationTypes;
  // The right password but no captcha, so it succeeds only while no guard is in force.
  const signIn = (identityKey: string) =>
    auth().login({ account: registered, password: demoPassword, identityKey });
  // Moves the clock relative to the present test time. The server shares this process and sees the
  // same clock.
  const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

  it("of a number without an account guard only the client that made them", async () => {
    // Three failures bring up the captcha for device-a. The number belongs to no account, so
    // device-b sees no guard and can sign in.
    for (let i = 0; i < 3; i++) await fail(unregistered, "device-a");
    expect(await types("device-a")).toEqual([VerificationKind.ImageCaptcha]);
    expect(await types("device-b")).toEqual([]);
    expect(await outcome(signIn("device-b"))).toBe("ok");
  });

  it("of an account guard it on any client, whatever client key each guess used", async () => {
    // Each key fails just once, so no single client reaches three; the count must be kept by
    // account. That is why k4, which never failed, is asked for a captcha and refused even with
    // the right password.
    for (const key of ["k1", "k2", "k3"]) await fail(registered, key);
    expect(await types("k4")).toEqual([VerificationKind.ImageCaptcha]);
    const e = await refusal(signIn("k4"));
    expect([e.code, e.rawMessage]).toEqual([Code.InvalidArgument, "请输入图形验证码"]);
  });

  // The window's end is exclusive: at 14 minutes the guard holds, at a full 15 it is gone. The
  // wait starts after the third failure, so the later row is past the window for all three.
  it.each([
    ["14 minutes later", 14 * 60_000, [VerificationKind.ImageCaptcha]],
    ["15 minutes later", 15 * 60_000, []],
  ])("are forgotten 15 minutes after the last: %s", async (_n, wait, want) => {
    for (let i = 0; i < 3; i++) await fail(registered, "device-a");
    later(wait);
    expect(await types("device-a")).toEqual(want);
    expect(await types("device-b")).toEqual(want);
  });

  // Fills the record directly with 30,000 different keys. One more failure a full window later has
  // to clear out the expired ones, leaving 1, so the record cannot grow without end. The exact
  // counts need a store with no keys left from other tests.
  it("are not kept once their window has passed", () => {
    const start = Date.now();
    for (let i = 0; i < 30_000; i++) recordLoginFailure(`client-${i}`, start);
    expect(loginFailureKeys()).toBe(30_000);
    recordLoginFailure("one-more", start + 15 * 60_000);
    expect(loginFailureKeys()).toBe(1);
  });
});

describe("answers the client can map", () => {
  const user1 = () => signToken(1n);
  async function upload(bytes: Uint8Array, filename: string, dir = "/1/plan/", token = user1()) {
    const query = new URLSearchParams({ filename, bucket: "app", dir });
    const form = new FormData();
    form.append("files", new Blob([bytes as Uint8Array<ArrayBuffer>]), filename);
    // No content-type is given, because fetch derives it from the form together with the boundary.
    // The filesize header must equal the file's real length, or the upload is refused.
    const res = await fetch(`${server.url}/v1/upload?${query}`, {
      method: "POST",
      body: form,
      headers: { "mk-x-authorization": token, filesize: String(bytes.length) },
    });
    expect(res.status).toBe(200);
    return (await res.json()) as { fsoid: string; path: string };
  }

  it("answers 404, not 500, for a file deleted while it is being read", async () => {
    const rec = await upload(new TextEncoder().encode("0123456789"), "race.txt");
    // What a reader sees when a delete lands between its look-up and its read.
    await rm(join(dataDir, "objects", rec.fsoid), { force: true });
    // The record still exists while its bytes are gone, so the failure comes from opening the file
    // and not from the look-up.
    const res = await fetch(`${server.url}/fso/${rec.fsoid}`);
    expect(res.status).toBe(404);
    expect(((await res.json()) as { error: string }).error).toBe("文件不存在");
  });

  it("answers each read racing a delete with the file or 404", async () => {
    const rec = await upload(new Uint8Array(200_000).fill(7), "race.bin");
    // The reads are started but not awaited before the delete is sent, so they overlap with it.
    // Which of them win is left open.
    const reads = Array.from({ length: 40 }, () =>
      fetch(`${server.url}/f${rec.path}`).then(async (r) => {
        // Reading the body to its end releases the connection. A body cut short by the delete is
        // tolerated, since the status alone is judged.
        await r.arrayBuffer().catch(() => undefined);
        return r.status;
      }),
    );
    const del = fetch(`${server.url}/v1/fso/${rec.fsoid}`, {
      method: "DELETE",
      headers: { "mk-x-authorization": user1() },
    });
    // A read whose connection fails before any status arrives rejects here and fails the test, so
    // the server must answer each one.
    const statuses = new Set(await Promise.all(reads));
    expect((await del).status).toBe(200);
    expect([...statuses].every((s) => s === 200 || s === 404)).toBe(true);
  });

  // A gRPC timeout is one to eight digits and a unit: "soon" has no digits and "123456789S" has
  // nine. The Connect header takes one to ten digits, which rules out a sign or a point. The
  // adapter checks both headers whatever the protocol, so this gRPC-web client can send either.
  it.each([
    ["grpc-timeout", "soon"],
    ["grpc-timeout", "123456789S"],
    ["connect-timeout-ms", "-5"],
    ["connect-timeout-ms", "1.5"],
  ])("refuses a %s of %j with 3 and a Chinese message", async (name, value) => {
    // The call is signed in because the interceptor checks the token before it throws the stored
    // timeout refusal; without a token the answer would be Unauthenticated.
    const e = await refusal(
      client(UC).getUserProfile({}, { headers: { ...as(1n).headers, [name]: value } }),
    );
    expect([e.code, e.rawMessage]).toEqual([Code.InvalidArgument, "请求超时设置无效"]);
  });

  it("keeps a well-formed timeout working", async () => {
    // The transport sends this as 5000m in grpc-timeout, which passes the pattern and is read back
    // as 5000 ms.
    const reply = client(UC).getUserProfile({}, { ...as(1n), timeoutMs: 5000 });
    expect(await outcome(reply)).toBe("ok");
  });
});

describe("previews by the bytes' real type", () => {
  const tokenOf = (user: bigint) => signToken(user);
  // Takes the user as well, because the picture and the file that names it must belong to
  // different people.
  async function upload(user: bigint, bytes: Uint8Array, filename: string, dir: string) {
    const query = new URLSearchParams({ filename, bucket: "app", dir });
    const form = new FormData();
    form.append("files", new Blob([bytes as Uint8Array<ArrayBuffer>]), filename);
    const res = await fetch(`${server.url}/v1/upload?${query}`, {
      method: "POST",
      body: form,
      headers: { "mk-x-authorization": tokenOf(user), filesize: String(bytes.length) },
    });
    expect(res.status).toBe(200);
    return (await res.json()) as { fsoid: string; path: string };
  }
  const text = (t: string) => new TextEncoder().encode(t);
  const get = (path: string, user: bigint) =>
    fetch(server.url + path, { headers: { "mk-x-authorization": tokenOf(user) } });

  // Each body refers to the stored picture in its own way: by bare id, by file address, and as a
  // playlist entry with a disk path. They are functions because the id and the data directory
  // exist only once the tests run.
  it.each([
    [
      "an SVG named x.png",
      "x.png",
      (face: string) =>
        `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><image href="${face}" width="64" height="64"/></svg>`,
    ],
    [
      "an SVG with a prolog named x.jpg",
      "x.jpg",
      (face: string) =>
        `<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="64" height="64"><image xlink:href="file://${join(dataDir, "objects", face)}" width="64" height="64"/></svg>`,
    ],
    [
      "a playlist named x.mp4",
      "x.mp4",
      (face: string) =>
        `#EXTM3U\n#EXT-X-TARGETDURATION:1\n#EXTINF:1,\n${join(dataDir, "objects", face)}\n#EXT-X-ENDLIST\n`,
    ],
  ])("never renders %s, nor what it names", async (_n, filename, body) => {
    const png = await sharp({ create: { width: 64, height: 64, channels: 3, background: "#c33" } })
      .png()
      .toBuffer();
    const face = await upload(1n, png, "face.png", "/1/face_info/");
    const lure = await upload(2n, text(body(face.fsoid)), filename, "/2/plan/");
    // User 2 asks for a preview of their own upload, so a 415 is about the content's type and not
    // about access.
    const preview = await get(`/preview/64/0.0${lure.path}`, 2n);
    expect(preview.status).toBe(415);
    expect(((await preview.json()) as { error: string }).error).toMatch(chinese);
    expect((await get(`/metadata${lure.path}`, 2n)).status).toBe(415);
  });

  // The counterpart of the cases above: PNG bytes named .jpg are judged by content and accepted.
  // The 400 by 200 picture keeps its 2 to 1 shape, so a width of 64 gives a height of 32, and the
  // result is WebP.
  it("still previews a picture whose name says otherwise", async () => {
    const png = await sharp({
      create: { width: 400, height: 200, channels: 3, background: "#36c" },
    })
      .png()
      .toBuffer();
    const rec = await upload(1n, png, "photo.jpg", "/1/plan/");
    const res = await get(`/preview/64/0.0${rec.path}`, 1n);
    expect(res.status).toBe(200);
    const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(["webp", 64, 32]);
  });
});

describe("a personal diary in the career circle", () => {
  // Keeps the diary ids of the feed and drops entries of other kinds. A teamId of 0n asks over all
  // the viewer's teams.
  const feedOf = async (viewer: bigint, teamId: bigint) =>
    (
      await client(CareerCircle).getCareerCircleList(
        { type: CircleType.Team, teamId, pageIndex: 1, pageCount: 100 },
        as(viewer),
      )
    ).data.flatMap((i) => (i.diaryData ? [i.diaryData.diaryId] : []));
  // The diary names no team, so who sees it follows from its public flag and the teams its author,
  // user 1, shares with the viewer.
  const personal = async (isPublic: boolean) =>
    (
      await client(Diary).saveDiary(
        { diary: { diaryType: DiaryType.DiaryType_Individual, isPublic, desc: DELTA } },
        as(1n),
      )
    ).id;

  // 张伟 (1) is in teams 1 and 2; 李娜 (2) in both; user 6 in team 2; user 1001 only in team 3.
  it.each<[string, boolean, bigint, bigint, boolean]>([
    ["a public one to a colleague of team 1", true, 2n, 1n, true],
    ["a public one to a colleague of team 2", true, 6n, 2n, true],
    ["a public one to a colleague over all teams", true, 6n, 0n, true],
    ["a public one to someone of no shared team", true, 1001n, 3n, false],
    ["a private one to a colleague", false, 2n, 1n, false],
    ["a private one to its author", false, 1n, 1n, true],
  ])("reaches (or not) %s", async (_n, isPublic, viewer, teamId, seen) => {
    const id = await personal(isPublic);
    // User 6 shares team 2 with the author and sees the public diary there and over all teams;
    // user 1001 looks in team 3, where the author is not, and does not. A private one reaches its
    // author alone among these viewers.
    expect((await feedOf(viewer, teamId)).includes(id)).toBe(seen);
  });
});

describe("the counts of the personal page", () => {
  // User 4 (in team 1) has notes, diaries, plans and follows in the seed.
  const me = 4n;
  const stat = () => client(UC).getUserStat({ teamId: 1n }, as(me));
  const day = () => ({ seconds: BigInt(Math.floor(testNowMs() / 1000)) });

  it("fills every count from the seed", async () => {
    const s = await stat();
    // A count stuck at zero would pass the "nothing changes" checks below, so each must start
    // above zero. The name passed to expect tells which one failed.
    for (const [name, value] of Object.entries({
      quickNoteTotal: s.quickNoteTotal,
      teamDiaryTotal: s.teamDiaryTotal,
      userDiaryTotal: s.userDiaryTotal,
      planTotal: s.planTotal,
      followedTotal: s.followedTotal,
    })) {
      expect(value, name).toBeGreaterThan(0);
    }
  });

  // Each row gives a step and the changes it should cause; a count left out must stay the same. A
  // team diary raises both diary counts. The last row acts as user 2 while the counts remain user
  // 4's, so it expects no change at all.
  it.each<[string, () => Promise<unknown>, Record<string, number>]>([
    [
      "a quick note",
      () => client(UC).createQuickNote({ contentType: 1, textContent: "记一笔" }, as(me)),
      { quickNoteTotal: 1 },
    ],
    [
      "a personal diary",
      () =>
        client(Diary).saveDiary(
          { diary: { diaryType: DiaryType.DiaryType_Individual, isPublic: true, desc: DELTA } },
          as(me),
        ),
      { userDiaryTotal: 1 },
    ],
    [
      "a team diary",
      () =>
        client(Diary).saveDiary(
          {
            diary: { diaryType: DiaryType.DiaryType_Team, teamId: 1n, isPublic: true, desc: DELTA },
          },
          as(me),
        ),
      { teamDiaryTotal: 1, userDiaryTotal: 1 },
    ],
    [
      "a plan",
      () =>
        client(Plan).submitPlan(
          {
            planName: "新计划",
            teamId: 1n,
            startTime: day(),
            endTime: { seconds: day().seconds + 86_400n },
          },
          as(me),
        ),
      { planTotal: 1 },
    ],
    [
      "a follow",
      () => client(Follow).followPlan({ planId: 1001n, isFollow: true }, as(me)),
      { followedTotal: 1 },
    ],
    [
      "a follow ended",
      () => client(Follow).followPlan({ planId: 1012n, isFollow: false }, as(me)),
      { followedTotal: -1 },
    ],
    [
      "nothing of another user's follow",
      () => client(Follow).followPlan({ planId: 1001n, isFollow: true }, as(2n)),
      {},
    ],
  ])("counts %s", async (_n, step, change) => {
    // Differences are compared instead of totals, so the seed can grow without breaking these
    // rows.
    const before = await stat();
    await step();
    const after = await stat();
    for (const key of [
      "quickNoteTotal",
      "teamDiaryTotal",
      "userDiaryTotal",
      "planTotal",
      "followedTotal",
    ] as const) {
      expect(after[key] - before[key], key).toBe(change[key] ?? 0);
    }
  });
});

describe("quick notes by the users' day", () => {
  // Shanghai is eight hours ahead of UTC, and Date.UTC counts months from 0, so 11 is December.
  // 16:30 UTC on 31 December is 00:30 on 1 January there, while 15:59 UTC is still 23:59 on the
  // 31st.
  it.each([
    ["just after midnight on New Year's Day", Date.UTC(2026, 11, 31, 16, 30), "2027-01-01"],
    ["just before it", Date.UTC(2026, 11, 31, 15, 59), "2026-12-31"],
    ["in the afternoon", Date.UTC(2027, 0, 1, 8), "2027-01-01"],
  ])("files a note written %s in Shanghai under its day there", async (_n, at, day) => {
    vi.setSystemTime(at);
    await client(UC).createQuickNote({ contentType: 1, textContent: "新年" }, as(7n));
    const reply = await client(UC).listMyQuickNotes({ pageNum: 1, pageSize: 10 }, as(7n));
    // User 7 starts without notes, so the list must hold exactly one group, dated by the Shanghai
    // day.
    expect(reply.quickNotes.map((g) => g.date)).toEqual([day]);
  });
});

describe("input that is accepted but wrong", () => {
  // Sends no photos, so a number that passes its checks is still refused, with the message about
  // photos. That message is how the rows below recognise an accepted number.
  const realName = (idCard: string) =>
    client(Auth).realNameAuthentication({ name: "王强", idCard }, as(3n));

  // Digits 7 to 14 are the birth date and the last is a check digit. For the first row the
  // weighted sum is 126, 126 mod 11 is 5, and that calls for a 7, not a 4. The rows with bad dates
  // have right check digits, so the date alone can refuse them. The region row's check digit is
  // wrong as well, yet the format message must win.
  it.each([
    ["a wrong check digit", "110101199001011234", "身份证号校验位不正确"],
    ["a birth date tomorrow", "110101202701020016", "身份证号中的出生日期不正确"],
    ["a 30th of February", "110101199002301236", "身份证号中的出生日期不正确"],
    ["a region starting with 0", "010101199001011234", "身份证号格式不正确"],
    // Past the number, the check goes on to the photos.
    ["a birth date today", "110101202701010010", "请上传完整的身份证和人脸照片"],
    ["a right number", "31010119950505123X", "请上传完整的身份证和人脸照片"],
  ])("a real-name check with %s answers 3", async (_n, idCard, message) => {
    vi.setSystemTime(Date.UTC(2027, 0, 1, 4)); // noon on 2027-01-01 in Shanghai
    const e = await refusal(realName(idCard));
    expect([e.code, e.rawMessage]).toEqual([Code.InvalidArgument, message]);
  });

  // The body must be a bare array of operations that each have an insert. Text or an embed object
  // will do as the insert; an object wrapping the list under ops is refused.
  it.each([
    ["plain text", "这不是JSON", Code.InvalidArgument],
    ["a JSON object", JSON.stringify({ ops: [{ insert: "x\n" }] }), Code.InvalidArgument],
    ["an array of numbers", "[1,2]", Code.InvalidArgument],
    ["an operation without insert", JSON.stringify([{ retain: 3 }]), Code.InvalidArgument],
    ["a document", JSON.stringify([{ insert: "好\n", attributes: { bold: true } }]), "ok"],
    [
      "a document with an embed",
      JSON.stringify([{ insert: { image: "x" } }, { insert: "\n" }]),
      "ok",
    ],
  ])("a diary body of %s", async (_n, desc, want) => {
    const save = client(Diary).saveDiary(
      { diary: { diaryType: DiaryType.DiaryType_Individual, isPublic: true, desc } },
      as(1n),
    );
    expect(await outcome(save)).toBe(want);
  });

  // Browsers read a leading // and also /\ as the start of another host, so beginning with a slash
  // is not enough for a path to count as local. The last row shows the shape of a stored file's
  // path.
  it.each([
    ["another host", "//evil.example/t.png", Code.InvalidArgument],
    ["a script", "javascript:alert(1)", Code.InvalidArgument],
    ["a full address", "https://evil.example/t.png", Code.InvalidArgument],
    ["a step out", "/1/../../etc/passwd", Code.InvalidArgument],
    ["a backslash host", "/\\evil.example/t.png", Code.InvalidArgument],
    ["a stored file's path", "/1/avatar/0123456789abcdef0123456789abcdef/头像.png", "ok"],
  ])("an avatar path of %s", async (_n, filePath, want) => {
    expect(await outcome(client(UC).updateAvatar({ fsoId: "f1", filePath }, as(1n)))).toBe(want);
  });

  // These characters change the direction text is shown in without being visible: after U+202E,
  // gnp.exe reads as exe.png.
  it.each([
    ["U+202E", "\u202egnp.exe"],
    ["U+2066", "a\u2066b.png"],
    ["U+200F", "a\u200f.png"],
  ])("refuses a file name with %s, on upload and in an attachment", async (_n, name) => {
    const query = new URLSearchParams({ filename: name, bucket: "app", dir: "/1/plan/" });
    const form = new FormData();
    // The form's own file name is plain and its 3 bytes match filesize, so the name in the query
    // is the one thing left to refuse.
    form.append("files", new Blob([new Uint8Array([1, 2, 3])]), "x.bin");
    const res = await fetch(`${server.url}/v1/upload?${query}`, {
      method: "POST",
      body: form,
      headers: { "mk-x-authorization": signToken(1n), filesize: "3" },
    });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toBe("文件名不能包含方向控制字符");
    const e = await refusal(
      client(UC).createQuickNote(
        { contentType: 2, imageAttachments: [{ fsoId: "f", originFilename: name }] },
        as(1n),
      ),
    );
    expect([e.code, e.rawMessage]).toEqual([Code.InvalidArgument, "文件名不能包含方向控制字符"]);
  });
});

describe("an id-card number's holder", () => {
  // Another user's number and one that belongs to nobody get the same answer, so the reply does
  // not tell them apart. The last row differs from the caller's own number just in its check digit
  // and counts as no number.
  it.each([
    ["the caller's own number", "110101199001011237", IdCardStatus.OwnedByUser],
    ["another user's number", "110101199202022346", IdCardStatus.NotFound],
    ["a number of no one", "31010119950505123X", IdCardStatus.NotFound],
    ["what is no number", "110101199001011234", IdCardStatus.Unknown],
  ])("answers for %s", async (_n, idCard, status) => {
    const reply = await client(UC).getIDCardStatus({ idCard }, as(1n));
    expect(reply.status).toBe(status);
  });
});

describe("an upload whose declared size lies", () => {
  /** The raw answer to an upload whose Content-Length is `length` and whose body is `sent` bytes. */
  function rawUpload(length: number, sent: number): Promise<string> {
    // A raw socket is used because fetch computes Content-Length from the body and could not send
    // a false one.
    return new Promise((resolve) => {
      const socket = connect(server.port, "127.0.0.1");
      let got = "";
      // Without an answer the promise still resolves after three seconds, with text that matches
      // no expected status, so the failure shows what had arrived.
      const timer = setTimeout(() => {
        socket.destroy();
        resolve(`no answer; got ${got}`);
      }, 3000);
      socket.on("data", (d) => {
        got += d.toString("utf8");
      });
      // The request asks for the connection to be closed, so close marks the end of the answer. An
      // error resolves with what was received as well, since a reset may follow a complete answer;
      // when both events fire, the second has no effect.
      const done = () => {
        clearTimeout(timer);
        resolve(got);
      };
      socket.on("close", done);
      socket.on("error", done);
      const head = `--B\r\nContent-Disposition: form-data; name="files"; filename="x.bin"\r\n\r\n`;
      // The closing part, a line break, --B-- and another line break, is 2 + 5 + 2 = 9 bytes, so
      // head, filler and closing add up to exactly sent. A value below the head's length plus 9
      // would make repeat throw.
      const body = `${head}${"a".repeat(sent - head.length - 9)}\r\n--B--\r\n`;
      socket.write(
        "POST /v1/upload?filename=x.bin&bucket=app&dir=/1/plan/ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n" +
          `mk-x-authorization: ${signToken(1n)}\r\n` +
          `content-type: multipart/form-data; boundary=B\r\ncontent-length: ${length}\r\n\r\n${body}`,
      );
    });
  }

  it("is refused at once when the body is said to be longer than it is", async () => {
    // 19,000 declared bytes never come and the socket stays open, so a server waiting for them
    // would run into the three-second timer and fail the match.
    const answer = await rawUpload(20_000, 1000);
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    expect(answer).toContain(JSON.stringify({ error: "上传内容与声明的长度不符" }));
  });

  it("stores a body of the length it declared", async () => {
    // The same request with an honest length succeeds, which shows that the refusal above is due
    // to the length and not to the handmade form.
    expect(await rawUpload(1000, 1000)).toMatch(/^HTTP\/1\.1 200 /);
  });

  // fetch sends a correct Content-Length here, so only the filesize header disagrees with the
  // file, once far above its 10 bytes and once far below its 4,000,000.
  it.each([
    ["larger", "4000000", 10],
    ["smaller", "10", 4_000_000],
  ])("is refused when the file is %s than its filesize says", async (_n, filesize, n) => {
    const form = new FormData();
    form.append("files", new Blob([new Uint8Array(n)]), "x.bin");
    const res = await fetch(`${server.url}/v1/upload?filename=x.bin&bucket=app&dir=/1/plan/`, {
      method: "POST",
      body: form,
      headers: { "mk-x-authorization": signToken(1n), filesize },
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: "文件大小与 filesize 不符" });
  });
});
