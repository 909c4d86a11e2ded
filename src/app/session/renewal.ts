// Token renewal and the session guard: the stored login token is renewed at
// start and every 120 s; a rejected or expired session ends in a sign-out and
// the login page. The same start step refreshes the unread counts every 12 s.
import { Code, ConnectError } from "@connectrpc/connect";
import { report } from "../../net/report";
import { isTokenExpired, TokenFormatError } from "../../net/session/token";
import { logDebug, logDebugWithStack } from "../../platform/log";
import { rootNavigatorKey } from "../../platform/navigator";
import { readStoredToken, saveStoredToken } from "../../platform/prefs";
import {
  type AnyFamily,
  appRootRef,
  type Holder,
  type ProviderContainer,
} from "../../platform/state";
import { PushRegAction, reportPushRegistration } from "../../session/push";
import { signOut } from "../../session/sign-out";

const TOKEN_RENEWAL_INTERVAL_MS = 120_000;
const UNREAD_REFRESH_INTERVAL_MS = 12_000;

import {
  totalUnreadNotificationsProvider,
  unreadNotificationStatsProvider,
} from "../home/unread-holders";

type Refreshable = Holder<unknown> | AnyFamily;

// The unread-notification holders, invalidated in this order on every tick.
const unreadRefreshHolders: Refreshable[] = [
  unreadNotificationStatsProvider,
  totalUnreadNotificationsProvider,
];

/** Adds holders the 12-second tick invalidates, after those added before. */
export function registerUnreadRefreshHolders(...holders: Refreshable[]): void {
  for (const h of holders) if (!unreadRefreshHolders.includes(h)) unreadRefreshHolders.push(h);
}

let sessionTimersStarted = false;
let renewalTimerStarted = false;

/**
 * Keeps the root scope for code outside screens, starts the unread refresh and
 * the first renewal. Runs once per process: a second call (StrictMode's second
 * mount, a remounted root) changes nothing, so there is never a second timer.
 */
export function startSessionTimers(scope: ProviderContainer): void {
  appRootRef.current = scope;
  if (sessionTimersStarted) return;
  sessionTimersStarted = true;
  setInterval(() => {
    console.log("更新");
    const root = appRootRef.current ?? scope;
    for (const holder of unreadRefreshHolders) root.invalidate(holder);
  }, UNREAD_REFRESH_INTERVAL_MS);
  void renewTokenAndSchedule();
}

/** Renews once, re-reports the push registration after a success, then keeps renewing. */
async function renewTokenAndSchedule(): Promise<void> {
  const token = await renewStoredToken();
  if (token) void reportPushRegistration(PushRegAction.update);
  startTokenRenewalTimer();
}

function startTokenRenewalTimer(): void {
  if (renewalTimerStarted) return;
  renewalTimerStarted = true;
  setInterval(() => void renewStoredToken(), TOKEN_RENEWAL_INTERVAL_MS);
}

function toLoginPage(): void {
  rootNavigatorKey.current?.replaceAll("/loginPage");
}

/**
 * The token the session uses from now on: the renewed one, or the stored one
 * when renewal failed while it is still valid; undefined when there is no
 * token or the session has ended. Never fails.
 */
export async function renewStoredToken(): Promise<string | undefined> {
  let token: string | undefined;
  try {
    token = await readStoredToken();
    if (!token) return undefined;
    // The backend client loads only once there is a token to renew.
    const { renewToken } = await import("../../net/auth");
    const jwt = await renewToken();
    // A sign-out or another sign-in while the call ran owns the session now.
    if ((await readStoredToken()) !== token) return readStoredToken();
    if (jwt === "") {
      // A reply without a token must not end a valid session: keep the old one.
      logDebugWithStack("RenewToken answered an empty token; the stored one is kept");
      return token;
    }
    saveStoredToken(jwt).catch((error: unknown) => logDebugWithStack(error));
    return jwt;
  } catch (error) {
    if (!(error instanceof ConnectError)) return undefined;
    // The timer does not wait for the answer: what fails here must not escape.
    try {
      if (token !== undefined && (await readStoredToken()) !== token)
        return await readStoredToken();
      if (error.code === Code.Unauthenticated) return await endRejectedSession(error);
      return await afterFailedRenewal(error);
    } catch (failure) {
      logDebug(`after the failed renewal: ${String(failure)}`);
      return undefined;
    }
  }
}

async function endRejectedSession(error: ConnectError): Promise<undefined> {
  // The dialogs load with the first session that needs one.
  const { showSessionRejectedDialog } = await import("../shell-dialogs");
  showSessionRejectedDialog(error.rawMessage, toLoginPage);
  void signOut();
  return undefined;
}

async function afterFailedRenewal(error: ConnectError): Promise<string | undefined> {
  logDebugWithStack(error);
  const token = await readStoredToken();
  if (!token) return undefined;
  let expired: boolean;
  try {
    expired = isTokenExpired(token);
  } catch (checkError) {
    if (checkError instanceof TokenFormatError) {
      void report.error(checkError, { prefix: "非法的本地token" });
    }
    return undefined;
  }
  if (!expired) return token;
  void report.message("token已过期");
  void signOut().then(toLoginPage);
  return undefined;
}

/** Forgets that the timers run, for tests of a fresh process (they clear their own fake timers). */
export function resetSessionTimersForTests(): void {
  sessionTimersStarted = false;
  renewalTimerStarted = false;
}
