// The team screens' page-number lists as holders against the local backend:
// page sizes and request bodies, a short page ends the list, a failed page
// keeps the list and is asked for again, a failed first page is an error.
import { Code } from "@connectrpc/connect";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { addPendingApplication } from "../../server/store/team-invitations";
import { addUser } from "../../server/store/users";
import { addPosition } from "../net/team/positions-ops";
import { sentBodies, setUpTestBackend, users } from "../net/test-kit";
import { ProviderContainer } from "../platform/state";
import { setUpTestClock } from "../test-support/clock";
import { joinApplicationsProvider } from "./join/join-holders";
import { positionListProvider, positionMembersProvider } from "./org/position-holders";

setUpTestClock();
const backend = setUpTestBackend({ signedInAs: users.admin });

let container: ProviderContainer;
// A new container per test, so that no test finds a list that an earlier one has loaded.
beforeEach(() => {
  container = new ProviderContainer();
});
afterEach(() => container.dispose());

/** Watches the holder (so it lives), and answers its first value. */
async function first<S>(holder: { future: Parameters<ProviderContainer["read"]>[0] }): Promise<S> {
  // Listening comes before the read, since the listener is what keeps the holder and its loaded
  // pages alive for the `loadMore` calls that follow.
  container.listen(holder as never, () => {});
  return (await container.read(holder.future as never)) as S;
}

describe("positions, 8 a page", () => {
  it("a full page keeps the list open, the next short one ends it; the bodies carry the filter", async () => {
    // The seed gives team 1 three positions: with five more, page 1 is full.
    for (const name of ["产品经理", "测试", "运维", "设计", "行政"]) await addPosition(name, 1n);
    // Team and search text together identify the list, and an empty text means no filter.
    const holder = positionListProvider({ teamId: 1n, search: "" });
    const page1 = await first<{ items: unknown[]; hasMore: boolean }>(holder);
    // Three seeded positions and five added ones make exactly 8. A full page can't tell whether
    // more follow, so the list stays open until page 2 comes back empty.
    expect([page1.items.length, page1.hasMore]).toEqual([8, true]);
    await container.read(holder.notifier).loadMore();
    expect([
      container.read(holder).value?.items.length,
      container.read(holder).value?.hasMore,
    ]).toEqual([8, false]);
    // Comparing the whole array also proves that no third request was sent, and that an empty
    // search leaves the name out of the body.
    expect(sentBodies(backend(), "Team/ListPositions")).toEqual([
      { teamId: "1", pageNum: 1, pageSize: 8 },
      { teamId: "1", pageNum: 2, pageSize: 8 },
    ]);
  });

  it("a search text is a list of its own", async () => {
    const found = await first<{ items: { name: string }[]; hasMore: boolean }>(
      positionListProvider({ teamId: 1n, search: "工程" }),
    );
    expect(found.items.map((p) => p.name)).toEqual(["工程师"]);
    expect(found.hasMore).toBe(false);
  });

  it("a failed first page is the list's error; a failed next page keeps the rows and is asked again", async () => {
    for (const name of ["产品经理", "测试", "运维", "设计", "行政"]) await addPosition(name, 1n);
    // Arms one failure for the next call of this method; later calls succeed again.
    backend().control.failNext("Team/ListPositions", Code.Unavailable, "网络异常");
    const holder = positionListProvider({ teamId: 1n, search: "" });
    // Listens directly instead of using `first`, because this future is expected to reject.
    container.listen(holder, () => {});
    await expect(container.read(holder.future)).rejects.toThrow();
    expect(container.read(holder).hasError).toBe(true);
    // Asks for page 1 again, this time successfully, so the following part starts from 8 loaded
    // rows.
    await container.refresh(holder.future);
    backend().control.failNext("Team/ListPositions", Code.Unavailable, "网络异常");
    // The failure doesn't reject here; the 8 rows stay and the page number must not move on.
    await container.read(holder.notifier).loadMore();
    expect(container.read(holder).value?.items).toHaveLength(8);
    await container.read(holder.notifier).loadMore();
    const pages = sentBodies(backend(), "Team/ListPositions").map(
      (b) => (b as { pageNum: number }).pageNum,
    );
    // In order: page 1 failed, page 1 loaded, page 2 failed, page 2 loaded. A 3 at the end would
    // mean that the failed page had been skipped.
    expect(pages).toEqual([1, 1, 2, 2]);
  });
});

describe("position members and join applications", () => {
  it("a position's members, searched by real name, 8 a page", async () => {
    const found = await first<{ items: { userId: bigint }[] }>(
      positionMembersProvider({ positionId: 303n, search: "李" }),
    );
    expect(found.items.map((m) => m.userId)).toEqual([users.admin]);
    // The search text travels as `userRealName`, and the 64-bit position id appears as a string in
    // the JSON body.
    expect(sentBodies(backend(), "Team/ListPositionUsers")[0]).toEqual({
      positionId: "303",
      pageNum: 1,
      pageSize: 8,
      userRealName: "李",
    });
  });

  it("join applications page 9 at a time: exactly 9 keep the list open, the next empty page ends it", async () => {
    // The seed holds one pending application already.
    for (let i = 0; i < 8; i++) {
      // Each applicant is a user of their own with a distinct phone number, ending in 200 to 207.
      const applicant = addUser({ phone: `1390000020${i}`, realNameVerified: true }).id;
      addPendingApplication({
        teamId: 1n,
        applicantId: applicant,
        realName: `申请${i}`,
        reason: "",
        invitationCode: 1n,
        inviterId: users.owner,
      });
    }
    const holder = joinApplicationsProvider(1n);
    const page1 = await first<{ items: unknown[]; hasMore: boolean }>(holder);
    // One seeded application and eight new ones fill page 1 exactly, so only the empty page 2 can
    // close the list.
    expect([page1.items.length, page1.hasMore]).toEqual([9, true]);
    await container.read(holder.notifier).loadMore();
    expect(container.read(holder).value?.hasMore).toBe(false);
    expect(sentBodies(backend(), "Team/ListMyJoinApplicationsOfTeam")[0]).toEqual({
      teamId: "1",
      isAllApplication: true,
      pageNum: 1,
      pageSize: 9,
    });
  });
});
