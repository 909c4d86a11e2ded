// @vitest-environment happy-dom
// "/verifiedOldPhone" against the local backend: a check that could not be
// sent starts the code over.
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { setUpTestBackend, users } from "../../net/test-kit";
import { mountScreen } from "../../platform/test-kit";
import { setUpTestClock } from "../../test-support/clock";
import { setUpAntdMobile } from "../../ui";
import { VerifiedOldPhonePage } from "./verified-old-phone-page";

const client = vi.hoisted(() => ({ fail: false }));
vi.mock("../../net/client", async (original) => {
  const m = await original<typeof import("../../net/client")>();
  return {
    ...m,
    clientFor: ((service) =>
      client.fail
        ? Promise.reject(new Error("no client"))
        : m.clientFor(service)) as typeof m.clientFor,
  };
});
// The captcha and the code itself are another page's matter: both pass here.
vi.mock("../../net/auth", async (original) => ({
  ...(await original<object>()),
  verifyImageCaptcha: async () => undefined,
  sendSmsVerificationCode: async () => undefined,
}));

setUpTestClock();
setUpTestBackend({ signedInAs: users.owner });
afterEach(() => {
  client.fail = false;
  cleanup();
});
beforeAll(setUpAntdMobile);

const type = (el: Element, text: string) =>
  act(async () => void fireEvent.change(el, { target: { value: text } }));
const tap = (el: Element) => act(async () => void fireEvent.click(el));
// Past the dialog's opening and closing transitions.
const settle = () => act(() => new Promise((done) => setTimeout(done, 400)));

describe("下一步 when the check cannot be sent", () => {
  it("stops the countdown and makes 点击获取 usable again", async () => {
    mountScreen(<VerifiedOldPhonePage />);
    await screen.findByDisplayValue(/^138\*+0001$|^138.*0001$/);
    await type(screen.getByPlaceholderText("请输入图形验证码"), "x7");
    await tap(screen.getByTestId("get-code"));
    await settle();
    await tap(screen.getByRole("button", { name: "确定" }));
    await settle();
    expect(screen.getByTestId("get-code").textContent).toMatch(/\d/);

    await type(screen.getByPlaceholderText("请输入短信验证码"), "123456");
    client.fail = true;
    await tap(screen.getByTestId("old-phone-next"));
    await settle();
    const button = screen.getByTestId("get-code");
    expect(button.textContent).toBe("点击获取");
    expect(button.hasAttribute("disabled")).toBe(false);
  });
});
