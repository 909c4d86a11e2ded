// The backend as a peer over real connections: native gRPC on its h2c port,
// token times, the login checks a second device is told, value systems of
// other teams, and the control surface's answers to bad bodies.
import { Code, ConnectError, createClient } from "@connectrpc/connect";
import { createGrpcTransport } from "@connectrpc/connect-node";
import { createGrpcWebTransport } from "@connectrpc/connect-web";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { LoginKind, VerificationKind } from "../src/proto/gen/messages/auth_pb";
import { Auth } from "../src/proto/gen/services/auth_pb";
import { EVP } from "../src/proto/gen/services/evp_pb";
import { UC } from "../src/proto/gen/services/uc_pb";
import { setUpTestClock, testNowMs } from "../src/test-support/clock";
import { signToken, verifyToken } from "./auth/tokens";
import { type RunningServer, startServer } from "./server";
import { resetStore } from "./store/slice";
import { demoPassword } from "./store/users";
import { allSystems } from "./store/value-systems";

/**
 * Set in beforeAll, so it may be read only inside hooks and tests. That is why the transport below
 * is made by a function.
 */
let server: RunningServer;
const web = () => createGrpcWebTransport({ baseUrl: server.url });
const as = (userId: bigint) => ({ headers: { "mk-x-authorization": signToken(userId) } });

// Before the store reset below, so the seed is made at the test "now".
setUpTestClock();
beforeAll(async () => {
  // Port 0 lets the system pick a free port for native gRPC, so the test of grpcUrl below accepts
  // any digits there.
  server = await startServer({ testMode: true, grpcPort: 0, log: () => {} });
});
afterAll(() => server.close());
// The login tests rely on this: one fails three times on an account that the next must log in to
// without a captcha.
beforeEach(() => {
  resetStore(true);
  server.control.reset();
});

async function code(call: Promise<unknown>): Promise<Code | "ok"> {
  try {
    await call;
    return "ok";
  } catch (e) {
    // An error that is not a ConnectError is wrapped as Code.Unknown, so even a broken connection
    // comes back as a code and fails the comparison instead of escaping.
    return ConnectError.from(e).code;
  }
}

describe("native gRPC", () => {
  it("answers on the h2c port", async () => {
    // Fails when there is no gRPC address, so the empty fallback on the next line is not reached.
    expect(server.grpcUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const uc = createClient(UC, createGrpcTransport({ baseUrl: server.grpcUrl ?? "" }));
    const reply = await uc.getUserProfile({}, as(1n));
    expect(reply.userProfile).toBeDefined();
  });
});

describe("token times", () => {
  // A fixed instant passed to both signing and checking, which makes the boundaries exact. The
  // token lasts 60 seconds: its first millisecond counts as valid and its last bound does not, so
  // at + 59,000 passes and at + 60,000 fails.
  const at = Date.UTC(2030, 0, 1);
  it.each([
    ["before nbf", at - 1000, false],
    ["at nbf", at, true],
    ["just before exp", at + 59_000, true],
    ["at exp", at + 60_000, false],
  ])("a token is %s valid: %s", (_n, now, valid) => {
    const token = signToken(1n, 60, at);
    expect(verifyToken(token, now) !== undefined).toBe(valid);
  });

  it("refuses over the wire a token that is not valid yet", async () => {
    // Becomes valid ten minutes after the test's "now" and lasts an hour from there, so it cannot
    // be refused for having expired.
    const early = { headers: { "mk-x-authorization": signToken(1n, 3600, testNowMs() + 600_000) } };
    expect(await code(createClient(UC, web()).getUserProfile({}, early))).toBe(
      Code.Unauthenticated,
    );
  });
});

describe("the login checks a device is told", () => {
  const account = "13800000003";

  it("name the captcha on a second device once Login would demand it there", async () => {
    const auth = createClient(Auth, web());
    const types = async (identityKey: string) =>
      (
        await auth.listLoginVerificationTypes({
          identityKey,
          loginMethod: LoginKind.AccountPassword,
        })
      ).verificationTypes;
    // Three wrong passwords, all from device-a. Their codes are dropped, as only the state they
    // leave behind matters.
    for (let i = 0; i < 3; i++) {
      await code(auth.login({ account, password: "Wrong999", identityKey: "device-a" }));
    }
    expect(await types("device-a")).toEqual([VerificationKind.ImageCaptcha]);
    // device-b has not failed a login itself, and the request names only the device, not the
    // account. It must be told of the captcha all the same, because Login would ask for it there.
    expect(await types("device-b")).toEqual([VerificationKind.ImageCaptcha]);
    // The password is right this time, so the refusal can only come from the missing captcha. A
    // login that succeeded would give undefined and fail the comparison below.
    const e = await auth
      .login({ account, password: demoPassword, identityKey: "device-b" })
      .then(() => undefined, ConnectError.from);
    expect([e?.code, e?.rawMessage]).toEqual([Code.InvalidArgument, "请输入图形验证码"]);
  });

  // Asks for the list and then logs in from the same device with no failures before, so an empty
  // list is shown to match what Login really does.
  it("name none while Login would demand none", async () => {
    const auth = createClient(Auth, web());
    const reply = await auth.listLoginVerificationTypes({
      identityKey: "device-c",
      loginMethod: LoginKind.AccountPassword,
    });
    expect(reply.verificationTypes).toEqual([]);
    expect(
      await code(auth.login({ account, password: demoPassword, identityKey: "device-c" })),
    ).toBe("ok");
  });
});

describe("value systems", () => {
  // 7 is the number of Code.PermissionDenied. Caller 1 owns team 1 in both rows, so only the team
  // that holds the system differs.
  it.each([
    ["of the other team", 2n, 7],
    ["of its own", 1n, "ok"],
  ] as const)("a team may not adopt one %s (or may)", async (_n, ownerTeam, want) => {
    const system = allSystems().find((v) => v.teamId === ownerTeam);
    // Makes sure the seed has such a system. Otherwise the call would go out with id 0n and its
    // answer would say nothing about ownership.
    expect(system).toBeDefined();
    const evp = createClient(EVP, web());
    const got = await code(
      evp.setTeamValueSystem({ teamId: 1n, valueSystemId: system?.id ?? 0n }, as(1n)),
    );
    expect(got).toBe(want);
  });
});

describe("control surface", () => {
  // In turn: text that is not JSON, JSON that is an array and not an object, a code that is not a
  // number, a delay without a method, and a user id that is not a number.
  it.each([
    ["fail", "{not json"],
    ["fail", "[1]"],
    ["fail", JSON.stringify({ method: "Plan/GetPlan", code: "x" })],
    ["delay", JSON.stringify({ ms: 10 })],
    ["token", JSON.stringify({ userId: "abc" })],
  ])("answers 400 to a bad body of %s: %s", async (route, body) => {
    const res = await fetch(`${server.url}/__test/${route}`, { method: "POST", body });
    expect(res.status).toBe(400);
  });

  it("keeps no password in the request log", async () => {
    const auth = createClient(Auth, web());
    // Whether this login succeeds is irrelevant, so its code is dropped. The search below covers
    // the whole log text, so the password would be found in any field.
    await code(auth.login({ account: "13800000003", password: "Secret-123", identityKey: "k" }));
    const res = await fetch(`${server.url}/__test/requests?method=Auth/Login`);
    expect(await res.text()).not.toContain("Secret-123");
  });
});
