// One-time proofs of the local backend: image captchas (a generated PNG with
// its answer), SMS codes, the failed-password counter that makes a password
// login demand a captcha, and the face tokens of the scripted face check.
// Nothing here is ever written to a log.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import { crc32, deflateSync } from "node:zlib";
import { Code, ConnectError } from "@connectrpc/connect";
import { defineSlice } from "./slice";

/** Captchas and codes of the Auth service ("uc") and of the Support service are kept apart. */
type CodeScope = "uc" | "support";

export const captchaTtlMs = 5 * 60_000;
export const captchaMaxTries = 3;
export const smsTtlMs = 5 * 60_000;
const smsMaxTries = 5;
/** A new code for the same phone and purpose only after this long (the client counts down 60 s). */
export const smsResendMs = 60_000;
/** Failed password logins from one client before a captcha is demanded; a setting. */
export const loginFailuresBeforeCaptcha = Number(process.env.QEV_LOGIN_CAPTCHA_AFTER ?? 3);
/** How long failed logins are remembered after the last one of a client or account; a setting. */
const loginFailureWindowMs = Number(process.env.QEV_LOGIN_FAILURE_MINUTES ?? 15) * 60_000;
const accountKeyPrefix = "account:";
/** The SMS code `npm start` accepts for every phone (nothing is really sent); a setting. */
export const demoSmsCode = process.env.QEV_DEMO_SMS_CODE ?? "123456";

interface CaptchaEntry {
  id: string;
  answer: string;
  expiresAt: number;
  triesLeft: number;
}

interface SmsEntry {
  code: string;
  identityKey: string;
  sentAt: number;
  expiresAt: number;
  triesLeft: number;
}

interface CodeStore {
  /** Keyed by `${scope}|${identityKey}|${business}`: one live captcha per client and purpose. */
  captchas: Map<string, CaptchaEntry>;
  /** Keyed by `${scope}|${phone}|${business}`. */
  sms: Map<string, SmsEntry>;
  /** Failed password logins per client and per account key, oldest change first. */
  loginFailures: Map<string, FailureCount>;
  /** Accounts under guard with the end of their guard, earliest end first. */
  guardedAccounts: Map<string, number>;
}

const codes = defineSlice<CodeStore>("auth.codes", () => ({
  captchas: new Map(),
  sms: new Map(),
  loginFailures: new Map(),
  guardedAccounts: new Map(),
}));

const captchaKey = (scope: CodeScope, identityKey: string, business: number) =>
  `${scope}|${identityKey}|${business}`;
const smsKey = (scope: CodeScope, phone: string, business: number) =>
  `${scope}|${phone}|${business}`;

