/*
 * Runs the career-circle holder against the test backend and compares what it shows with the
 * server's own store. Expected counts are computed from the store's entries and its permission
 * checks, so they follow the seed data. openFeed builds a feed and waits for page 1; tests then
 * load further pages and read the recorded request bodies. Those bodies are counted from the
 * test's start, so the opening load is always the first when a team is given.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { circleEntries } from "../../../server/store/career-circle";
import { canReadDiary, findDiary } from "../../../server/store/diaries";
import { allPlans, canSee, findPlan } from "../../../server/store/plans";
import { getMember } from "../../../server/store/teams";
import { CareerCircleType } from "../../net/career-circle/career-circle-requests";
import { clientFor } from "../../net/client";
import { makeDiaryBaseInfo, makeSaveDiaryRequest } from "../../net/diary";
import { makeFollowPlanRequest } from "../../net/follow";
import { Code, sentBodies, setUpTestBackend, signIn, users } from "../../net/test-kit";
import { ProviderContainer } from "../../platform/state";
import { CareerCircleItem_CareerCircleItemType as ItemType } from "../../proto/gen/messages/career_circle_pb";
import { DiaryType } from "../../proto/gen/messages/diary_pb";
import { Diary } from "../../proto/gen/services/diary_pb";
import { Follow } from "../../proto/gen/services/follow_pb";
import { type CareerCircleKey, careerCircleNotifierProvider } from "./career-circle-holders";

const backend = setUpTestBackend({ signedInAs: users.owner });
let container: ProviderContainer;
// The first test has no container to dispose, hence the optional call. A new container per test
// means no feed is carried over, so opening one asks for page 1 again.
beforeEach(() => {
  container?.dispose();
  container = new ProviderContainer();
});

const feedBodies = () => sentBodies(backend(), "CareerCircle/GetCareerCircleList");

/**
 * Opens one member of the holder family and resolves once its first page is in. The returned
 * functions read the container at each call, so state() shows the list after the latest load and
 * not a snapshot from the opening.
 */
async function openFeed(key: CareerCircleKey) {
  const holder = careerCircleNotifierProvider(key);
  container.listen(holder, () => {});
  await container.read(holder.future);
  const notifier = () => container.read(holder.notifier);
  return {
    state: () => container.read(holder).requireValue,
    load: (refresh: boolean, name?: string) => notifier().loadCareerCircle(refresh, name),
  };
}

