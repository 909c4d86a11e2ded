// @vitest-environment happy-dom
// The guest's part of the feedback form: the SMS code's check line, the send
// through the dialog with its fixed-width count, and the description field.
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { mountScreen } from "../../platform/test-kit";

const support = vi.hoisted(() => ({
  sent: [] as string[],
  captchas: 0,
  fail: false,
}));
vi.mock("../../net/support", async (real) => ({
  ...(await real<typeof import("../../net/support")>()),
  getSupportImageCaptcha: async () => {
    support.captchas += 1;
    return {
      captchaKey: `key-${support.captchas}`,
      captchaImage: "data:image/png;base64,iVBORw0K",
    };
  },
  sendSupportSmsVerificationCode: async (phone: string, answer: string) => {
    if (support.fail) throw new Error("图形验证码错误");
    support.sent.push(`${phone} ${answer}`);
  },
}));

const toasts = vi.hoisted(() => [] as string[]);
vi.mock("../../ui/toast", async (real) => {
  const say = (text: unknown) => async () => void toasts.push(String(text));
  return {
    ...(await real<typeof import("../../ui/toast")>()),
    showToast: (t: unknown) => say(t)(),
    showMessageToast: (t: unknown) => say(t)(),
    showErrorToast: (t: unknown) => say(t instanceof Error ? t.message : t)(),
  };
});

const { FeedbackPage } = await import("./feedback-page");

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  support.sent = [];
  support.captchas = 0;
  support.fail = false;
  toasts.length = 0;
});

async function openAsGuest() {
  mountScreen(<FeedbackPage />);
  await act(async () => {});
}

const type = (el: Element, text: string) =>
  act(async () => void fireEvent.change(el, { target: { value: text } }));
const tap = (el: Element) => act(async () => void fireEvent.click(el));
const codeButton = () => screen.getByText("点击获取").closest("button") as HTMLButtonElement;

async function askForCode() {
  await type(screen.getByPlaceholderText("请输入手机号码"), "13800000001");
  await type(screen.getByPlaceholderText("请输入图形验证码"), "ab12");
  await tap(codeButton());
  await settle();
  await tap(screen.getByRole("button", { name: "确定" }));
  await settle();
}

// The dialog's opening and closing transitions, under either kind of timer.
const settle = () =>
  act(async () => {
    if (vi.isFakeTimers()) vi.advanceTimersByTime(400);
    else await new Promise((done) => setTimeout(done, 400));
  });

describe("the feedback form as a guest", () => {
  it("says the SMS code may not be empty once the field was touched", async () => {
    await openAsGuest();
    const sms = screen.getByRole("textbox", { name: "短信验证码" });
    expect(screen.queryByText("短信验证码不能为空")).toBeNull();
    await type(sms, "1");
    expect(screen.queryByText("短信验证码不能为空")).toBeNull();
    await type(sms, "");
    expect(screen.getByText("短信验证码不能为空")).toBeTruthy();
    expect(sms.getAttribute("aria-invalid")).toBe("true");
  });

  it("sends after the dialog's confirm and counts 60 to 1 in a box of one width, then offers the send again", async () => {
    await openAsGuest();
    vi.useFakeTimers();
    await askForCode();
    expect(support.sent).toEqual(["13800000001 ab12"]);
    expect(toasts).toContain("短信验证码已发送，请注意查收");
    const box = () => screen.getByText(/^\d+s$/);
    const seen: [string, string][] = [];
    for (let s = 60; s >= 1; s -= 1) {
      expect(box().textContent).toBe(`${s}s`);
      seen.push([box().textContent ?? "", box().style.width]);
      await act(async () => void vi.advanceTimersByTime(1000));
    }
    expect(new Set(seen.map(([, w]) => w))).toEqual(new Set(["28px"]));
    expect(codeButton().disabled).toBe(false);
    // A send that went through asks for no new captcha.
    expect(support.captchas).toBe(1);
  });

  it("a refused send shows no count and fetches a new captcha", async () => {
    await openAsGuest();
    support.fail = true;
    await askForCode();
    await act(async () => {});
    expect(screen.queryByText(/^\d+s$/)).toBeNull();
    expect(codeButton().disabled).toBe(false);
    expect(support.captchas).toBe(2);
  });

  it("the description takes 200 characters at most, in a field of 4 to 6 lines", async () => {
    await openAsGuest();
    const field = screen.getByRole("textbox", { name: "问题反馈描述" });
    expect(field.getAttribute("placeholder")).toBe("请填写问题描述，以便我们提供更好的服务");
    await type(field, "问".repeat(200));
    await type(field, "问".repeat(201));
    expect((field as HTMLTextAreaElement).value).toBe("问".repeat(200));
    expect(field.getAttribute("rows")).toBe("4");
  });
});
