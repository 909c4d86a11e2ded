/*
 * Checks three rules behind the team management pages: how a reply is merged into the hand-over
 * list, which file sizes may be uploaded, and how upload placeholders turn into stored files. The
 * first two are tables that call one function per row. The last runs the edit notifier in a
 * container against the test backend and compares three things: the strip's state, the request
 * body sent and the list the backend stored. Its setup must load the team before the notifier is
 * used.
 */
import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { getTeam } from "../../../server/store/teams";
import { Code, recordReports, sentBodies, setUpTestBackend, users } from "../../net/test-kit";
import { ProviderContainer } from "../../platform/state";
import { BaseAttachmentSchema } from "../../proto/gen/base_pb";
import { TeamUserInfoSchema } from "../../proto/gen/messages/team_pb";
import { fetchTeamInfoProvider } from "../../session/selected-team";
import { introductionFileFits, teamEditNotifierProvider } from "./team-edit-holders";
import { mergeTransferReply } from "./transfer-rules";

recordReports();
const backend = setUpTestBackend({ signedInAs: users.owner });

const member = (userId: number, isOwner = false) =>
  create(TeamUserInfoSchema, { userId: BigInt(userId), isOwner });

describe("the hand-over list", () => {
  it.each([
    // [shown, reply, refresh, ids after, hasMore after]
    [
      "a first page of 8 with the owner keeps paging",
      [],
      [1, 2, 3, 4, 5, 6, 7, 8],
      false,
      [2, 3, 4, 5, 6, 7, 8],
      true,
    ],
    ["a short further page ends the list", [2, 3], [4, 5], false, [2, 3, 4, 5], false],
    [
      "a refresh puts newer members first, the reply's last first",
      [5, 6],
      [4, 3],
      true,
      [3, 4, 5, 6],
      true,
    ],
    ["a short refresh does not end the list", [5], [], true, [5], true],
    [
      "a member already shown is not shown twice",
      [2, 3],
      [3, 4, 5, 6, 7, 8, 9, 10],
      false,
      [2, 3, 4, 5, 6, 7, 8, 9, 10],
      true,
    ],
  ])("%s", (_name, shown, reply, refresh, ids, hasMore) => {
    // Every case starts with more to load, so a false at the end can only come from the merge.
    const list = { candidates: shown.map((id) => member(id)), hasMore: true };
    // Id 1 is the owner in every reply. In the first case eight members arrive and seven remain,
    // yet paging goes on, so a page counts as full by what was received, not by what was kept.
    const next = mergeTransferReply(
      list,
      reply.map((id) => member(id, id === 1)),
      refresh,
    );
    // The comparison includes the order: a refresh with reply 4, 3 over 5, 6 must give 3, 4, 5, 6.
    expect(next.candidates.map((m) => Number(m.userId))).toEqual(ids);
    expect(next.hasMore).toBe(hasMore);
  });
});

describe("introduction files", () => {
  // The two sizes sit on either side of the limit: 200 × 1024 × 1024 = 209,715,200 bytes is the
  // first size refused.
  it.each([
    [209_715_199, true],
    [209_715_200, false],
  ])("%i bytes fit: %s", (bytes, fits) => {
    expect(introductionFileFits(bytes)).toBe(fits);
  });
});

describe("the profile's media strips", () => {
  let container: ProviderContainer;
  beforeEach(async () => {
    // The first run has no container yet, hence the optional call.
    container?.dispose();
    container = new ProviderContainer();
    container.listen(fetchTeamInfoProvider(1n), () => {});
    // The team must be loaded first. Without it the edit state has no team id, and confirming an
    // upload would drop the placeholder and return false.
    await container.read(fetchTeamInfoProvider(1n).future);
    container.listen(teamEditNotifierProvider(1n), () => {});
  });
  const edit = () => container.read(teamEditNotifierProvider(1n).notifier);
  const file = (name: string) =>
    create(BaseAttachmentSchema, { fsoId: `id-${name}`, path: `/1/teamInfo/${name}` });

  it("pairs each upload with its own placeholder and never sends a placeholder", async () => {
    const first = edit().insertLocalMedia("images");
    const second = edit().insertLocalMedia("images");
    expect(edit().state.images.map((i) => i.isLocal)).toEqual([true, true]);
    // The later upload finishes first: the earlier placeholder stays, unsent.
    const ok = await edit().confirmUploadedMedia("images", second, file("b.jpg"));
    expect(ok).toBe(true);
    // The strip holds two items at this point, but the first upload is still local and is left out
    // of the body.
    expect(sentBodies(backend(), "Team/UpdateTeamIntroductionImage").at(-1)).toEqual({
      teamId: "1",
      imageFiles: [{ fsoId: "id-b.jpg", path: "/1/teamInfo/b.jpg" }],
    });
    expect(getTeam(1n)!.introductionImages.map((a) => a.path)).toEqual(["/1/teamInfo/b.jpg"]);
    // The team record is read again after the write; the running upload keeps its tile.
    await container.read(fetchTeamInfoProvider(1n).future);
    // The rebuild puts running uploads in front of the stored files.
    expect(edit().state.images.map((i) => i.key)).toEqual([first, "s:id-b.jpg:/1/teamInfo/b.jpg"]);
    expect(await edit().confirmUploadedMedia("images", first, file("a.jpg"))).toBe(true);
    expect(getTeam(1n)!.introductionImages.map((a) => a.path)).toEqual([
      "/1/teamInfo/a.jpg",
      "/1/teamInfo/b.jpg",
    ]);
  });

  it("a refused list update drops only that upload's placeholder and keeps the stored list", async () => {
    // Starting from nothing stored lets the last check show that the refused file was not kept.
    getTeam(1n)!.introductionImages = [];
    const key = edit().insertLocalMedia("images");
    backend().control.failNext("Team/UpdateTeamIntroductionImage", Code.Internal, "存储失败");
    expect(await edit().confirmUploadedMedia("images", key, file("c.jpg"))).toBe(false);
    expect(edit().state.images).toEqual([]);
    expect(getTeam(1n)!.introductionImages).toEqual([]);
  });
});
