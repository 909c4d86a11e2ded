// Auth service operations of sign-in, registration, tokens and account closing.
// Each takes the values its caller knows and adds the fixed ones; failures
// reach the caller as the mapped ConnectError unless noted.
import { logDebug } from "../../platform/log";
import { getCurrentUserId, saveStoredToken, saveStoredUserId } from "../../platform/prefs";
import {
  CheckUserPasswordSetRequestSchema,
  type CloseAccountRequest,
  CloseAccountRequestSchema,
  type CreateProfileByPhoneRequest,
  CreateProfileByPhoneRequestSchema,
  GetTempAuthenticationTokenRequestSchema,
  type JiGuangAuthLoginRequest,
  JiGuangAuthLoginRequestSchema,
  type ListLoginVerificationTypesRequest,
  ListLoginVerificationTypesRequestSchema,
  type LoginByPhoneRequest,
  LoginByPhoneRequestSchema,
  LoginKind,
  type LoginReply,
  type LoginRequest,
  LoginRequestSchema,
  RenewTokenRequestSchema,
  type VerificationKind,
} from "../../proto/gen/messages/auth_pb";
import { Auth } from "../../proto/gen/services/auth_pb";
import { clientFor } from "../client";
import { getDeviceUuid } from "../device-id";
import { AuthInfo, make } from "../messages";

/** The `deviceId` of a login when the push service gave no registration id. */
export const unknownDeviceId = "UNKNOWN_DEVICE_ID";

/** What a login or registration request carries besides its own fields. */
export interface LoginClient {
  /** The push registration id; `unknownDeviceId` when absent or empty. */
  deviceId?: string;
  /** The app's package identifier. */
  appId: string;
}

/** The key tying a captcha, an SMS code and the request that uses them; the device id when not given. */
export async function identityKeyOr(identityKey: string | undefined): Promise<string> {
  return identityKey || (await getDeviceUuid());
}

const deviceIdOf = (c: LoginClient) => c.deviceId || unknownDeviceId;

function makeLoginRequest(
  f: LoginClient & {
    account: string;
    password: string;
    identityKey: string;
    imageCaptchaAnswer?: string;
  },
): LoginRequest {
  return make(LoginRequestSchema, {
    account: f.account,
    password: f.password,
    deviceId: deviceIdOf(f),
    appId: f.appId,
    identityKey: f.identityKey,
    imageCaptchaAnswer: f.imageCaptchaAnswer ?? "",
  });
}

function makeLoginByPhoneRequest(
  f: LoginClient & { phone: string; smsVerificationCode: string; identityKey: string },
): LoginByPhoneRequest {
  return make(LoginByPhoneRequestSchema, {
    phone: f.phone,
    deviceId: deviceIdOf(f),
    appId: f.appId,
    identityKey: f.identityKey,
    smsVerificationCode: f.smsVerificationCode,
  });
}

export function makeJiGuangAuthLoginRequest(
  f: LoginClient & { accessToken?: string },
): JiGuangAuthLoginRequest {
  return make(JiGuangAuthLoginRequestSchema, {
    ...(f.accessToken === undefined ? {} : { accessToken: f.accessToken }),
    deviceId: deviceIdOf(f),
    appId: f.appId,
  });
}

function makeCreateProfileByPhoneRequest(
  f: LoginClient & { phone: string; smsVerificationCode: string; identityKey?: string },
): CreateProfileByPhoneRequest {
  return make(CreateProfileByPhoneRequestSchema, {
    phone: f.phone,
    deviceId: deviceIdOf(f),
    appId: f.appId,
    identityKey: f.identityKey,
    smsVerificationCode: f.smsVerificationCode,
  });
}

/** Always for the password login, whatever screen asks. */
export function makeListLoginVerificationTypesRequest(
  identityKey: string,
): ListLoginVerificationTypesRequest {
  return make(ListLoginVerificationTypesRequestSchema, {
    identityKey,
    loginMethod: LoginKind.AccountPassword,
  });
}

/** Closing is proved by an SMS code only: no reason, no face token, the default verify type. */
export function makeCloseAccountRequest(
  identityKey: string,
  smsVerificationCode: string,
): CloseAccountRequest {
  return make(CloseAccountRequestSchema, { identityKey, smsVerificationCode });
}

