// External accounts (QQ, WeChat/WeCom, DingTalk) and the carrier one-key
// login, as a stand-in: no platform is asked. The access token that a login
// bridge hands to the client names the external account itself, so the same
// token always means the same account; the carrier token names a phone.
import { createHash } from "node:crypto";
import { defineSlice } from "./slice";

/** The ThirdPartyPlatform numbers: 0 QQ, 1 WeChat, 2 DingTalk. */
export const Platform = { QQ: 0, WeChat: 1, DingTalk: 2 } as const;
export type Platform = (typeof Platform)[keyof typeof Platform];

interface ExternalAccount {
  platform: Platform;
  /** The account's id at its platform. */
  externalId: string;
  nickname: string;
  userId: bigint;
}

/** The seed's external accounts: the access tokens a demo or a test signs in with. */
export const demoExternalTokens = {
  dingTalkOfUser1: "dingtalk-demo-zhangwei",
  weChatOfUser2: "wechat-demo-lina",
  /** A DingTalk account that no user has yet (sign-up by DingTalk). */
  unboundDingTalk: "dingtalk-demo-new",
} as const;

/** Carrier tokens of the seed; besides these, "jiguang-<phone>" names that phone. */
const demoCarrierTokens: Record<string, string> = {
  "jiguang-demo-1": "13800000001",
};

const key = (platform: number, externalId: string) => `${platform}|${externalId}`;

const accounts = defineSlice<Map<string, ExternalAccount>>("external.accounts", (seed) => {
  const map = new Map<string, ExternalAccount>();
  if (!seed) return map;
  const add = (platform: Platform, token: string, nickname: string, userId: bigint) => {
    const externalId = externalIdOf(token);
    map.set(key(platform, externalId), { platform, externalId, nickname, userId });
  };
  add(Platform.DingTalk, demoExternalTokens.dingTalkOfUser1, "张伟(钉钉)", 1n);
  add(Platform.WeChat, demoExternalTokens.weChatOfUser2, "娜娜", 2n);
  return map;
});

export function isPlatform(n: number): n is Platform {
  return n === Platform.QQ || n === Platform.WeChat || n === Platform.DingTalk;
}

/** The external account an access token stands for; the token itself is not kept. */
export function externalIdOf(accessToken: string): string {
  return createHash("sha256").update(accessToken).digest("hex").slice(0, 24);
}

const platformNames: Record<Platform, string> = { 0: "QQ用户", 1: "微信用户", 2: "钉钉用户" };

/** The nickname the platform would report for a new account. */
export function nicknameFor(platform: Platform, externalId: string): string {
  return `${platformNames[platform]}${externalId.slice(0, 4)}`;
}

export function findExternal(platform: number, accessToken: string): ExternalAccount | undefined {
  return accounts.get().get(key(platform, externalIdOf(accessToken)));
}

export function externalOfUser(userId: bigint, platform: number): ExternalAccount | undefined {
  for (const a of accounts.get().values())
    if (a.userId === userId && a.platform === platform) return a;
  return undefined;
}

export function bindExternal(userId: bigint, platform: Platform, accessToken: string): void {
  const externalId = externalIdOf(accessToken);
  accounts.get().set(key(platform, externalId), {
    platform,
    externalId,
    nickname: nicknameFor(platform, externalId),
    userId,
  });
}

export function unbindExternal(userId: bigint, platform: number): boolean {
  const a = externalOfUser(userId, platform);
  if (!a) return false;
  return accounts.get().delete(key(a.platform, a.externalId));
}

export function unbindAllOf(userId: bigint): void {
  const all = accounts.get();
  for (const [k, a] of all) if (a.userId === userId) all.delete(k);
}

/**
 * The phone number a carrier one-key token confirms, or undefined for an
 * unknown token. The stand-in cannot ask a carrier, and its tokens are
 * guessable, so it answers only in test mode: elsewhere nobody signs in by
 * naming a phone number.
 */
export function carrierPhoneOf(accessToken: string, testMode: boolean): string | undefined {
  if (!testMode) return undefined;
  const seeded = demoCarrierTokens[accessToken];
  if (seeded) return seeded;
  const m = /^jiguang-(1\d{10})$/.exec(accessToken);
  return m?.[1];
}
