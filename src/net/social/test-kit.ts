// For the content operations' integration tests: the local backend, signing a
// demo user in, a clean store per test, and what the backend received.
import { Code, ConnectError } from "@connectrpc/connect";
import { signToken } from "../../../server/auth/tokens";
import { resetStore } from "../../../server/store/slice";
import { startTestBackend, type TestBackend } from "../../../server/testing";
import { saveStoredToken, saveStoredUserId } from "../../app/prefs";
import { resetPreferenceStoreForTests } from "../../platform/preferences";

export type { TestBackend };
export { startTestBackend };

/** Team 1 of the seed: owner 1, admin 2, head of 研发部 3, members 4 and 5; 6 is in team 2 only. */
export const users = { owner: 1n, admin: 2n, head: 3n, member: 4n, member2: 5n, outsider: 6n };

export async function signIn(userId: bigint): Promise<void> {
  await saveStoredToken(signToken(userId));
  await saveStoredUserId(userId);
}

export function resetAll(backend: TestBackend): void {
  resetStore(true);
  backend.control.reset();
  resetPreferenceStoreForTests();
}

/** The bodies received for "Service/Method", as JSON without unset fields. */
export function sentBodies(backend: TestBackend, method: string): Record<string, unknown>[] {
  return backend.control.requests
    .filter((r) => r.method === method)
    .map((r) => r.body as Record<string, unknown>);
}

/** "ok" when the call succeeded, else its status code. */
export async function outcome(call: () => Promise<unknown>): Promise<"ok" | Code> {
  try {
    await call();
    return "ok";
  } catch (error) {
    if (error instanceof ConnectError) return error.code;
    throw error;
  }
}

export { Code };
