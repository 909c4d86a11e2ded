import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { holdLaunchScreen, releaseLaunchScreen } from "../platform/launch-screen";
import type { OneKeyLoginScript } from "../platform/one-key-login";
import { WebOneKeyLoginSdk } from "../platform/one-key-login/web-sdk";
import { mountScreen } from "../platform/test-kit";
import { OneKeyLoginPage } from "./one-key-login-page";

type Host = { __qevOneKeyLogin?: OneKeyLoginScript };

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  delete (globalThis as Host).__qevOneKeyLogin;
});

const frames = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

function mountPage() {
  mountScreen(<OneKeyLoginPage />, { path: "/oneKeyLoginPage" });
}

it("shows its own background picture behind the indicator", () => {
  (globalThis as Host).__qevOneKeyLogin = { setupCode: 1 };
  mountPage();
  const page = screen.getByTestId("one-key-login-page");
  const picture = page.querySelector("img") as HTMLImageElement;
  expect(picture.dataset.asset).toBe("assets/images/one_key_bg.png");
  expect(picture.getAttribute("src")).toMatch(/one_key_bg.*\.png/);
  expect(getComputedStyle(picture).objectFit).toBe("cover");
});

it("hands the carrier layer the offsets, widgets and options of a 360 x 780 screen", async () => {
  const view = vi.spyOn(WebOneKeyLoginSdk.prototype, "setCustomAuthView");
  const login = vi.spyOn(WebOneKeyLoginSdk.prototype, "loginAuth");
  vi.spyOn(window, "innerWidth", "get").mockReturnValue(360);
  vi.spyOn(window, "innerHeight", "get").mockReturnValue(780);
  (globalThis as Host).__qevOneKeyLogin = { auth: ["stay"] };
  mountPage();
  await frames();

  expect(view).toHaveBeenCalledTimes(1);
  const [config, widgets] = view.mock.calls[0];
  // 780 x 317 / 844 = 292.96; each offset adds its share and drops the fraction.
  expect(config.number.top).toBe(292);
  expect(config.slogan.top).toBe(319);
  expect(config.loginButton).toMatchObject({ top: 359, width: 286, height: 46 });
  expect(config.checkBox).toMatchObject({ checkedAtStart: true, size: 16 });
  expect(config.agreement).toMatchObject({ offsetX: 40, offsetY: 30, centred: false });
  expect(config.agreement.items.map((i) => [i.before, i.name, i.after, i.separator])).toEqual([
    ["==", "用户协议", "++", "和"],
    ["", "隐私政策", "", ""],
  ]);
  expect(
    widgets.map((w) => ({ id: w.id, top: w.top, left: w.left, width: w.width, height: w.height })),
  ).toEqual([
    { id: "jv_add_custom_dialog_button", top: 416, left: undefined, width: 286, height: 46 },
    {
      id: "jv_add_custom_dialog_no_account",
      top: 465,
      left: undefined,
      width: undefined,
      height: undefined,
    },
    {
      id: "jv_add_custom_dialog_other_way",
      top: 508,
      left: undefined,
      width: undefined,
      height: undefined,
    },
    { id: "jv_add_custom_dialog_ding_talk", top: 540, left: 196, width: 32, height: 32 },
  ]);
  expect(login.mock.calls[0][0]).toEqual({
    autoDismiss: true,
    timeoutMs: 10_000,
    smsFallback: false,
  });
});

it("taps on the indicator while a chain runs start no second one", async () => {
  // The authorisation page stays open without an answer.
  const script: OneKeyLoginScript = { auth: ["stay"] };
  (globalThis as Host).__qevOneKeyLogin = script;
  mountScreen(<OneKeyLoginPage />, { path: "/oneKeyLoginPage" });
  await frames();
  const chains = () => script.calls?.filter((c) => c === "checkVerifyEnable").length;
  expect(chains()).toBe(1);

  const indicator = screen.getByRole("button", { name: "本机号码一键登录" });
  for (let i = 0; i < 3; i++) fireEvent.click(indicator);
  await frames();
  expect(chains()).toBe(2);
  // Once that chain is over, a tap runs it again.
  fireEvent.click(indicator);
  await frames();
  expect(chains()).toBe(3);
});

it("built beneath the launch screen, it sets the carrier up only once that screen is gone", async () => {
  const script: OneKeyLoginScript = { auth: ["stay"] };
  (globalThis as Host).__qevOneKeyLogin = script;
  holdLaunchScreen();
  try {
    mountPage();
    await frames();
    expect(script.calls ?? []).not.toContain("setup");
  } finally {
    releaseLaunchScreen();
  }
  await frames();
  expect(script.calls?.filter((c) => c === "setup" || c === "checkVerifyEnable")).toEqual([
    "setup",
    "checkVerifyEnable",
  ]);
});
