/*
 * Drives the career-circle feed holder against the test backend, signed in as the owner unless a
 * case signs in as someone else. Each case opens a feed through openFeed, which waits for the
 * first build, then loads pages and checks either the state held or the request bodies the backend
 * recorded. The container is new for each case, so no page or search name carries over. Whatever a
 * feed should show must be written before openFeed, since the build asks only once.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ProviderContainer } from "../../platform/state";
import { CareerCircleItem_CareerCircleItemType as ItemType } from "../../proto/gen/messages/career_circle_pb";
import { DiaryType } from "../../proto/gen/messages/diary_pb";
import { createDiaryServiceClient, makeDiaryBaseInfo, makeSaveDiaryRequest } from "../diary";
import { createFollowServiceClient, makeFollowPlanRequest } from "../social";
import { Code, sentBodies, setUpTestBackend, signIn, users } from "../test-kit";
import { CareerCircleType } from "./career-circle-client";
import { type CareerCircleKey, careerCircleNotifierProvider } from "./career-circle-providers";

const backend = setUpTestBackend({ signedInAs: users.owner });
let container: ProviderContainer;
beforeEach(() => {
  // The optional call covers the first case, when no container has been made yet.
  container?.dispose();
  container = new ProviderContainer();
});

const feedBodies = () => sentBodies(backend(), "CareerCircle/GetCareerCircleList");

async function openFeed(key: CareerCircleKey) {
  const holder = careerCircleNotifierProvider(key);
  container.listen(holder, () => {});
  await container.read(holder.future);
  const notifier = () => container.read(holder.notifier);
  return {
    // A function rather than a value, so that each use reads the state held at that moment; a copy
    // taken here would still show the first page after a load.
    state: () => container.read(holder).requireValue,
    load: (refresh: boolean, name?: string) => notifier().loadCareerCircle(refresh, name),
  };
}

describe("career circle feed", () => {
  it("pages the team's plans, diaries and new members by ten", async () => {
    const feed = await openFeed({ teamId: 1n, type: CareerCircleType.Team });
    const counts = [feed.state().circleItems?.length];
    // Ten items held against a total of 17 leaves hasMore true; the second page brings the list to
    // 17, 17 < 17 is false and the loop ends.
    while (feed.state().hasMore) {
      await feed.load(false);
      counts.push(feed.state().circleItems?.length);
    }
    // Team 1 as its owner (no leader by owning it) sees: 10 of its 12 plans (two are
    // secret), 3 of its 5 diaries (two are secret), 4 members who joined.
    expect(counts).toEqual([10, 17]);
    const kinds = new Set(feed.state().circleItems?.map((i) => i.type));
    expect(kinds).toEqual(new Set([ItemType.Plan, ItemType.Diary, ItemType.JoinTeam]));
    // The recorded body is JSON, where a 64-bit id is a string and a field at its zero value is
    // left out, hence no type here.
    expect(feedBodies()[0]).toEqual({ teamId: "1", pageIndex: 1, pageCount: 10 });
  });

  it("searches by a person's name on refresh and keeps the name for later pages", async () => {
    const feed = await openFeed({ teamId: 1n, type: CareerCircleType.Team });
    await feed.load(true, "王强");
    const people = feed
      .state()
      .circleItems?.map(
        (i) => i.planData?.ownerName ?? i.diaryData?.userName ?? i.joinTeamData?.userName,
      );
    expect(new Set(people)).toEqual(new Set(["王强"]));
    // No name is passed, so the refresh falls back on the one held in the state.
    await feed.load(true);
    expect(feedBodies().map((b) => b.searchName)).toEqual([undefined, "王强", "王强"]);
  });

  it("steps back after a failed page, and asks nothing without a team", async () => {
    const feed = await openFeed({ teamId: 1n, type: CareerCircleType.Team });
    // Set only after openFeed, so the build's first page succeeds and the failure meets page 2.
    backend().control.failNext("CareerCircle/GetCareerCircleList", Code.Unavailable, "down");
    await feed.load(false);
    // The load resolves despite the failure: the notifier catches the ConnectError and takes the
    // page back from 2 to 1, keeping the items and hasMore.
    expect(feed.state()).toMatchObject({ pageIndex: 1, hasMore: true });
    expect(feed.state().circleItems).toHaveLength(10);
    await feed.load(false);
    // Page 1 comes from the build, the first 2 from the failed load, the second from the retry;
    // without the step back the retry would ask for page 3 and skip ten items.
    expect(feedBodies().map((b) => b.pageIndex)).toEqual([1, 2, 2]);

    const none = await openFeed({ type: CareerCircleType.Recommendation });
    await none.load(false);
    expect(none.state()).toMatchObject({
      teamId: null,
      pageIndex: 1,
      hasMore: true,
      circleItems: [],
    });
    // Still the three requests of the first feed: neither the build nor the load without a team
    // added one.
    expect(feedBodies()).toHaveLength(3);
  });

  it("shows in the followed view the followed plans and their owners' diaries", async () => {
    const client = await createFollowServiceClient();
    await client.followPlan(makeFollowPlanRequest(1003n, true));
    const feed = await openFeed({ teamId: 1n, type: CareerCircleType.Followed });
    const shown = feed
      .state()
      .circleItems?.map((i) =>
        i.type === ItemType.Plan ? `plan ${i.planData?.planId}` : `diary ${i.diaryData?.userName}`,
      );
    // Sorted because this case is about which items appear, not their order.
    expect(shown?.sort()).toEqual(["diary 赵敏", "plan 1003"]);
  });

  it("puts a diary just written at the top of the team's feed", async () => {
    await signIn(users.member);
    const client = await createDiaryServiceClient();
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
    // The reader is another user than the writer, so the diary has to reach the feed of someone
    // else in the team.
    await signIn(users.head);
    const feed = await openFeed({ teamId: 1n, type: CareerCircleType.Team });
    // The abstract is the plain text of the JSON in desc, without its closing line break.
    expect(feed.state().circleItems?.[0]?.diaryData).toMatchObject({
      diaryId: saved.id,
      abstract: "刚写的日记",
      userName: "赵敏",
      departmentName: "前端组",
    });
  });
});
