/*
 * Drives the appointing and the removing of administrators through their holders against a test
 * backend. Each test signs in where it needs another user, opens a holder for one team, acts
 * through its notifier, and then compares the holder's state with the request bodies sent and, in
 * places, with the team the backend stores. Signing in has to come before opening, because opening
 * already sends the request for page 1. The last group checks the plain text function for the
 * names line and needs no holder.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { getTeam } from "../../../server/store/teams";
import {
  Code,
  recordReports,
  sentBodies,
  setUpTestBackend,
  signIn,
  users,
} from "../../net/test-kit";
import { ProviderContainer } from "../../platform/state";
import { addAdminNotifierProvider, setAdminNotifierProvider } from "./admin-holders";
import { adminNamesLine } from "./admin-pages";

const reports = recordReports();
const backend = setUpTestBackend({ signedInAs: users.owner });

let container: ProviderContainer;
// A fresh container per test drops the holders kept per team id, so ticks, marks and page numbers
// don't carry over. The first run has nothing to dispose of, hence the `?.`.
beforeEach(() => {
  container?.dispose();
  container = new ProviderContainer();
});

/**
 * Waiting for `future` means page 1 has been dealt with before a test reads the state. `n` and `s`
 * are functions because each change replaces the state record; a record kept in a variable would
 * go stale.
 */
async function addAdmin(teamId = 1n) {
  const holder = addAdminNotifierProvider(teamId);
  container.listen(holder, () => {});
  await container.read(holder.future);
  return {
    n: () => container.read(holder.notifier),
    s: () => container.read(holder).value!,
  };
}

async function setAdmin(teamId = 1n) {
  const holder = setAdminNotifierProvider(teamId);
  container.listen(holder, () => {});
  await container.read(holder.future);
  return {
    n: () => container.read(holder.notifier),
    s: () => container.read(holder).value!,
  };
}

describe("appointing administrators", () => {
  // Team 3 is the large one; its owner is user 1001.
  it("pages by ten, keeps the search text for the next page, and a search clears the ticks", async () => {
    await signIn(1001n);
    const a = await addAdmin(3n);
    expect(a.s().userInfos).toHaveLength(10);
    a.n().toggleAdminCandidate(a.s().userInfos![0].member.userId);
    a.n().toggleAdminCandidate(a.s().userInfos![2].member.userId);
    expect(a.s().addAdmins).toHaveLength(2);
    // Unticking removes it; ticking order is kept.
    a.n().toggleAdminCandidate(a.s().userInfos![0].member.userId);
    // Rows one and three were ticked and row one unticked again, so the third row's member is
    // left.
    expect(a.s().addAdmins.map((m) => m.userId)).toEqual([a.s().userInfos![2].member.userId]);
    await a.n().loadAdminCandidates(true, "员工1");
    expect(a.s().addAdmins).toEqual([]);
    // No name is passed here; the search text on the second request comes from the state that the
    // reload left behind.
    await a.n().loadAdminCandidates(false);
    const sent = sentBodies(backend(), "Team/ListTeamMembers");
    expect(sent.at(-2)).toMatchObject({
      pageNum: 1,
      pageSize: 10,
      realName: "员工1",
      isOnlyEmployee: true,
    });
    expect(sent.at(-1)).toMatchObject({ pageNum: 2, pageSize: 10, realName: "员工1" });
    expect(a.s().pageNum).toBe(2);
  });

  it("a failed next page skips nothing: the retry asks for the same page", async () => {
    await signIn(1001n);
    const a = await addAdmin(3n);
    backend().control.failNext("Team/ListTeamMembers", Code.Unavailable, "down");
    await a.n().loadAdminCandidates(false);
    // The failed load had moved on to page 2 and steps back to 1, with the ten rows untouched.
    expect([a.s().pageNum, a.s().userInfos!.length]).toEqual([1, 10]);
    await a.n().loadAdminCandidates(false);
    expect([a.s().pageNum, a.s().userInfos!.length]).toEqual([2, 20]);
    const pages = sentBodies(backend(), "Team/ListTeamMembers").map((b) => b.pageNum);
    // The first 1 is the holder's own opening request, followed by the failed try and its repeat,
    // both for page 2.
    expect(pages).toEqual([1, 2, 2]);
  });

  it("appoints the ticked members in ticking order; the backend then lists them", async () => {
    const a = await addAdmin();
    for (const id of [users.member2, users.head]) a.n().toggleAdminCandidate(id);
    expect(await a.n().submitAdmins()).toBe(true);
    // The ids are strings here because the JSON form of protobuf messages writes 64-bit integers
    // as strings.
    expect(sentBodies(backend(), "Team/SetTeamAdmins")[0]).toEqual({
      teamId: "1",
      userIds: [String(users.member2), String(users.head)],
    });
    // `users.admin` was not ticked but is expected as well: appointing adds to the administrators
    // already there. Both sides are sorted since the order within the set doesn't matter here.
    expect([...getTeam(1n)!.adminIds].sort()).toEqual(
      [users.admin, users.head, users.member2].sort(),
    );
  });

  it("an administrator who is not the owner is refused with the backend's message", async () => {
    await signIn(users.admin);
    const a = await addAdmin();
    a.n().toggleAdminCandidate(users.head);
    expect(await a.n().submitAdmins()).toBe(false);
    expect(reports.backendError).toHaveBeenCalledWith("只有团队所有者可以操作");
    expect(getTeam(1n)!.adminIds.has(users.head)).toBe(false);
  });
});

