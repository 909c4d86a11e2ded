// @vitest-environment happy-dom
// The SMS tab: what it refuses before anything is sent, and the consent sheet
// that stands between an unticked box and the login.
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getImageCaptcha } from "../net/auth";
import { setLogSink } from "../platform/log";
import { rootNavigatorKey } from "../platform/navigator";
import { mountScreen } from "../platform/test-kit";
import { ImageCaptchaInfoSchema } from "../proto/gen/messages/auth_pb";
import { showPlatformToast } from "../ui/toast/platform-toast";
import { AuthNotifier, authNotifierProvider } from "./auth-notifier";
import { SmsLoginForm } from "./sms-login-form";

vi.mock("../net/auth", async (original) => ({
  ...(await original<typeof import("../net/auth")>()),
  getImageCaptcha: vi.fn(),
}));
vi.mock("../ui/toast/platform-toast", async (original) => ({
  ...(await original<typeof import("../ui/toast/platform-toast")>()),
  showPlatformToast: vi.fn(async () => {}),
}));

const login = vi.fn<(key: string | undefined, code: string, phone: string) => Promise<boolean>>();

class FakeAuth extends AuthNotifier {
  override loginWithSmsCode(
    key: string | undefined,
    code: string,
    phone: string,
  ): Promise<boolean> {
    return login(key, code, phone);
  }
}

const toasts = () => vi.mocked(showPlatformToast).mock.calls.map(([r]) => r.text);
const wait = (ms = 260) => act(() => new Promise((r) => setTimeout(r, ms)));

async function mount(phone: string, code: string) {
  mountScreen(<SmsLoginForm />, {
    overrides: [authNotifierProvider.overrideWith(() => new FakeAuth())],
    routes: [{ path: "/mainHomePage", build: () => <main>home</main> }],
  });
  await wait(0);
  fireEvent.change(screen.getByPlaceholderText("请输入手机号码"), { target: { value: phone } });
  fireEvent.change(screen.getByPlaceholderText("请输入短信验证码"), { target: { value: code } });
}

const pressLogin = async () => {
  await act(async () => void fireEvent.click(screen.getByTestId("sms-login-button")));
  await wait();
};

beforeEach(() => {
  setLogSink(() => {});
  login.mockReset();
  vi.mocked(showPlatformToast).mockClear();
  vi.mocked(getImageCaptcha).mockResolvedValue(
    create(ImageCaptchaInfoSchema, {
      identityKey: "login-key",
      captchaImage: "data:image/png;base64,AA==",
    }),
  );
});
afterEach(() => {
  cleanup();
  setLogSink(null);
});

describe("SMS login tab", () => {
  it.each([
    ["", "123456", "手机号不能为空"],
    ["", "", "手机号不能为空"],
    ["13800000001", "", "验证码不能为空"],
  ])("phone %j and code %j: %s, nothing sent and no sheet", async (phone, code, toast) => {
    await mount(phone, code);
    await pressLogin();
    expect(toasts()).toEqual([toast]);
    expect(login).not.toHaveBeenCalled();
    expect(screen.queryByText("服务协议及隐私保护")).toBeNull();
  });

  it("asks for consent first: declining sends nothing, agreeing ticks the box and logs in", async () => {
    login.mockResolvedValue(true);
    await mount("13800000001", "123456");
    await pressLogin();
    expect(screen.getByText("服务协议及隐私保护")).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByText("不同意")));
    await wait();
    expect(screen.queryByText("服务协议及隐私保护")).toBeNull();
    expect(login).not.toHaveBeenCalled();

    await pressLogin();
    await act(async () => void fireEvent.click(screen.getByText("同意并登录")));
    await wait();
    expect(login.mock.calls).toEqual([["login-key", "123456", "13800000001"]]);
    expect(rootNavigatorKey.current?.current.path).toBe("/mainHomePage");
  });
});
