// One caller's flood of slow work (password hashes, picture decodes) must not
// hold up another user's call made at the same moment: each test times that
// call while the flood runs, asserts it under a second and prints the figure.
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { Auth } from "../src/proto/gen/services/auth_pb";
import { signToken } from "./auth/tokens";
import { addUser, demoPassword, getUser } from "./store/users";
import {
  answer,
  as,
  blankPng,
  latencyDuring,
  reportLatency,
  setUpWireBackend,
  uploadAs,
} from "./wire-kit";

const client = setUpWireBackend();
/**
 * Milliseconds; each flood's slowest probe, maxMs, has to stay below it.
 */
const quick = 1000;

/**
 * Counts equal answers, so a flood can be checked without regard to order: ["ok", "x", "x"]
 * becomes { ok: 1, x: 2 }.
 */
const tally = (answers: string[]) =>
  answers.reduce<Record<string, number>>((all, a) => {
    all[a] = (all[a] ?? 0) + 1;
    return all;
  }, {});

/** Another user's correct password sign-in: the probe. */
const signInOf2 = () =>
  client(Auth).login({ account: "13800000002", password: demoPassword, identityKey: "probe" });

describe("password hashing shared by everyone", () => {
  it("stores one first password of a new account sent 300 times at once; the rest are refused unhashed", async () => {
    // Added without a password hash, so that the first setLoginPassword has something to set.
    const fresh = addUser({ phone: "13700000001" });
    const auth = client.from(Auth, "127.0.0.1");
    // Declared outside because latencyDuring hands back only the timings; the flood's answers
    // leave its callback through this variable.
    let answers: string[] = [];
    const figures = await latencyDuring(async () => {
      // Promise.all keeps the order of its input, so answers[i] belongs to the password First{i};
      // the winner is found that way below.
      answers = await Promise.all(
        Array.from({ length: 300 }, (_, i) =>
          answer(auth.setLoginPassword({ password: `First${i}` }, as(fresh.id))),
        ),
      );
    }, signInOf2);
    // Reported before the assertions, so the figure is printed even when one of them fails.
    reportLatency("Login of another user during 300 SetLoginPassword of one new account", figures);
    expect(tally(answers)).toEqual({ ok: 1, "9 已设置登录密码，请通过修改密码更改": 299 });
    // The tally has shown exactly one "ok", so this index is unique. If it is 17, signing in with
    // First17 must work, which proves that the call told "ok" is the one whose password was
    // stored.
    const winner = answers.indexOf("ok");
    const signIn = (password: string) =>
      answer(client(Auth).login({ account: fresh.phone, password, identityKey: "owner" }));
    expect(await signIn(`First${winner}`)).toBe("ok");
    expect(figures.maxMs).toBeLessThan(quick);
  }, 120_000);

  it("asks one address for the captcha after three wrong sign-ins, whatever the accounts and client keys", async () => {
    // Many accounts, two guesses each: under every account's own guard.
    const hash = getUser(1n)!.passwordHash;
    // Phones 13700002000 to 13700002149, all given the hash read from user 1, so the setup asks
    // for no new password to be hashed.
    const phones = Array.from(
      { length: 150 },
      (_, i) => addUser({ phone: `1370000${2000 + i}`, passwordHash: hash }).phone,
    );
    const away = client.from(Auth, "127.0.0.2");
    let answers: string[] = [];
    const figures = await latencyDuring(async () => {
      // The list is joined to itself, giving 300 calls with two per account. The index runs on
      // through both halves, so the first account is tried by bot-0 and bot-150 and no client key
      // repeats; the address is what the calls share.
      answers = await Promise.all(
        [...phones, ...phones].map((account, i) =>
          answer(away.login({ account, password: "Wrong999", identityKey: `bot-${i}` })),
        ),
      );
    }, signInOf2);
    reportLatency("Login of another user during 300 wrong logins over 150 accounts", figures);
    // 3 + 297 accounts for all 300 calls: even sent at once, no more than three get as far as the
    // wrong-password answer.
    expect(tally(answers)).toEqual({ "3 账号或密码错误": 3, "3 请输入图形验证码": 297 });
    expect(figures.maxMs).toBeLessThan(quick);
  }, 120_000);
});

describe("previews shared by everyone", () => {
  // Resolves to the number 200, or to a string of status and body, so a failed comparison shows
  // the server's reason. Without a token no header is sent and the request is anonymous.
  const preview = (fsoid: string, size: number, token?: string) =>
    fetch(`${client.server().url}/preview/fso/${size}/80/${fsoid}`, {
      headers: token ? { "mk-x-authorization": token } : {},
    }).then(async (r) => {
      // Read before the status is looked at, so a probe's time covers the whole picture and not
      // just the headers.
      const body = await r.arrayBuffer();
      return r.status === 200 ? 200 : `${r.status} ${new TextDecoder().decode(body)}`;
    });
  // Seven sizes for six large files make the 42 requests of the flood.
  const sizes = [64, 128, 256, 512, 1024, 2048, 4096];

  it("makes another user's small picture at once while one caller's large ones queue", async () => {
    // Six copies of a picture at the pixel limit, every size asked for anonymously.
    const large = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        uploadAs(client, 4n, blankPng(5000, 5000), `big${i}.png`),
      ),
    );
    const small = await sharp({
      create: { width: 200, height: 200, channels: 3, background: "#48c" },
    })
      .png()
      .toBuffer();
    const own = await Promise.all(
      Array.from({ length: 20 }, (_, i) => uploadAs(client, 5n, small, `dot${i}.png`)),
    );
    // Each probe is a first preview (a new file or a new size) while they last.
    const firsts = own.flatMap((f) => sizes.map((s) => [f.fsoid, s] as const));
    let probes = 0;
    let statuses: (number | string)[] = [];
    // Signed once up front, which keeps signing out of the timed probes.
    const token5 = signToken(5n);
    const figures = await latencyDuring(
      async () => {
        statuses = await Promise.all(large.flatMap((f) => sizes.map((s) => preview(f.fsoid, s))));
      },
      async () => {
        // The counter moves on before the request is awaited, so each probe takes the next pair.
        // After 140 probes it wraps round, and a pair would then no longer be a first preview.
        const [fsoid, size] = firsts[probes++ % firsts.length]!;
        // Checked inside the probe, so a quick error is not counted as a quick preview.
        expect(await preview(fsoid, size, token5)).toBe(200);
      },
    );
    reportLatency("another user's first preview of a 200×200 picture during 42 of 25 Mpx", figures);
    // The set folds 42 equal answers into one; a single different answer would add a second member
    // and fail.
    expect(new Set(statuses)).toEqual(new Set([200]));
    expect(figures.maxMs).toBeLessThan(quick);
  }, 120_000);

  // The first two rows sit on either side of the limit: 5000 × 5000 is 25,000,000 pixels and is
  // served, 5000 × 5001 is 25,005,000 and is refused.
  it.each([
    [5000, 5000, 200],
    [5000, 5001, "415 图片尺寸过大，无法预览"],
    [7000, 7000, "415 图片尺寸过大，无法预览"],
  ])(
    "answers a %i×%i picture's preview with %s",
    async (width, height, want) => {
      const file = await uploadAs(client, 4n, blankPng(width, height), "photo.png");
      const got = await preview(file.fsoid, 256);
      // Strips the JSON wrapper from a refusal, so 415 {"error":"…"} is compared as 415 and the
      // bare message; the number 200 passes through as it is.
      expect(typeof got === "string" ? got.replace(/\{"error":"(.*)"\}/, "$1") : got).toBe(want);
    },
    30_000,
  );
});
