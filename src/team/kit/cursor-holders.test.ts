// The cursor-paged member lists against the local backend (the hand-over
// candidates of the large team 3): the next page runs on from the last
// member, a forward page asks from the first, a failed page keeps the list.
import { Code } from "@connectrpc/connect";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadTransferCandidatesPage } from "../../net/team/team-manage-ops";
import { recordReports, sentBodies, setUpTestBackend } from "../../net/test-kit";
import { ProviderContainer } from "../../platform/state";
import { setUpTestClock } from "../../test-support/clock";
import { transferCandidatesProvider } from "../manage/transfer-holders";

setUpTestClock();
recordReports();
// 1001 owns 澄观集团 (45 members).
const backend = setUpTestBackend({ signedInAs: 1001n });

let container: ProviderContainer;
// A new container for each test, so pages or errors held by one test's list do not reach the next.
beforeEach(() => {
  container = new ProviderContainer();
});
afterEach(() => container.dispose());

type Body = { cursor?: string; direction?: number };
/**
 * Reads the recorded requests afresh at each call, in the order sent. Direction -1 asks backward
 * and 1 forward, and the cursor is compared as a string.
 */
const bodies = () => sentBodies(backend(), "Team/ListTeamMembers") as Body[];

describe("a cursor-paged member list", () => {
  it("pages on from the last member, asks forward from the first, and keeps its rows on a failure", async () => {
    const holder = transferCandidatesProvider({ teamId: 3n, keyword: "" });
    container.listen(holder, () => {});
    const first = await container.read(holder.future);
    expect(first.members.length).toBeGreaterThan(0);
    expect(first.members.some((m) => m.isOwner)).toBe(false);
    expect(bodies()[0]).toMatchObject({ direction: -1 });
    // The first page has no member to run on from, so it must go out without a cursor.
    expect(bodies()[0]?.cursor).toBeUndefined();

    // Taken before the failure, because both the failed request and its retry must carry this same
    // cursor.
    const last = first.members.at(-1)?.relationId;
    backend().control.failNext("Team/ListTeamMembers", Code.Unavailable, "网络异常");
    await container.read(holder.notifier).loadMore();
    // The failed loadMore resolves instead of throwing, and the rows already loaded stay.
    expect(container.read(holder).value?.members).toHaveLength(first.members.length);
    // Asked again from the same member.
    await container.read(holder.notifier).loadMore();
    // Request 0 was the first page, 1 the failed next page and 2 its retry.
    expect(bodies().slice(1, 3)).toEqual([
      expect.objectContaining({ cursor: String(last), direction: -1 }),
      expect.objectContaining({ cursor: String(last), direction: -1 }),
    ]);

    // The next page went in behind, so the first member is still the one a forward page must start
    // from.
    const head = container.read(holder).value?.members[0]?.relationId;
    await container.read(holder.notifier).loadNewer();
    expect(bodies().at(-1)).toMatchObject({ cursor: String(head), direction: 1 });
  });

  // With no rows to keep yet, a failure here rejects the holder's future, unlike a failed later
  // page. The refresh runs build again, and since failNext covers a single request, this one
  // succeeds.
  it("a failed first page is the list's error, built anew by a reload", async () => {
    backend().control.failNext("Team/ListTeamMembers", Code.Unavailable, "网络异常");
    const holder = transferCandidatesProvider({ teamId: 3n, keyword: "" });
    container.listen(holder, () => {});
    await expect(container.read(holder.future)).rejects.toThrow();
    expect(container.read(holder).hasError).toBe(true);
    const again = await container.refresh(holder.future);
    expect(again.members.length).toBeGreaterThan(0);
  });
});

describe("the hand-over candidates' first page", () => {
  // 员工4 and 员工40…45 match "员工4": one page of seven, under a full page of eight.
  it.each([
    ["the list, backward: in reply order", "", false, true],
    ["a search, as a refresh: the reply's last member first, more may follow", "员工4", true, true],
  ])("%s", async (_name, keyword, forward, hasMore) => {
    // The same page is fetched directly, so the expected order comes from the backend's own reply
    // and not from a fixed list of names. The owner is dropped from it because the holder's list
    // leaves the owner out.
    const reply = (await loadTransferCandidatesPage(3n, keyword, undefined, forward)) ?? [];
    const names = reply.filter((m) => !m.isOwner).map((m) => m.userRealName);
    const holder = transferCandidatesProvider({ teamId: 3n, keyword });
    container.listen(holder, () => {});
    const first = await container.read(holder.future);
    // Guards the order check below: a list of one name or none equals its own reverse, so the
    // comparison would prove nothing.
    expect(names.length).toBeGreaterThan(1);
    expect(first.members.map((m) => m.userRealName)).toEqual(
      forward ? [...names].reverse() : names,
    );
    // The search brings seven rows, short of a full page, yet hasMore must be true. build starts
    // the merge from an empty list with hasMore true, and a short forward reply is not to be read
    // as the end of the list.
    expect(first.hasMore).toBe(hasMore);
  });
});
