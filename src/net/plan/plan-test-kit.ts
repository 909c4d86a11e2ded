// What the plan integration tests share: the backend in this process, a
// signed-in user, and the records the requests left.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { signToken } from "../../../server/auth/tokens";
import type { RecordedRequest } from "../../../server/control";
import { resetStore } from "../../../server/store/slice";
import { startTestBackend, type TestBackend } from "../../../server/testing";
import { saveStoredToken, saveStoredUserId } from "../../app/prefs";
import { resetPreferenceStoreForTests } from "../../platform/preferences";
import { createPlanServiceClient, type PlanServiceClient } from "./plan-client";

export interface PlanTestKit {
  readonly backend: TestBackend;
  /** Requests of one method ("Plan/GetPlan") since the last reset. */
  requests(method: string): RecordedRequest[];
}

/** Starts the backend for the file; each test starts from the seed with user 1 signed in. */
export function usePlanBackend(): PlanTestKit {
  let backend: TestBackend | undefined;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(async () => {
    await backend?.stop();
  });
  beforeEach(async () => {
    resetStore();
    backend?.control.reset();
    resetPreferenceStoreForTests();
    await signIn(1n);
  });
  return {
    get backend() {
      if (!backend) throw new Error("the backend is not started yet");
      return backend;
    },
    requests(method) {
      return this.backend.control.requests.filter((r) => r.method === method);
    },
  };
}

export async function signIn(userId: bigint): Promise<void> {
  await saveStoredToken(signToken(userId));
  await saveStoredUserId(userId);
}

/** A client of the given user (signed in from now on). */
export async function clientOf(userId: bigint): Promise<PlanServiceClient> {
  await signIn(userId);
  return createPlanServiceClient();
}