/** A reply of the four logins and registrations: user id and login token. */
export interface SignInReply {
  userId: bigint;
  token: string;
}

/** Password sign-in; `account` is the phone number. */
export async function login(
  f: LoginClient & {
    account: string;
    password: string;
    identityKey?: string;
    imageCaptchaAnswer?: string;
  },
): Promise<LoginReply> {
  const client = await clientFor(Auth);
  const identityKey = await identityKeyOr(f.identityKey);
  return client.login(makeLoginRequest({ ...f, identityKey }));
}

/** SMS-code sign-in (the code was sent with business type `Login`). */
export async function loginByPhone(
  f: LoginClient & { phone: string; smsVerificationCode: string; identityKey?: string },
): Promise<SignInReply> {
  const client = await clientFor(Auth);
  const identityKey = await identityKeyOr(f.identityKey);
  return client.loginByPhone(makeLoginByPhoneRequest({ ...f, identityKey }));
}

/** Carrier one-key sign-in with the SDK's token. */
export async function jiGuangAuthLogin(
  f: LoginClient & { accessToken?: string },
): Promise<SignInReply> {
  const client = await clientFor(Auth);
  return client.jiGuangAuthLogin(makeJiGuangAuthLoginRequest(f));
}

/** Registration with a phone number and an SMS code (business type `Register`); signs the user in. */
export async function createProfileByPhone(
  f: LoginClient & { phone: string; smsVerificationCode: string; identityKey?: string },
): Promise<SignInReply> {
  const client = await clientFor(Auth);
  // Only the key of a captcha on screen: without one the field stays unset.
  return client.createProfileByPhone(makeCreateProfileByPhoneRequest(f));
}

/**
 * Stores a sign-in's token under "token" and its user id as decimal text under
 * "uid", each written before the next step; yields the session.
 */
export async function saveSignIn(reply: SignInReply): Promise<AuthInfo> {
  await saveStoredToken(reply.token);
  await saveStoredUserId(reply.userId);
  return new AuthInfo(reply.token, reply.userId);
}

/** A new login token for the stored one, which travels in the metadata. */
export async function renewToken(): Promise<string> {
  const client = await clientFor(Auth);
  const reply = await client.renewToken(make(RenewTokenRequestSchema));
  return reply.jwt;
}

/** A guest's temporary token (for feedback uploads); `deviceId` is the device id, not the push id. */
export async function getTempAuthenticationToken(appId: string): Promise<string> {
  const client = await clientFor(Auth);
  const deviceId = await getDeviceUuid();
  const reply = await client.getTempAuthenticationToken(
    make(GetTempAuthenticationTokenRequestSchema, { appId, deviceId }),
  );
  return reply.token;
}

/** Whether the signed-in user has a login password; sends the stored "uid". */
export async function checkUserPasswordSet(): Promise<boolean> {
  const client = await clientFor(Auth);
  const userId = await getCurrentUserId();
  const reply = await client.checkUserPasswordSet(
    make(CheckUserPasswordSetRequestSchema, userId === undefined ? {} : { userId }),
  );
  return reply.isLoginPasswordSet;
}

/** The checks a password sign-in with this identity key needs, as the backend answers them. */
export async function fetchLoginVerificationTypes(
  identityKey: string,
): Promise<VerificationKind[]> {
  const client = await clientFor(Auth);
  const reply = await client.listLoginVerificationTypes(
    makeListLoginVerificationTypesRequest(identityKey),
  );
  return reply.verificationTypes;
}

/**
 * The checks a password sign-in on this device needs. A failed call counts as
 * none: the form then shows no captcha and the backend decides.
 */
export async function listLoginVerificationTypes(
  identityKey?: string,
): Promise<VerificationKind[]> {
  try {
    return await fetchLoginVerificationTypes(await identityKeyOr(identityKey));
  } catch (error) {
    logDebug(`listLoginVerificationTypes=${String(error)}`);
    return [];
  }
}

/** Closes the signed-in user's account with an SMS code sent for `AccountClose`. */
export async function closeAccount(
  smsVerificationCode: string,
  identityKey?: string,
): Promise<void> {
  const client = await clientFor(Auth);
  const key = await identityKeyOr(identityKey);
  await client.closeAccount(makeCloseAccountRequest(key, smsVerificationCode));
}
