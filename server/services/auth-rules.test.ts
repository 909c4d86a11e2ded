import { Code, ConnectError } from "@connectrpc/connect";
import { afterEach, describe, expect, it } from "vitest";
import { clientFor } from "../../src/net/client";
import { resetPreferenceStoreForTests } from "../../src/platform/preferences";
import { Auth } from "../../src/proto/gen/services/auth_pb";
import { startTestBackend, type TestBackend } from "../testing";

async function statusOf(call: () => Promise<unknown>): Promise<Code | "ok"> {
  try {
    await call();
    return "ok";
  } catch (e) {
    return ConnectError.from(e).code;
  }
}

describe("sign-in rules of the local backend", () => {
  let backend: TestBackend | undefined;
  afterEach(async () => {
    await backend?.stop();
    backend = undefined;
  });

  it("demands a captcha after repeated wrong passwords even when each guess names a new client", async () => {
    backend = await startTestBackend();
    resetPreferenceStoreForTests();
    const auth = await clientFor(Auth);
    // A new identity key and device each time, so no client key collects more than one failure;
    // only the counts per account and per address grow.
    const guess = (n: number, password: string) =>
      auth.login({
        account: "13800000001",
        password,
        identityKey: `client-${n}`,
        deviceId: `device-${n}`,
      });
    for (let n = 0; n < 3; n++) {
      // The error becomes a value here. A login that succeeded would have no `rawMessage` and fail
      // the expectation.
      const e = await guess(n, "wrong-1").catch((x: unknown) => ConnectError.from(x));
      expect((e as ConnectError).rawMessage).toBe("账号或密码错误");
    }
    // The right password this time: the captcha is demanded before the password is looked at, so
    // knowing it does not help.
    const next = await guess(9, "Demo1234").catch((x: unknown) => ConnectError.from(x));
    expect((next as ConnectError).rawMessage).toBe("请输入图形验证码");
  });

  it.each([
    [true, "ok"],
    [false, Code.InvalidArgument],
  ])(
    "accepts the stand-in carrier token only in test mode (test mode %s)",
    async (testMode, want) => {
      backend = await startTestBackend({ testMode });
      resetPreferenceStoreForTests();
      const auth = await clientFor(Auth);
      expect(
        await statusOf(() => auth.jiGuangAuthLogin({ accessToken: "jiguang-13800000001" })),
      ).toBe(want);
    },
  );
});
