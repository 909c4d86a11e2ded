// For the Team operations' integration tests: the local backend, signing a
// demo user in, a clean store per test, and what the backend recorded.
import { Code, ConnectError } from "@connectrpc/connect";
import { signToken } from "../../../server/auth/tokens";
import { resetStore } from "../../../server/store/slice";
import { startTestBackend, type TestBackend } from "../../../server/testing";
import { saveStoredToken, saveStoredUserId } from "../../app/prefs";
import { resetPreferenceStoreForTests } from "../../platform/preferences";

export type { TestBackend };
export const startTeamBackend = (): Promise<TestBackend> => startTestBackend();

/** The demo users of the seed: team 1 has owner 1, admin 2, head 3, members 4 and 5. */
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

/** The bodies the backend received for "Team/<method>", as JSON without unset fields. */
export function sentBodies(backend: TestBackend, method: string): Record<string, unknown>[] {
  return backend.control.requests
    .filter((r) => r.method === `Team/${method}`)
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