function refuse(message: string): never {
  throw new ConnectError(message, Code.InvalidArgument);
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

// ---------------------------------------------------------------------------
// Image captchas

interface IssuedCaptcha {
  id: string;
  answer: string;
  /** "data:image/png;base64," and the picture. */
  dataUrl: string;
}

/** A new captcha for the client and purpose; it replaces the one issued before. */
export function issueCaptcha(
  scope: CodeScope,
  identityKey: string,
  business: number,
  now = Date.now(),
): IssuedCaptcha {
  const answer = Array.from({ length: 4 }, () => String(randomInt(10))).join("");
  const id = randomBytes(12).toString("hex");
  codes.get().captchas.set(captchaKey(scope, identityKey, business), {
    id,
    answer,
    expiresAt: now + captchaTtlMs,
    triesLeft: captchaMaxTries,
  });
  return { id, answer, dataUrl: `data:image/png;base64,${captchaPng(answer).toString("base64")}` };
}

export function hasCaptcha(
  scope: CodeScope,
  identityKey: string,
  business: number,
  now = Date.now(),
): boolean {
  const entry = codes.get().captchas.get(captchaKey(scope, identityKey, business));
  return entry !== undefined && entry.expiresAt > now;
}

/**
 * Checks the answer to the live captcha of the client and purpose; refuses with
 * status 3. A right answer uses the captcha up unless `keep` (a verification
 * that the next request of the same sequence repeats); a wrong one costs a try.
 */
export function requireCaptcha(
  scope: CodeScope,
  identityKey: string,
  business: number,
  answer: string,
  opts: { keep?: boolean; now?: number } = {},
): void {
  const now = opts.now ?? Date.now();
  const all = codes.get().captchas;
  const key = captchaKey(scope, identityKey, business);
  const entry = all.get(key);
  if (!entry) refuse("请先获取图形验证码");
  if (entry.expiresAt <= now) {
    all.delete(key);
    refuse("图形验证码已过期，请刷新");
  }
  if (!answer) refuse("图形验证码不能为空");
  if (!sameText(answer.trim(), entry.answer)) {
    entry.triesLeft -= 1;
    if (entry.triesLeft <= 0) {
      all.delete(key);
      refuse("图形验证码错误次数过多，请刷新");
    }
    refuse("图形验证码错误");
  }
  if (opts.keep) entry.expiresAt = now + captchaTtlMs;
  else all.delete(key);
}

// ---------------------------------------------------------------------------
// SMS codes

/**
 * A code "sent" to the phone: random in test mode (the caller publishes it to
 * the tests), the demo code otherwise. Refuses a resend within `smsResendMs`.
 */
export function issueSmsCode(
  scope: CodeScope,
  phone: string,
  business: number,
  identityKey: string,
  opts: { testMode: boolean; now?: number },
): string {
  const now = opts.now ?? Date.now();
  const all = codes.get().sms;
  const key = smsKey(scope, phone, business);
  const before = all.get(key);
  if (before && now - before.sentAt < smsResendMs) refuse("验证码发送过于频繁，请稍后再试");
  const code = opts.testMode ? String(randomInt(1_000_000)).padStart(6, "0") : demoSmsCode;
  all.set(key, {
    code,
    identityKey,
    sentAt: now,
    expiresAt: now + smsTtlMs,
    triesLeft: smsMaxTries,
  });
  return code;
}

/**
 * Checks an SMS code sent to the phone for the purpose; refuses with status 3.
 * With `identityKey` the code must have been requested by that client. A right
 * code is used up unless `keep` (a check before the request that uses it). In
 * `npm start` mode the demo code is taken for every phone.
 */
export function requireSmsCode(
  scope: CodeScope,
  phone: string,
  business: number,
  code: string,
  opts: { testMode: boolean; identityKey?: string; keep?: boolean; now?: number },
): void {
  if (!code) refuse("验证码不能为空");
  const now = opts.now ?? Date.now();
  const all = codes.get().sms;
  const key = smsKey(scope, phone, business);
  if (!opts.testMode && sameText(code, demoSmsCode)) {
    if (!opts.keep) all.delete(key);
    return;
  }
  const entry = all.get(key);
  if (!entry) refuse("请先获取短信验证码");
  if (entry.expiresAt <= now) {
    all.delete(key);
    refuse("验证码已过期，请重新获取");
  }
  const rightClient = opts.identityKey === undefined || opts.identityKey === entry.identityKey;
  if (!rightClient || !sameText(code.trim(), entry.code)) {
    entry.triesLeft -= 1;
    if (entry.triesLeft <= 0) {
      all.delete(key);
      refuse("验证码错误次数过多，请重新获取");
    }
    refuse("验证码错误");
  }
  if (!opts.keep) all.delete(key);
}

// ---------------------------------------------------------------------------
// Failed password logins, per client and per account, forgotten once nothing
// happened to a key for a window. Each map is kept in order of its keys' last
// change, so the expired ones sit at its front and go in constant time a call.

interface FailureCount {
  count: number;
  last: number;
}

function forgetExpired<V>(all: Map<string, V>, endOf: (v: V) => number, now: number): void {
  for (const [key, v] of all) {
    if (endOf(v) > now) return;
    all.delete(key);
  }
}

/** A failure of `key` (a client, or "account:" and a registered phone). */
export function recordLoginFailure(key: string, now = Date.now()): void {
  const s = codes.get();
  forgetExpired(s.loginFailures, (f) => f.last + loginFailureWindowMs, now);
  const before = s.loginFailures.get(key);
  const count = (before ? before.count : 0) + 1;
  s.loginFailures.delete(key);
  s.loginFailures.set(key, { count, last: now });
  if (count >= loginFailuresBeforeCaptcha && key.startsWith(accountKeyPrefix)) {
    s.guardedAccounts.delete(key);
    s.guardedAccounts.set(key, now + loginFailureWindowMs);
  }
}

export function clearLoginFailures(key: string): void {
  const s = codes.get();
  s.loginFailures.delete(key);
  s.guardedAccounts.delete(key);
}

/** The key that counts the failures of a phone number's account. */
export function accountFailureKey(phone: string): string {
  return `${accountKeyPrefix}${phone}`;
}

/** The key that counts an account's wrong old passwords in signed-in password changes. */
export function passwordChangeFailureKey(userId: bigint): string {
  return `password-change:${userId}`;
}

/** True while some account has failed often enough that its password login needs a captcha. */
export function anyAccountNeedsCaptcha(now = Date.now()): boolean {
  const guarded = codes.get().guardedAccounts;
  forgetExpired(guarded, (end) => end, now);
  return guarded.size > 0;
}

/** True once the key has failed often enough, within the window, to need a captcha. */
export function loginNeedsCaptcha(key: string, now = Date.now()): boolean {
  const f = codes.get().loginFailures.get(key);
  return (
    f !== undefined && f.last + loginFailureWindowMs > now && f.count >= loginFailuresBeforeCaptcha
  );
}

/** For tests: how many keys have failures on record. */
export function loginFailureKeys(): number {
  return codes.get().loginFailures.size;
}

// ---------------------------------------------------------------------------
// Face tokens: what the scripted face check hands out. They are JWTs of their
// own key, so a face token is never a login token for the other services.

const faceKey = randomBytes(32);
export const faceTokenTtlSeconds = 5 * 60;

export function signFaceToken(userId: bigint, username: string, nowMs = Date.now()): string {
  const now = Math.floor(nowMs / 1000);
  const head = Buffer.from(JSON.stringify({ alg: "HS256", typ: "JWT" })).toString("base64url");
  const body = Buffer.from(
    JSON.stringify({
      // A JSON integer, as the client reads it; stand-in user ids stay far below 2^53.
      userinfo: { username, uid: Number(userId) },
      nbf: now,
      exp: now + faceTokenTtlSeconds,
    }),
  ).toString("base64url");
  const sig = createHmac("sha256", faceKey).update(`${head}.${body}`).digest("base64url");
  return `${head}.${body}.${sig}`;
}

/** True when `token` is an unexpired face token of `userId`. */
export function checkFaceToken(token: string, userId: bigint, nowMs = Date.now()): boolean {
  const [head, body, sig] = token.split(".");
  if (!head || !body || !sig) return false;
  const want = createHmac("sha256", faceKey).update(`${head}.${body}`).digest();
  const got = Buffer.from(sig, "base64url");
  if (got.length !== want.length || !timingSafeEqual(got, want)) return false;
  try {
    const claims = JSON.parse(Buffer.from(body, "base64url").toString("utf8")) as {
      userinfo?: { uid?: unknown };
      exp?: number;
    };
    return String(claims.userinfo?.uid) === userId.toString() && (claims.exp ?? 0) * 1000 > nowMs;
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------------------
// The captcha picture: digits of a 5x7 bitmap font, scaled, jittered, crossed
// by noise lines and dots, encoded as an 8-bit RGB PNG.

const font: Record<string, readonly string[]> = {
  "0": ["01110", "10001", "10011", "10101", "11001", "10001", "01110"],
  "1": ["00100", "01100", "00100", "00100", "00100", "00100", "01110"],
  "2": ["01110", "10001", "00001", "00010", "00100", "01000", "11111"],
  "3": ["11111", "00010", "00100", "00010", "00001", "10001", "01110"],
  "4": ["00010", "00110", "01010", "10010", "11111", "00010", "00010"],
  "5": ["11111", "10000", "11110", "00001", "00001", "10001", "01110"],
  "6": ["00110", "01000", "10000", "11110", "10001", "10001", "01110"],
  "7": ["11111", "00001", "00010", "00100", "01000", "01000", "01000"],
  "8": ["01110", "10001", "10001", "01110", "10001", "10001", "01110"],
  "9": ["01110", "10001", "10001", "01111", "00001", "00010", "01100"],
};

export const captchaWidth = 100;
export const captchaHeight = 36;
const scale = 3;

type Rgb = [number, number, number];

class Canvas {
  readonly pixels: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
    fill: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    for (let i = 0; i < width * height; i++) this.pixels.set(fill, i * 3);
  }
  set(x: number, y: number, c: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.pixels.set(c, (y * this.width + x) * 3);
  }
  line(x0: number, y0: number, x1: number, y1: number, c: Rgb): void {
    const dx = Math.abs(x1 - x0);
    const dy = -Math.abs(y1 - y0);
    const sx = x0 < x1 ? 1 : -1;
    const sy = y0 < y1 ? 1 : -1;
    let err = dx + dy;
    for (;;) {
      this.set(x0, y0, c);
      if (x0 === x1 && y0 === y1) return;
      const e2 = 2 * err;
      if (e2 >= dy) {
        err += dy;
        x0 += sx;
      }
      if (e2 <= dx) {
        err += dx;
        y0 += sy;
      }
    }
  }
}

const dark = (): Rgb => [randomInt(20, 120), randomInt(20, 120), randomInt(20, 120)];
const mid = (): Rgb => [randomInt(100, 200), randomInt(100, 200), randomInt(100, 200)];

/** The picture of `digits` (each one of "0".."9"). */
function captchaPng(digits: string): Buffer {
  const c = new Canvas(captchaWidth, captchaHeight, [
    randomInt(230, 256),
    randomInt(230, 256),
    randomInt(230, 256),
  ]);
  for (let i = 0; i < 60; i++) c.set(randomInt(captchaWidth), randomInt(captchaHeight), mid());
  const glyphW = 5 * scale;
  const step = glyphW + 8;
  const left = Math.floor((captchaWidth - (digits.length - 1) * step - glyphW) / 2);
  [...digits].forEach((d, i) => {
    const rows = font[d];
    if (!rows) throw new Error(`no glyph for ${d}`);
    const color = dark();
    const ox = left + i * step + randomInt(-2, 3);
    const oy = randomInt(3, captchaHeight - 7 * scale - 2);
    rows.forEach((row, y) => {
      for (let x = 0; x < 5; x++) {
        if (row[x] !== "1") continue;
        for (let py = 0; py < scale; py++)
          for (let px = 0; px < scale; px++) c.set(ox + x * scale + px, oy + y * scale + py, color);
      }
    });
  });
  for (let i = 0; i < 5; i++) {
    c.line(
      randomInt(captchaWidth),
      randomInt(captchaHeight),
      randomInt(captchaWidth),
      randomInt(captchaHeight),
      mid(),
    );
  }
  return encodePng(captchaWidth, captchaHeight, c.pixels);
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGB PNG of `rgb` (row after row, three bytes a pixel). */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  if (rgb.length !== width * height * 3) throw new Error("pixel data does not match the size");
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter type 0 (none) before each row.
    raw[y * (stride + 1)] = 0;
    raw.set(rgb.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