describe("removing administrators", () => {
  beforeEach(async () => {
    // Team 3 with seven administrators: two pages of five.
    for (let i = 4; i <= 8; i++) getTeam(3n)!.adminIds.add(1000n + BigInt(i));
    await signIn(1001n);
  });

  it("loads five, marks in order and sends the marks in marking order", async () => {
    const s = await setAdmin(3n);
    expect([s.s().tempAdmins.length, s.s().total, s.s().hasMore]).toEqual([5, 7, true]);
    // The second one is skipped and the third is marked before the first, so marking order differs
    // from list order and the sent ids can show which of the two is used.
    const [first, , third] = s.s().tempAdmins;
    expect(s.n().markAdminForRemoval(third)).toBe(true);
    expect(s.n().markAdminForRemoval(first)).toBe(true);
    // A second mark of the same one finds nothing.
    expect(s.n().markAdminForRemoval(first)).toBe(false);
    expect(s.s().tempAdmins).toHaveLength(3);
    expect(await s.n().removeMarkedAdmins()).toBe(true);
    expect(sentBodies(backend(), "Team/RemoveTeamAdmins")[0]).toEqual({
      teamId: "3",
      userIds: [String(third.userId), String(first.userId)],
    });
    // Five were loaded and two marked, which leaves three; after success the marks are gone as
    // well.
    expect([s.s().deletingAdmins, s.s().tempAdmins.length]).toEqual([[], 3]);
    expect(getTeam(3n)!.adminIds.has(first.userId)).toBe(false);
  });

  it("a further page keeps the marks out of the shown list", async () => {
    const s = await setAdmin(3n);
    const marked = s.s().tempAdmins[1];
    s.n().markAdminForRemoval(marked);
    await s.n().loadSubAdmins();
    expect(s.s().tempAdmins.map((a) => a.userId)).not.toContain(marked.userId);
    // Page 1 gave five, one is marked, and page 2 brings the last two: 5 - 1 + 2 = 6. The marked
    // one still counts towards the total, so 6 + 1 reaches 7 and no further page is expected.
    expect(s.s().tempAdmins).toHaveLength(6);
    expect(s.s().deletingAdmins.map((a) => a.userId)).toEqual([marked.userId]);
    expect(s.s().hasMore).toBe(false);
  });

  it("a refused removal keeps the marks for another try", async () => {
    const s = await setAdmin(3n);
    s.n().markAdminForRemoval(s.s().tempAdmins[0]);
    backend().control.failNext("Team/RemoveTeamAdmins", Code.Unavailable, "down");
    expect(await s.n().removeMarkedAdmins()).toBe(false);
    // A refusal returns before the state is touched, so the second call sends the same mark again.
    expect(s.s().deletingAdmins).toHaveLength(1);
    expect(await s.n().removeMarkedAdmins()).toBe(true);
  });
});

describe("the overview's names line", () => {
  // The cast lets an object with just these two name fields stand in for a full administrator
  // record.
  const admin = (realName: string) => ({ realName, nickname: "" }) as never;
  // Three names still fit in full; from the fourth on, " ..." takes the place of the rest.
  it.each([
    [[], "您还未设置子管理员"],
    [["甲", "乙", "丙"], "甲,乙,丙"],
    [["甲", "乙", "丙", "丁"], "甲,乙,丙 ..."],
  ])("%j reads %s", (names, want) => {
    expect(adminNamesLine(names.map(admin))).toBe(want);
  });
});
