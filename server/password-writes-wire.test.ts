// Password writes against a hostile or unlucky client: someone else's wrong
// sign-ins, one token changing the password again and again or twice at
// once, and a caller who gave up while its hash waited its turn.
import { Code } from "@connectrpc/connect";
import { describe, expect, it, vi } from "vitest";
import { Auth } from "../src/proto/gen/services/auth_pb";
import { UC } from "../src/proto/gen/services/uc_pb";
import { signToken } from "./auth/tokens";
import { addUser, checkPassword, demoPassword, getUser } from "./store/users";
import { answer, as, outcome, setUpWireBackend } from "./wire-kit";

const client = setUpWireBackend();
const signedIn = (token: string) => ({ headers: { "mk-x-authorization": token } });

const phone2 = "13800000002";
const signIn = (password: string, identityKey = "owner-phone") =>
  answer(client(Auth).login({ account: phone2, password, identityKey }));
const change = (token: string, oldPassword: string, newPassword: string) =>
  answer(client(UC).updatePassword({ oldPassword, newPassword }, signedIn(token)));
/** What a token can still do: read the profile and renew itself. */
const works = async (token: string) =>
  [
    await outcome(client(UC).getUserProfile({}, signedIn(token))),
    await outcome(client(Auth).renewToken({}, signedIn(token))),
  ].join(",");

describe("changing the password with a token", () => {
  it("is not locked by someone else's wrong sign-ins to the number", async () => {
    for (let i = 0; i < 3; i++) expect(await signIn("Wrong999", `stranger-${i}`)).not.toBe("ok");
    expect(await change(signToken(2n), demoPassword, "Fresh123")).toBe("ok");
    expect(await checkPassword(getUser(2n)!, "Fresh123", { caller: "test" })).toBe(true);
  });

  it("still meets the captcha after three wrong old passwords of its own", async () => {
    const token = signToken(2n);
    for (let i = 0; i < 3; i++) expect(await change(token, `Wrong${i}`, "Fresh123")).toMatch(/^3 /);
    expect(await change(token, demoPassword, "Fresh123")).toBe("3 请输入图形验证码");
  });

  it.each([
    [
      "twice in a row keeps the changer signed in",
      async (a: string, other: string) => [
        await change(a, demoPassword, "Second12"),
        await change(a, "Second12", "Third123"),
        await works(a),
        await works(other),
        await signIn("Third123"),
      ],
      ["ok", "ok", "ok,ok", "16,16", "ok"],
    ],
    [
      "twice at once: one wins, the other changes nothing",
      async (a: string) => {
        const both = await Promise.all([
          change(a, demoPassword, "Left1234"),
          change(a, demoPassword, "Right123"),
        ]);
        const won = both[0] === "ok" ? "Left1234" : "Right123";
        const lost = both[0] === "ok" ? "Right123" : "Left1234";
        return [
          [...both].sort().join(" | "),
          await works(a),
          await signIn(won),
          await signIn(lost, "owner-phone-3"),
        ];
      },
      ["10 密码已被修改，请重试 | ok", "ok,ok", "ok", "3 账号或密码错误"],
    ],
    [
      "renewed into the new generation, the old token ends",
      async (a: string) => {
        const first = await change(a, demoPassword, "Second12");
        const renewed = (await client(Auth).renewToken({}, signedIn(a))).jwt;
        return [first, await works(a), await works(renewed)];
      },
      ["ok", "16,16", "ok,ok"],
    ],
  ])("%s", async (_name, run, want) => {
    const a = signToken(2n);
    const other = signToken(2n);
    expect(await run(a, other)).toEqual(want);
  });
});

describe("a first password whose caller gave up while its hash waited", () => {
  it("is not stored, and the retry sets it", async () => {
    // Many users' hashes at once: the new account's waits longer than its deadline.
    const hash = getUser(1n)!.passwordHash;
    const crowd = Array.from(
      { length: 200 },
      (_, i) => addUser({ phone: `1370000${3000 + i}`, passwordHash: hash }).id,
    );
    const fresh = addUser({ phone: "13700000009" });
    const flood = Promise.all(
      crowd.map((id) =>
        outcome(
          client(UC).updatePassword({ oldPassword: "Wrong999", newPassword: "Fresh123" }, as(id)),
        ),
      ),
    );
    const arrived = () =>
      client.server().control.requests.filter((r) => r.method === "UC/UpdatePassword").length;
    while (arrived() < crowd.length) await new Promise((r) => setTimeout(r, 10));
    const first = await outcome(
      client(Auth).setLoginPassword({ password: "First123" }, { ...as(fresh.id), timeoutMs: 1000 }),
    );
    await flood;
    expect(first).toBe(Code.DeadlineExceeded);
    // The first call holds the account until its hash is done, and a stored
    // hash refuses every later first password: the retry goes through once the
    // first has let go, and only if it stored nothing.
    await vi.waitFor(
      async () =>
        expect(
          await answer(client(Auth).setLoginPassword({ password: "Retry123" }, as(fresh.id))),
        ).toBe("ok"),
      { timeout: 5000, interval: 100 },
    );
  }, 120_000);
});
