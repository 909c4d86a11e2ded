// Accounts against a hostile client: two verifications of one id number at
// once, password guessing with a token, sign-ins that outlive a password
// change, calls whose caller gave up, and names that show as something else.
import { Code } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import {
  GetIDCardStatusReply_IdCardStatus as IdCardStatus,
  QuickNoteContentType,
} from "../src/proto/gen/messages/uc_pb";
import { Auth } from "../src/proto/gen/services/auth_pb";
import { Plan } from "../src/proto/gen/services/plan_pb";
import { Team } from "../src/proto/gen/services/team_pb";
import { UC } from "../src/proto/gen/services/uc_pb";
import { testNowMs } from "../src/test-support/clock";
import { faceInfoPhotos } from "./services/auth";
import { quickNotesOf } from "./store/notes";
import { demoPassword, getUser } from "./store/users";
import { as, outcome, refusal, setUpWireBackend, uploadAs } from "./wire-kit";

const client = setUpWireBackend();
/**
 * Sends a token that the server really issued, where `as` takes just a user id; the
 * password-change tests need to tell one sign-in of an account from another.
 */
const signedIn = (token: string) => ({ headers: { "mk-x-authorization": token } });

describe("one id number sent by two accounts at the same moment", () => {
  // Uploads one small file per key of faceInfoPhotos into the user's own face_info folder, and
  // returns the ids under those keys, in the shape the faceInfo field takes.
  const photos = async (userId: bigint) => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const entries = await Promise.all(
      faceInfoPhotos.map(async (k) => {
        const { fsoid } = await uploadAs(client, userId, png, `${k}.png`, `/${userId}/face_info/`);
        return [k, { fsoId: fsoid }] as const;
      }),
    );
    return Object.fromEntries(entries);
  };

  it("verifies one of them; the other is refused and holds no number", async () => {
    const idCard = "31010119950505123X";
    // Both photo sets are uploaded beforehand, so that the two verification calls below start
    // together and compete for the number.
    const [faces3, faces4] = await Promise.all([photos(3n), photos(4n)]);
    const results = await Promise.all([
      outcome(
        client(Auth).realNameAuthentication({ name: "王强", idCard, faceInfo: faces3 }, as(3n)),
      ),
      outcome(
        client(Auth).realNameAuthentication({ name: "赵敏", idCard, faceInfo: faces4 }, as(4n)),
      ),
    ]);
    // Either account may win, so the outcomes are compared sorted, and the winner is read from
    // them afterwards.
    expect([...results].sort()).toEqual([Code.FailedPrecondition, "ok"].sort());
    const [winner, loser] = results[0] === "ok" ? [3n, 4n] : [4n, 3n];
    const status = async (u: bigint) =>
      (await client(UC).getIDCardStatus({ idCard }, as(u))).status;
    // Both ask about the same number. The loser gets NotFound, the same number the winner is told
    // it owns.
    expect([await status(winner), await status(loser)]).toEqual([
      IdCardStatus.OwnedByUser,
      IdCardStatus.NotFound,
    ]);
    expect([getUser(winner)?.realNameVerified, getUser(loser)?.realNameVerified]).toEqual([
      true,
      false,
    ]);
  });
});

describe("wrong old passwords at the password change", () => {
  const change = (oldPassword: string) =>
    refusal(client(UC).updatePassword({ oldPassword, newPassword: "Fresh123" }, as(4n)));

  // The fourth wrong guess and the correct password after it get the same captcha request, so the
  // answer no longer tells whether a guess was right. The login that follows is asked for a
  // captcha as well, which shows that failures at the password change count against sign-in too.
  it("meet the sign-in guard: after three, even the right one answers as sign-in does", async () => {
    const answers = [];
    for (const guess of ["Wrong1", "Wrong2", "Wrong3", "Wrong4", demoPassword]) {
      answers.push((await change(guess))[1]);
    }
    expect(answers).toEqual([
      "旧密码错误",
      "旧密码错误",
      "旧密码错误",
      "请输入图形验证码",
      "请输入图形验证码",
    ]);
    const login = await refusal(
      client(Auth).login({ account: "13800000004", password: demoPassword, identityKey: "k" }),
    );
    expect(login[1]).toBe("请输入图形验证码");
  });

  it("meet it when sent all at once", async () => {
    const answers = await Promise.all(Array.from({ length: 50 }, (_, i) => change(`Wrong${i}`)));
    // At most three of the fifty may learn that their guess was wrong. A guard that counted
    // failures only after checking the password could let more through when calls overlap.
    expect(answers.filter(([, m]) => m === "旧密码错误").length).toBeLessThanOrEqual(3);
    // Both messages carry the same code, so only the text tells a wrong password from a captcha
    // request.
    expect(new Set(answers.map(([code]) => code))).toEqual(new Set([Code.InvalidArgument]));
  });
});

