// @vitest-environment happy-dom
// The registration page: its own field sizes, the ticked box through the theme
// tint, and a double tap on 注册 that registers once.
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthNotifier, authNotifierProvider } from "../../auth/auth-notifier";
import { showBindPhonePage } from "../../auth/bind-phone-page";
import { getImageCaptcha } from "../../net/auth";
import { setLogSink } from "../../platform/log";
import { mountScreen } from "../../platform/test-kit";
import { ImageCaptchaInfoSchema } from "../../proto/gen/messages/auth_pb";
import { themeTintOriginalColors } from "../../ui/theme/tint";
import { showPlatformToast } from "../../ui/toast/platform-toast";
import { RegisterPage } from "./register-page";

vi.mock("../../net/auth", async (original) => ({
  ...(await original<typeof import("../../net/auth")>()),
  getImageCaptcha: vi.fn(),
}));
vi.mock("../../ui/toast/platform-toast", async (original) => ({
  ...(await original<typeof import("../../ui/toast/platform-toast")>()),
  showPlatformToast: vi.fn(async () => {}),
}));

const register =
  vi.fn<(key: string | undefined, code: string, phone: string) => Promise<boolean>>();

class FakeAuth extends AuthNotifier {
  override registerWithPhone(key: string | undefined, code: string, phone: string) {
    return register(key, code, phone);
  }
}

const toasts = () => vi.mocked(showPlatformToast).mock.calls.map(([r]) => r.text);
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

async function mount() {
  const view = mountScreen(<RegisterPage />, {
    overrides: [authNotifierProvider.overrideWith(() => new FakeAuth())],
    routes: [{ path: "/setPwdPage", build: () => <main>set password</main> }],
  });
  await wait(0);
  return view;
}

beforeEach(() => {
  setLogSink(() => {});
  register.mockReset();
  vi.mocked(showPlatformToast).mockClear();
  vi.mocked(getImageCaptcha).mockResolvedValue(
    create(ImageCaptchaInfoSchema, {
      identityKey: "register-key",
      captchaImage: "data:image/png;base64,AA==",
    }),
  );
});
afterEach(() => {
  cleanup();
  setLogSink(null);
  themeTintOriginalColors.value = false;
});

describe("registration page", () => {
  it("draws the phone field and the code box 48 high and 使用帮助 at 60 %", async () => {
    await mount();
    const box = (hint: string) =>
      screen.getByPlaceholderText(hint).closest("[class*=fieldBox]") as HTMLElement;
    for (const hint of ["请输入手机号码", "请输入短信验证码"]) {
      expect(getComputedStyle(box(hint)).height).toBe("48px");
      expect(getComputedStyle(box(hint)).borderRadius).toBe("24px");
    }
    expect(getComputedStyle(screen.getByRole("button", { name: "使用帮助" })).opacity).toBe("0.6");
  });

  it("draws the ticked box through the theme tint, and as drawn with original colours on", async () => {
    await mount();
    const checkbox = screen.getByRole("checkbox");
    fireEvent.click(checkbox);
    const tint = () => checkbox.querySelector("[data-tint]")?.getAttribute("data-tint");
    expect(tint()).toBe("on");
    await act(async () => {
      themeTintOriginalColors.value = true;
    });
    expect(tint()).toBe("off");
    expect(checkbox.querySelector("img")?.dataset.asset).toBe("assets/images/box_checked.png");
  });

  it("registers once for a double tap, and shows no toast", async () => {
    register.mockImplementation(() => new Promise((r) => setTimeout(() => r(true), 80)));
    const view = await mount();
    fireEvent.change(screen.getByPlaceholderText("请输入手机号码"), {
      target: { value: "13800000001" },
    });
    fireEvent.change(screen.getByPlaceholderText("请输入短信验证码"), {
      target: { value: "123456" },
    });
    fireEvent.click(screen.getByRole("checkbox"));
    const button = screen.getByTestId("register-button");
    fireEvent.click(button);
    await wait(60);
    fireEvent.click(button);
    await wait(600);
    expect(register).toHaveBeenCalledTimes(1);
    expect(view.navigator().current.path).toBe("/setPwdPage");
    expect(toasts()).toEqual([]);
  });
});

describe("bind-phone page", () => {
  it("lies over a barrier of black at 50 %", async () => {
    await mount();
    await act(async () => showBindPhonePage("access"));
    const mask = document.querySelector(".adm-center-popup-mask") as HTMLElement;
    // The popup's mask writes its own colour inline; the barrier class carries ours over it.
    expect(mask.className).toMatch(/barrier/);
    expect(mask.style.getPropertyValue("--qev-barrier")).toBe("rgb(0 0 0 / 0.5)");
  });
});
