// Which toast each refused login shows: the password login the message toast
// (centre, orange, connection failures worded), the SMS and carrier logins the
// general toast (top, black, text as given).
import { Code } from "@connectrpc/connect";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setUpTestBackend } from "../net/test-kit";
import { MemoryPreferenceBackend, resetPreferenceStoreForTests } from "../platform/preferences";
import { ProviderContainer } from "../platform/state";
import { resetPushForTests } from "../session/push";
import { showPlatformToast, type ToastRequest } from "../ui/toast/platform-toast";
import { authNotifierProvider } from "./auth-notifier";

vi.mock("../ui/toast/platform-toast", async (original) => ({
  ...(await original<typeof import("../ui/toast/platform-toast")>()),
  showPlatformToast: vi.fn(async () => {}),
}));

const phone = "13800000001";
const backend = setUpTestBackend({ logSink: () => {} });
let container: ProviderContainer;
const auth = () => container.read(authNotifierProvider.notifier);
const shown = (): ToastRequest[] => vi.mocked(showPlatformToast).mock.calls.map(([r]) => r);

beforeEach(() => {
  resetPushForTests();
  resetPreferenceStoreForTests(new MemoryPreferenceBackend({ privacy_policy_agreed: "yes" }));
  vi.mocked(showPlatformToast).mockClear();
  container = new ProviderContainer();
});

const MESSAGE = { position: "center", textColor: 0xffa85e00, length: "long" };
const GENERAL = { position: "top", textColor: 0xff000000, length: "short" };

describe("refused logins", () => {
  it.each<[string, string, () => Promise<boolean>, object, string]>([
    [
      "password",
      "Auth/Login",
      () => auth().loginWithPassword(undefined, "", "x", phone),
      MESSAGE,
      "服务链接失败: Error connecting: refused",
    ],
    [
      "SMS code",
      "Auth/LoginByPhone",
      () => auth().loginWithSmsCode(undefined, "123456", phone),
      GENERAL,
      "Error connecting: refused",
    ],
    [
      "carrier token",
      "Auth/JiGuangAuthLogin",
      () => auth().loginWithCarrierToken("jiguang-13800000001"),
      GENERAL,
      "Error connecting: refused",
    ],
  ])("%s login shows its toast kind", async (_, method, run, kind, connectionText) => {
    backend().control.failNext(method, Code.PermissionDenied, "账号已冻结");
    expect(await run()).toBe(false);
    backend().control.failNext(method, Code.Unavailable, "Error connecting: refused");
    expect(await run()).toBe(false);
    expect(shown().map((r) => r.text)).toEqual(["账号已冻结", connectionText]);
    for (const r of shown()) expect(r).toMatchObject(kind);
  });
});