describe("a password change", () => {
  // A different identityKey for each login stands for a different device, giving the account
  // several sign-ins at once.
  const login = async (password: string, identityKey: string) =>
    (await client(Auth).login({ account: "13800000004", password, identityKey })).token;

  it("ends every other sign-in of the account and keeps the changer's", async () => {
    const [phone, tablet] = [
      await login(demoPassword, "phone"),
      await login(demoPassword, "tablet"),
    ];
    // Sent with the phone's token, which makes the phone the changer and the tablet the sign-in
    // that has to end.
    await client(UC).updatePassword(
      { oldPassword: demoPassword, newPassword: "Fresh123" },
      signedIn(phone),
    );
    const works = (token: string) => outcome(client(UC).getUserProfile({}, signedIn(token)));
    expect(await works(tablet)).toBe(Code.Unauthenticated);
    // Renewal is tried separately: if it still took the tablet's old token, the tablet could trade
    // it for a working one.
    expect(await outcome(client(Auth).renewToken({}, signedIn(tablet)))).toBe(Code.Unauthenticated);
    expect(await works(phone)).toBe("ok");
    const renewed = (await client(Auth).renewToken({}, signedIn(phone))).jwt;
    expect(await works(renewed)).toBe("ok");
    expect(await works(await login("Fresh123", "laptop"))).toBe("ok");
    expect(
      await outcome(
        client(Auth).login({ account: "13800000004", password: demoPassword, identityKey: "old" }),
      ),
    ).toBe(Code.InvalidArgument);
  });
});

describe("a call whose deadline passed while the server was stalled", () => {
  const note = (timeoutMs: number) =>
    client(UC).createQuickNote(
      { contentType: QuickNoteContentType.TEXT, textContent: "一条随笔" },
      { ...as(7n), timeoutMs },
    );

  // Columns are the client's deadline, the server's stall, the expected outcome and the notes
  // added. 1500 ms against a 3000 ms stall must time out and add 0; 10,000 ms against 300 ms must
  // succeed and add 1.
  it.each([
    ["is dropped, so a retry makes the only note", 1500, 3000, Code.DeadlineExceeded, 0],
    ["is carried out within its deadline", 10_000, 300, "ok", 1],
  ] as const)("%s", async (_n, timeoutMs, stallMs, want, added) => {
    const before = quickNotesOf(7n).length;
    // Set before the call, because it applies to the next CreateQuickNote request.
    client.server().control.stallNext("UC/CreateQuickNote", stallMs);
    expect(await outcome(note(timeoutMs))).toBe(want);
    // Whatever was still on its way has landed.
    await new Promise((r) => setTimeout(r, 100));
    // Counted in the server's store, since the caller's timeout alone cannot tell whether the note
    // was written.
    expect(quickNotesOf(7n).length - before).toBe(added);
  });
});

describe("names a teammate sees", () => {
  // The plan dates come from the test clock in whole seconds; adding 86,400 makes the plan last
  // one day.
  const day = BigInt(Math.floor(testNowMs() / 1000));
  const plan = (planName: string) =>
    client(Plan).submitPlan(
      {
        planName,
        teamId: 1n,
        startTime: { seconds: day },
        endTime: { seconds: day + 86_400n },
      },
      as(1n),
    );
  const department = (name: string) =>
    client(Team).createDepartment({ department: { teamId: 1n, name } }, as(1n));
  const nickname = (name: string) => client(UC).updateNickname({ nickname: name }, as(4n));
  // User 3 is not verified yet; the name is judged before anything else.
  const realName = (name: string) =>
    client(Auth).realNameAuthentication({ name, idCard: "31010119950505123X" }, as(3n));

  it.each<[string, () => Promise<unknown>, string]>([
    ["a nickname turning its end around", () => nickname("abc\u202egnp.exe"), "昵称含有无效字符"],
    ["a nickname of zero-width spaces", () => nickname("\u200b\u200b\u200b"), "昵称不能为空"],
    ["a plan name with an override", () => plan("abc\u202e"), "计划名称含有无效字符"],
    ["a plan name of a zero-width space", () => plan("\u200b"), "计划名称不能为空"],
    ["a department of a zero-width space", () => department(" \u200b "), "部门名称不能为空"],
    ["a department with an isolate", () => department("财务\u2067部"), "部门名称含有无效字符"],
    // Characters fonts draw as nothing, alone or in pairs.
    ...[
      ["blank Braille patterns", "\u2800\u2800"],
      ["a grapheme joiner", "\u034f"],
      ["tag letters", "\u{e0041}\u{e0042}"],
      ["a variation selector", "\ufe0f"],
      ["Khmer inherent vowels", "\u17b4\u17b5"],
      ["a Mongolian variation selector", "\u180b"],
      ["a musical beam format", "\u{1d173}"],
      ["an object placeholder", "\ufffc"],
      ["a Hangul filler", "\u3164"],
      ["a combining mark alone", "\u0301\u0301"],
    ].flatMap(([what, text]): [string, () => Promise<unknown>, string][] => [
      [`a nickname of ${what}`, () => nickname(text), "昵称不能为空"],
      [`a department of ${what}`, () => department(text), "部门名称不能为空"],
    ]),
    ["a real name of zero-width spaces", () => realName("\u200b\u200b"), "请填写真实姓名"],
    ["a real name turning around", () => realName("张\u202e伟"), "真实姓名含有无效字符"],
  ])("refuses %s", async (_n, call, message) => {
    // The message is compared along with the code, because both kinds of refusal are
    // InvalidArgument.
    expect(await refusal(call())).toEqual([Code.InvalidArgument, message]);
  });

  // The counterpart of the table: a zero-width space, a combining accent and a variation selector
  // are refused alone but accepted next to a visible character. A filter that banned these
  // characters outright would fail here.
  it("keeps a name with something visible", async () => {
    expect(await outcome(nickname("赵\u200b敏"))).toBe("ok");
    expect(await outcome(nickname("e\u0301"))).toBe("ok");
    expect(await outcome(nickname("😀\ufe0f"))).toBe("ok");
    expect(await outcome(plan("季度计划"))).toBe("ok");
  });
});
