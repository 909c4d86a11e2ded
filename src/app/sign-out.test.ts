/*
 * Runs signOut against a test backend and an in-memory preference store, checking what is sent and
 * what stays stored. Each test starts with the kept entries plus the four login keys, so comparing
 * the whole store with kept shows a key left behind as well as one removed in excess. The report
 * carries the token, so it must go out before the keys are removed.
 */
import { Code } from "@connectrpc/connect";
import { beforeEach, describe, expect, it } from "vitest";
import { signToken } from "../../server/auth/tokens";
import { requestsOf, setUpTestBackend } from "../net/test-kit";
import { MemoryPreferenceBackend, resetPreferenceStoreForTests } from "../platform/preferences";
import { resetPushForTests } from "../session/push";
import { registerSignOutCleanup, signOut } from "../session/sign-out";

const backend = setUpTestBackend({ logSink: () => {} });
let prefs: MemoryPreferenceBackend;
let token: string;

const kept = {
  privacy_policy_agreed: "yes",
  push_reg_id: "reg-1",
  soft_device_uuid: "1234567890123456789",
  cameraRefuse: "qev:int:1",
  storageRefuse: "qev:int:1",
  microphoneRefuse: "qev:int:1",
  last_login_phone_number: "13800000001",
  "user_login:login_time": "qev:int:1700000000000",
  _diary_content_draft_7: "草稿",
  _diary_conclusion_draft_7: "结论",
  _diary_draft_is_public_7: "qev:bool:true",
};

beforeEach(() => {
  resetPushForTests();
  token = signToken(1n);
  prefs = resetPreferenceStoreForTests(
    new MemoryPreferenceBackend({
      ...kept,
      token,
      uid: "1",
      inviteLink: "https://x/invite?code=1",
      selected_team_id: "qev:int:1",
    }),
  );
});

describe("signOut", () => {
  it("reports the registration as deleted with the token, then removes exactly the four login keys", async () => {
    const order: string[] = [];
    // Records whether the token is still stored at the moment the cleanup runs.
    const off = registerSignOutCleanup(() => {
      order.push(prefs.entries.has("token") ? "cleanup with token" : "cleanup too late");
    });
    await signOut();
    // Cleanups sit in a module-level set, so without this the callback would run again in the next
    // test.
    off();
    const [report] = requestsOf(backend(), "UC/UpdateUserOnPushRegID");
    expect(report.body).toMatchObject({ action: "delete" });
    expect(report.headers["mk-x-authorization"]).toBe(token);
    expect(order).toEqual(["cleanup with token"]);
    expect(Object.fromEntries(prefs.entries)).toEqual(kept);
  });

  it("removes the keys all the same when the report fails offline", async () => {
    // signOut awaits the report before removing anything, so a rejection escaping from it would
    // leave all four keys stored.
    backend().control.failNext("UC/UpdateUserOnPushRegID", Code.Unavailable, "offline");
    await signOut();
    expect(Object.fromEntries(prefs.entries)).toEqual(kept);
  });
});
