// The sign-in notifier against the local backend: what a login stores and
// reports, what each kind of failure shows, and which captcha is renewed.
import { Code } from "@connectrpc/connect";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { demoPassword } from "../../server/store/users";
import * as netAuth from "../net/auth";
import { requestsOf, setUpTestBackend } from "../net/test-kit";
import { MemoryPreferenceBackend, resetPreferenceStoreForTests } from "../platform/preferences";
import { getCurrentUserId, readStoredToken } from "../platform/prefs";
import { ProviderContainer } from "../platform/state";
import { CaptchaBusinessType } from "../proto/gen/messages/auth_pb";
import { userLoginInfoProvider } from "../session/current-user";
import { resetPushForTests } from "../session/push";
import { showPlatformToast } from "../ui/toast/platform-toast";
import { fetchImageCaptchaProvider } from "./auth-holders";
import { authNotifierProvider } from "./auth-notifier";

vi.mock("../ui/toast/platform-toast", async (original) => ({
  ...(await original<typeof import("../ui/toast/platform-toast")>()),
  showPlatformToast: vi.fn(async () => {}),
}));
vi.mock("../net/auth", async (original) => {
  const real = await original<typeof import("../net/auth")>();
  return {
    ...real,
    login: vi.fn(real.login),
    loginByPhone: vi.fn(real.loginByPhone),
    jiGuangAuthLogin: vi.fn(real.jiGuangAuthLogin),
  };
});

const phone = "13800000001";
const logged: string[] = [];
const backend = setUpTestBackend({ logSink: (line) => logged.push(line) });
let container: ProviderContainer;

const toasts = () => vi.mocked(showPlatformToast).mock.calls.map(([r]) => r.text);
const calls = (method: string) => requestsOf(backend(), method);
const auth = () => container.read(authNotifierProvider.notifier);

beforeEach(() => {
  resetPushForTests();
  resetPreferenceStoreForTests(new MemoryPreferenceBackend({ privacy_policy_agreed: "yes" }));
  vi.mocked(showPlatformToast).mockClear();
  logged.length = 0;
  container = new ProviderContainer();
});

describe("a successful login", () => {
  it("stores token and user id, reports the registration with 'create' and reloads the user", async () => {
    const before = container.read(userLoginInfoProvider.future);
    expect((await before).valid).toBe(false);

    expect(await auth().loginWithPassword(undefined, "", demoPassword, phone)).toBe(true);
    const token = await readStoredToken();
    expect(token).toBeTruthy();
    expect(await getCurrentUserId()).toBe(1n);
    expect(auth().state?.userId).toBe(1n);
    await expect.poll(() => calls("UC/UpdateUserOnPushRegID").length).toBe(1);
    const report = calls("UC/UpdateUserOnPushRegID")[0].body as Record<string, unknown>;
    // 'create' is the enum's zero, which the recorded JSON leaves out.
    expect(report.action ?? "create").toBe("create");
    expect(report).toMatchObject({
      pushRegId: "UNKNOWN_DEVICE_ID",
      pushSp: "ServiceProvider.unknown",
    });
    expect(calls("Auth/Login")[0].body).toMatchObject({
      account: phone,
      deviceId: "UNKNOWN_DEVICE_ID",
    });

    const after = await container.read(userLoginInfoProvider.future);
    expect(after.valid).toBe(true);
    expect(after.userInfo?.phone).toBe(phone);
    // Neither the password nor the token reached the debug log.
    expect(logged.filter((l) => l.includes(demoPassword) || l.includes(token ?? "-"))).toEqual([]);
  });

  it("a reply with an empty token is no session: nothing stored, no report, false", async () => {
    vi.mocked(netAuth.jiGuangAuthLogin).mockResolvedValueOnce({ userId: 5n, token: "" });
    expect(await auth().loginWithCarrierToken("jiguang-13800000002")).toBe(false);
    expect(await readStoredToken()).toBeUndefined();
    expect(await getCurrentUserId()).toBeUndefined();
    expect(toasts()).toEqual(["一键登录失败，请使用其他方式登录"]);
    await new Promise((r) => setTimeout(r, 100));
    expect(calls("UC/UpdateUserOnPushRegID")).toEqual([]);
  });
});

describe("a refused login", () => {
  type Case = [name: string, method: string, run: () => Promise<boolean>, fallback: string];
  const cases: Case[] = [
    [
      "password",
      "Auth/Login",
      () => auth().loginWithPassword(undefined, "", "x", phone),
      "登录失败，请重试",
    ],
    [
      "SMS code",
      "Auth/LoginByPhone",
      () => auth().loginWithSmsCode(undefined, "123456", phone),
      "登录失败，请重试",
    ],
    [
      "carrier token",
      "Auth/JiGuangAuthLogin",
      () => auth().loginWithCarrierToken("jiguang-13800000001"),
      "一键登录失败，请使用其他方式登录",
    ],
  ];

  it.each(cases)(
    "%s: the backend's message, or the default text when it has none",
    async (_n, method, run, fallback) => {
      backend().control.failNext(method, Code.FailedPrecondition, "账号已冻结");
      expect(await run()).toBe(false);
      backend().control.failNext(method, Code.FailedPrecondition, "");
      expect(await run()).toBe(false);
      expect(toasts()).toEqual(["账号已冻结", fallback]);
      expect(await readStoredToken()).toBeUndefined();
      expect(auth().state).toBeNull();
    },
  );

  it("a failure that is not a backend status: the password login shows the general failure, the others pass it on", async () => {
    vi.mocked(netAuth.login).mockRejectedValueOnce(new Error("disk full"));
    expect(await auth().loginWithPassword(undefined, "", demoPassword, phone)).toBe(false);
    expect(toasts()).toEqual(["操作失败，请重试"]);
    vi.mocked(netAuth.loginByPhone).mockRejectedValueOnce(new Error("disk full"));
    await expect(auth().loginWithSmsCode(undefined, "1", phone)).rejects.toThrow("disk full");
  });

  it("renews the login captcha only when an answer was sent with the refused password", async () => {
    const stop = container.listen(fetchImageCaptchaProvider(CaptchaBusinessType.Login), () => {});
    await container.read(fetchImageCaptchaProvider(CaptchaBusinessType.Login).future);
    const fetched = () => calls("Auth/GetImageCaptcha").length;
    expect(fetched()).toBe(1);

    await auth().loginWithPassword(undefined, "", "wrong", phone);
    await new Promise((r) => setTimeout(r, 50));
    expect(fetched()).toBe(1);

    await auth().loginWithPassword(undefined, "abcd", "wrong", phone);
    await expect.poll(fetched).toBe(2);
    stop();
  });
});

describe("sending an SMS code", () => {
  it("success shows '验证码发送成功'; a refusal shows its message and, when asked, renews the captcha", async () => {
    const captcha = await container.read(
      fetchImageCaptchaProvider(CaptchaBusinessType.Login).future,
    );
    const stop = container.listen(fetchImageCaptchaProvider(CaptchaBusinessType.Login), () => {});
    const answer = backend().control.secret("captcha", captcha.imageCaptchaId) ?? "";
    const send = (a: string) =>
      auth().sendSmsCode(CaptchaBusinessType.Login, a, true, captcha.identityKey, phone);

    expect(await send(answer)).toBe(true);
    expect(backend().control.secret("sms", phone)).toMatch(/^\d{6}$/);
    expect(await send("zzzz")).toBe(false);
    expect(toasts()).toEqual(["验证码发送成功", "请先获取图形验证码"]);
    await expect.poll(() => calls("Auth/GetImageCaptcha").length).toBe(2);
    stop();
  });
});
