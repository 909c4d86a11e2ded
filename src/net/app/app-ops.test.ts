/*
 * Checks the changelog request and its call against the test backend: the request names Android,
 * the first release listed is the expected newest one with a non-empty `url`, and an unknown app
 * identifier gives an empty list, not an error.
 */
import { describe, expect, it } from "vitest";
import { AppPlatform, ChangelogFormat } from "../../proto/gen/messages/app_pb";
import { setUpTestBackend } from "../test-kit";
import { appChangelogs, makeAppChangelogsRequest } from "./app-ops";

describe("App changelogs", () => {
  setUpTestBackend();

  it("asks for the Android releases, newest first", async () => {
    expect(makeAppChangelogsRequest("x").platform).toBe(AppPlatform.android);
    const reply = await appChangelogs("com.marvek.qev");
    const [newest] = reply.list;
    expect([newest?.version, newest?.build, newest?.contentFormat]).toEqual([
      "1.2.0",
      "120",
      ChangelogFormat.markdown,
    ]);
    expect(newest?.url).not.toBe("");
    expect((await appChangelogs("com.example.unknown")).list).toEqual([]);
  });
});
