// The SMS code button: its checks, the 60-second countdown from the tap, and
// the immediate return to "获取验证码" after any failed send.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../platform/log";
import { StateScope } from "../platform/state";
import { CaptchaBusinessType } from "../proto/gen/messages/auth_pb";
import { TextController } from "../ui/hooks";
import { showPlatformToast } from "../ui/toast/platform-toast";
import { AuthNotifier, authNotifierProvider } from "./auth-notifier";
import { SmsCodeButton } from "./sms-code-button";

vi.mock("../ui/toast/platform-toast", async (original) => ({
  ...(await original<typeof import("../ui/toast/platform-toast")>()),
  showPlatformToast: vi.fn(async () => {}),
}));

const send = vi.fn<(...args: unknown[]) => Promise<boolean>>();

class FakeAuth extends AuthNotifier {
  override sendSmsCode(...args: Parameters<AuthNotifier["sendSmsCode"]>): Promise<boolean> {
    return send(...args);
  }
}

const toasts = () => vi.mocked(showPlatformToast).mock.calls.map(([r]) => r.text);

function mount(phone = "13800000001", answer = "ab12") {
  const phoneField = new TextController(phone);
  const captcha = new TextController(answer);
  render(
    <StateScope overrides={[authNotifierProvider.overrideWith(() => new FakeAuth())]}>
      <SmsCodeButton
        phone={phoneField}
        captcha={captcha}
        identityKey="key-1"
        businessType={CaptchaBusinessType.Login}
        refreshCaptcha
      />
    </StateScope>,
  );
  return { tap: () => act(async () => void fireEvent.click(screen.getByRole("button"))) };
}

const text = () => screen.getByRole("button").textContent;
const seconds = (s: number) => act(async () => void vi.advanceTimersByTime(s * 1000));

beforeEach(() => {
  setLogSink(() => {});
  vi.useFakeTimers();
  send.mockReset();
  vi.mocked(showPlatformToast).mockClear();
});
afterEach(() => {
  cleanup();
  setLogSink(null);
  vi.useRealTimers();
});

describe("SmsCodeButton", () => {
  it.each([
    ["", "ab12", "手机号不能为空"],
    ["13800000001", "", "图形验证码不能为空"],
  ])("phone %j and answer %j: '%s' and nothing is sent", async (phone, answer, toast) => {
    const { tap } = mount(phone, answer);
    await tap();
    expect(toasts()).toEqual([toast]);
    expect(send).not.toHaveBeenCalled();
    expect(text()).toBe("获取验证码");
  });

  it("counts 60 down to 1 from the tap, ignores taps meanwhile and is back one second after 1", async () => {
    let answer: (sent: boolean) => void = () => {};
    send.mockImplementation(() => new Promise((r) => (answer = r)));
    const { tap } = mount();
    await tap();
    // Before the backend has answered.
    expect(text()).toBe("重新发送（60s）");
    expect(send).toHaveBeenCalledWith(
      CaptchaBusinessType.Login,
      "ab12",
      true,
      "key-1",
      "13800000001",
    );
    await act(async () => answer(true));
    await seconds(1);
    expect(text()).toBe("重新发送（59s）");
    await tap();
    expect(send).toHaveBeenCalledTimes(1);
    await seconds(58);
    expect(text()).toBe("重新发送（1s）");
    await seconds(1);
    expect(text()).toBe("获取验证码");
  });

  it.each([
    ["a refused send", () => send.mockResolvedValue(false), []],
    [
      "a failure that is not a backend status",
      () => send.mockRejectedValue(new Error("x")),
      ["操作失败，请重试"],
    ],
  ])("%s stops the countdown at once", async (_name, arrange, shown) => {
    arrange();
    const { tap } = mount();
    await tap();
    expect(text()).toBe("获取验证码");
    expect(toasts()).toEqual(shown);
    await tap();
    expect(send).toHaveBeenCalledTimes(2);
  });
});
