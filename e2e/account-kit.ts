// What the account e2e files share: the backend's one-time codes, opening a
// page by route, signing in, and the look of a page in both themes.
import { create, toBinary } from "@bufbuild/protobuf";
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { LoginRequestSchema } from "../src/proto/gen/messages/auth_pb";
import { startApp, toastsGone, tokenFor, waitForTopPath } from "./app";
import { type AxeExclusion, expectAccessible } from "./axe";
import type { E2E } from "./fixture";

export const consented = { privacy_policy_agreed: "yes" };

export async function secret(e2e: E2E, kind: "sms" | "captcha", key: string): Promise<string> {
  const reply = (await e2e.control(`secret?kind=${kind}&key=${encodeURIComponent(key)}`)) as {
    value?: string;
  };
  return reply.value ?? "";
}

/** The captcha picture's id in `scope`, once it has one. */
export async function captchaId(scope: Locator | Page): Promise<string> {
  const img = scope.getByRole("img", { name: "图形验证码" });
  await img.waitFor();
  await expect.poll(async () => (await img.getAttribute("data-captcha-id")) ?? "").not.toBe("");
  return (await img.getAttribute("data-captcha-id")) ?? "";
}

/** The answer of the captcha picture shown in `scope`, once it has one. */
export async function captchaAnswer(e2e: E2E, scope: Locator | Page): Promise<string> {
  return secret(e2e, "captcha", await captchaId(scope));
}

/** The SMS code the backend sent to `phone`, once it has sent one. */
export async function smsCode(e2e: E2E, phone: string): Promise<string> {
  await expect.poll(() => secret(e2e, "sms", phone)).not.toBe("");
  return secret(e2e, "sms", phone);
}

export function push(page: Page, path: string): Promise<void> {
  return page.evaluate(
    (p) =>
      (globalThis as { __qevTestHooks?: { push(path: string): void } }).__qevTestHooks?.push(p),
    path,
  );
}

export async function signedIn(e2e: E2E, userId: number): Promise<Page> {
  const token = await tokenFor(e2e, userId);
  const page = await startApp(e2e, { prefs: { ...consented, token, uid: String(userId) } });
  await waitForTopPath(page, "/mainHomePage");
  return page;
}

/** Seeded user `userId` (phone 138000000NN) signed in on "/verifiedOldPhone", the number masked. */
export async function openOldPhoneCheck(e2e: E2E, userId: number) {
  const page = await signedIn(e2e, userId);
  await push(page, "/verifiedOldPhone");
  const old = page.getByTestId("verified-old-phone-page");
  const phone = `138000000${String(userId).padStart(2, "0")}`;
  await expect
    .poll(() => old.getByTestId("old-phone").locator("input").inputValue())
    .toBe(`${phone.slice(0, 3)}****${phone.slice(7)}`);
  return { page, old, phone };
}

/** Forgets the session as a fresh install would (consent kept) and starts again. */
export async function signedOutRestart(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const k of Object.keys(localStorage))
      if (k.startsWith("CapacitorStorage.") && !k.endsWith("privacy_policy_agreed"))
        localStorage.removeItem(k);
  });
  await page.reload();
  await waitForTopPath(page, "/loginPage");
}

/** A password sign-in on a fresh start; answers whether it reached home. */
export async function passwordLogin(page: Page, phone: string, password: string): Promise<boolean> {
  await signedOutRestart(page);
  const panel = page.getByRole("tabpanel", { name: "密码登录" });
  await panel.getByPlaceholder("请输入手机号码").fill(phone);
  await panel.getByPlaceholder("请输入密码").fill(password);
  await panel.getByRole("checkbox").click({ position: { x: 6, y: 9 } });
  await toastsGone(page);
  await panel.getByRole("button", { name: "登录", exact: true }).click();
  // Home, or the refusal's toast on the login page, whichever comes first.
  const outcome = await page.waitForFunction(
    () => {
      const hooks = (globalThis as { __qevTestHooks?: { current(): { path: string } | null } })
        .__qevTestHooks;
      if (hooks?.current()?.path === "/mainHomePage") return "home";
      return document.querySelector(".adm-toast-main")?.textContent ? "refused" : null;
    },
    undefined,
    { timeout: 10_000 },
  );
  const reached = (await outcome.jsonValue()) === "home";
  // Let the refusal's toast go, so that the next step reads its own.
  if (!reached) await toastsGone(page);
  return reached;
}

/** As in the app-wide pass: the light primary is fixed by the theme; toasts come and go. */
const exclude: AxeExclusion[] = [
  {
    rule: "color-contrast",
    selector: "[class*='helpButton']",
    why: "the sign-in pages' help link is the hint colour at 60 %, as designed",
  },
  { rule: "color-contrast", colors: ["#4886f5"], why: "the light primary is fixed by the theme" },
  { rule: "color-contrast", selector: ".adm-toast-main", why: "the toast colours are fixed" },
];

/** Screenshots (e2e/output/account-<label>-<scheme>.png) and the axe pass in both themes. */
export async function accessible(page: Page, label: string): Promise<void> {
  await toastsGone(page);
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForTimeout(200);
    await page.screenshot({ path: `e2e/output/account-${label}-${scheme}.png` });
    await expectAccessible(page, `${label} (${scheme})`, { exclude });
  }
  await page.emulateMedia({ colorScheme: "light" });
}

/** The requests the backend received for `method` ("Service/Method"). */
export async function requestsOf(e2e: E2E, method: string): Promise<unknown[]> {
  return (await e2e.control(`requests?method=${encodeURIComponent(method)}`)) as unknown[];
}

/** One gRPC-web call straight to the backend; answers its status code and message. */
async function callStatus(
  e2e: E2E,
  method: string,
  body: Uint8Array,
  token = "",
): Promise<{ code: string; message: string }> {
  const frame = new Uint8Array(5 + body.length);
  new DataView(frame.buffer).setUint32(1, body.length);
  frame.set(body, 5);
  const res = await fetch(`${e2e.baseURL}/com.marvek.qev.uc.frontend.grpc.v1.${method}`, {
    method: "POST",
    headers: {
      "content-type": "application/grpc-web+proto",
      "x-grpc-web": "1",
      "mk-x-authorization": token,
    },
    body: frame,
  });
  const text = new TextDecoder().decode(new Uint8Array(await res.arrayBuffer()));
  const code = res.headers.get("grpc-status") ?? /grpc-status:\s*(\d+)/.exec(text)?.[1] ?? "";
  const raw = res.headers.get("grpc-message") ?? /grpc-message:\s*([^\r\n]*)/.exec(text)?.[1] ?? "";
  return { code, message: decodeURIComponent(raw) };
}

/** The gRPC status of a call made with `token` ("16" once the token stops working). */
export async function statusWithToken(e2e: E2E, token: string): Promise<string> {
  return (await callStatus(e2e, "UC/GetUserProfile", new Uint8Array(), token)).code;
}

/**
 * Whether the backend refuses a password sign-in of `phone` for its password
 * (not for a missing captcha): the quick way to show an old secret is gone.
 */
export async function passwordRefused(e2e: E2E, phone: string, password: string): Promise<boolean> {
  const body = toBinary(
    LoginRequestSchema,
    create(LoginRequestSchema, { account: phone, password, deviceId: "e2e-check" }),
  );
  const { code, message } = await callStatus(e2e, "Auth/Login", body);
  if (code === "0") return false;
  expect(message).toBe("账号或密码错误");
  return true;
}