describe("career circle feed", () => {
  it("pages the team's plans, diaries and new members by ten", async () => {
    const feed = await openFeed({ teamId: 1n, type: CareerCircleType.Team });
    const counts = [feed.state().circleItems?.length];
    // Ends when the holder has as many items as the server's total. A total that counted hidden
    // entries would keep hasMore true and ask for pages that bring nothing.
    while (feed.state().hasMore) {
      await feed.load(false);
      counts.push(feed.state().circleItems?.length);
    }
    // What team 1's owner may see of the team's feed, counted from the store:
    // the plans and diaries open to them (not the secret ones) and the members who joined.
    const seen = circleEntries().filter((e) => {
      // Mirrors the server's visibility per kind: a plan or diary must still exist and be open to
      // the owner, and a join entry needs a current member.
      if (e.teamId !== 1n) return false;
      if (e.kind === "plan") {
        const p = findPlan(e.objectId);
        return p !== undefined && canSee(p, users.owner);
      }
      if (e.kind === "diary") {
        const d = findDiary(e.objectId);
        return d !== undefined && canReadDiary(d, users.owner);
      }
      return getMember(e.teamId, e.objectId) !== undefined;
    }).length;
    const secret = circleEntries().filter((e) => e.teamId === 1n).length - seen;
    // Without at least one hidden entry the counts below would also match a server that filters
    // nothing.
    expect(secret).toBeGreaterThan(0);
    // With 23 visible entries this expects 10, 20, 23. With exactly 20 it expects 10, 20 and no
    // empty third page, since 20 < 20 turns hasMore off.
    expect(counts).toEqual(
      Array.from({ length: Math.ceil(seen / 10) }, (_, i) => Math.min(10 * (i + 1), seen)),
    );
    const kinds = new Set(feed.state().circleItems?.map((i) => i.type));
    expect(kinds).toEqual(new Set([ItemType.Plan, ItemType.Diary, ItemType.JoinTeam]));
    // Compares the whole body, so it also shows that no search name is sent before one is given.
    expect(feedBodies()[0]).toEqual({ teamId: "1", pageIndex: 1, pageCount: 10 });
  });

  it("searches by a person's name on refresh and keeps the name for later pages", async () => {
    const feed = await openFeed({ teamId: 1n, type: CareerCircleType.Team });
    await feed.load(true, "王强");
    // Each kind of item keeps its person in a different field, so the first one present is taken.
    const people = feed
      .state()
      .circleItems?.map(
        (i) => i.planData?.ownerName ?? i.diaryData?.userName ?? i.joinTeamData?.userName,
      );
    // An empty result would give an empty set and fail, so this also proves that the search found
    // something.
    expect(new Set(people)).toEqual(new Set(["王强"]));
    // No name is passed here, so the reload falls back to the one held, and the third request
    // repeats it.
    await feed.load(true);
    expect(feedBodies().map((b) => b.searchName)).toEqual([undefined, "王强", "王强"]);
  });

  it("steps back after a failed page, and asks nothing without a team", async () => {
    const feed = await openFeed({ teamId: 1n, type: CareerCircleType.Team });
    // Only the next call fails. The page index must return to 1 after it, so that the retry asks
    // for page 2 again; staying at 2 would make the retry ask for page 3 and skip ten entries.
    backend().control.failNext("CareerCircle/GetCareerCircleList", Code.Unavailable, "down");
    await feed.load(false);
    expect(feed.state()).toMatchObject({ pageIndex: 1, hasMore: true });
    expect(feed.state().circleItems).toHaveLength(10);
    await feed.load(false);
    expect(feedBodies().map((b) => b.pageIndex)).toEqual([1, 2, 2]);

    // A key without a team makes build return the first state unasked, and loading more returns
    // that same state, so the index stays 1 and the request count stays 3.
    const none = await openFeed({ type: CareerCircleType.Recommendation });
    await none.load(false);
    expect(none.state()).toMatchObject({
      teamId: null,
      pageIndex: 1,
      hasMore: true,
      circleItems: [],
    });
    expect(feedBodies()).toHaveLength(3);
  });

  it("shows in the followed view the followed plans and their owners' diaries", async () => {
    const client = await clientFor(Follow);
    await client.followPlan(makeFollowPlanRequest(1003n, true));
    const feed = await openFeed({ teamId: 1n, type: CareerCircleType.Followed });
    // Anything that is not a plan is labelled as a diary, so a join entry would read "diary
    // undefined" and fail the comparison.
    const shown = feed
      .state()
      .circleItems?.map((i) =>
        i.type === ItemType.Plan ? `plan ${i.planData?.planId}` : `diary ${i.diaryData?.userName}`,
      );
    // The followed plan, and every diary of its owner that the caller may read.
    const owner = findPlan(1003n)?.ownerId;
    const diaries = circleEntries().filter((e) => {
      const d = e.kind === "diary" && e.teamId === 1n ? findDiary(e.objectId) : undefined;
      return d !== undefined && d.authorId === owner && canReadDiary(d, users.owner);
    }).length;
    expect(diaries).toBeGreaterThan(0);
    // Sorting makes the check independent of feed order; "diary" sorts before "plan", which is why
    // the plan comes last.
    expect(shown?.sort()).toEqual([...Array(diaries).fill("diary 赵敏"), "plan 1003"]);
    // Confirms in the store that 1003 is the one plan the owner follows, so the single plan in the
    // feed is the full set and not a part of it.
    expect(
      allPlans()
        .filter((p) => p.followers.has(users.owner))
        .map((p) => p.id),
    ).toEqual([1003n]);
  });

  it("puts a diary just written at the top of the team's feed", async () => {
    // The diary is saved as the member and read as the head, so the test covers an entry reaching
    // someone other than its writer.
    await signIn(users.member);
    const client = await clientFor(Diary);
    const desc = JSON.stringify([{ insert: "刚写的日记\n" }]);
    const saved = await client.saveDiary(
      makeSaveDiaryRequest(
        makeDiaryBaseInfo({
          isPublic: true,
          desc,
          conclusion: "",
          diaryType: DiaryType.DiaryType_Team,
          teamId: 1n,
        }),
      ),
    );
    await signIn(users.head);
    const feed = await openFeed({ teamId: 1n, type: CareerCircleType.Team });
    // Index 0 shows the newest entry leads. The abstract is the plain text of the saved rich-text
    // JSON, without its closing line break.
    expect(feed.state().circleItems?.[0]?.diaryData).toMatchObject({
      diaryId: saved.id,
      abstract: "刚写的日记",
      userName: "赵敏",
      departmentName: "前端组",
    });
  });
});
