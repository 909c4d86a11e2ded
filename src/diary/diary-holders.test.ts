// The diary holders against the local backend: pages of 10 without repeats,
// what each list request carries, a member's pages of 20, and the counters.
import { beforeEach, describe, expect, it } from "vitest";
import { addDiary } from "../../server/store/diaries";
import { sentBodies, setUpTestBackend, users } from "../net/test-kit";
import { prefKeys, removePreference, writeIntPreference } from "../platform/prefs";
import { ProviderContainer } from "../platform/state";
import { DiaryType } from "../proto/gen/messages/diary_pb";
import {
  assistantsDiaryNotifierProvider,
  diariesProvider,
  diaryCountNotifierProvider,
  mergeDiaryPage,
} from "./diary-holders";

/**
 * Called as `backend()` inside the tests; `users.member2` is the signed-in user whose own lists
 * and likes are tested.
 */
const backend = setUpTestBackend({ signedInAs: users.member2 });
let container: ProviderContainer;
beforeEach(async () => {
  // No container exists before the first test, hence the `?.`. A fresh one per test keeps a held
  // list from answering for the next, and the stored team is removed because some tests depend on
  // its absence.
  container?.dispose();
  container = new ProviderContainer();
  await removePreference(prefKeys.selectedTeamId);
});

/**
 * Months count from 0, so this is local midnight on 15 January 2026. Each further diary is dated
 * one day earlier: `i` = 9 gives 6 January.
 */
const base = new Date(2026, 0, 15).getTime();
function addTeamDiaries(n: number, authorId = users.member2) {
  for (let i = 0; i < n; i++) {
    addDiary({
      diaryType: DiaryType.DiaryType_Team,
      teamId: 1n,
      authorId,
      date: new Date(base - i * 86_400_000),
      desc: JSON.stringify([{ insert: `第${i}篇\n` }]),
    });
  }
}

/**
 * Bodies of the list requests in sending order, so `at(-1)` is the latest.
 */
const lists = () => sentBodies(backend(), "Diary/ListDiaries");

describe("diariesProvider", () => {
  it("asks for pages of 10 and a short page leaves the next page where it was", async () => {
    writeIntPreference(prefKeys.selectedTeamId, 1n);
    // Counts the diaries the user already has in team 1, so that the test can top them up to
    // exactly one full page.
    const mine = (
      await container.read(
        diariesProvider({ diaryType: DiaryType.DiaryType_Team, userId: users.member2 }).future,
      )
    ).diaries.length;
    // `diariesProvider` is `keepAlive`, so the old container would still hold the list read before
    // the new diaries were added.
    container.dispose();
    container = new ProviderContainer();
    // With 3 diaries already there, 7 are added and page 1 comes back full.
    addTeamDiaries(10 - mine);
    const holder = diariesProvider({ diaryType: DiaryType.DiaryType_Team, userId: users.member2 });
    container.listen(holder, () => {});
    const first = await container.read(holder.future);
    expect(first.diaries).toHaveLength(10);
    expect(first.hasMore).toBe(true);
    const n = container.read(holder.notifier);
    // Page 1 was full, so page 2 is asked for and comes back empty. A short page leaves
    // `pageIndex` at 2, so the second call asks for page 2 again.
    expect(await n.loadMoreDiaries()).toBe(false);
    expect(await n.loadMoreDiaries()).toBe(false);
    const pages = lists().map((b) => (b.paging as { num?: number }).num);
    // Only the last three requests count here: the read that counted the diaries sent a page 1 of
    // its own.
    expect(pages.slice(-3)).toEqual([1, 2, 2]);
    expect(container.read(holder).value?.diaries).toHaveLength(10);
  });

  // Each row is the test's name, the diary type, and the range's start and end in epoch
  // milliseconds.
  it.each([
    [
      "a team list without a stored team sends team 0",
      DiaryType.DiaryType_Team,
      undefined,
      undefined,
    ],
    [
      "an individual list sends no team and no range",
      DiaryType.DiaryType_Individual,
      undefined,
      undefined,
    ],
    ["a range start alone is sent alone", DiaryType.DiaryType_Individual, 1000, undefined],
    ["both ends are sent", DiaryType.DiaryType_Individual, 1000, 2000],
  ])("%s", async (_name, diaryType, start, end) => {
    await container.read(diariesProvider({ diaryType, userId: users.member2, start, end }).future);
    const body = lists().at(-1) as Record<string, unknown>;
    // Protobuf's JSON form writes 64-bit integers as strings, hence `String` around the id.
    expect(body).toMatchObject({
      abstractOnly: true,
      authorId: String(users.member2),
      paging: { num: 1, size: 10 },
    });
    // Holds for the team row too: protobuf JSON leaves out a plain field at its default, so team 0
    // appears as no `teamId` at all.
    expect("teamId" in body).toBe(false);
    // Each end is checked by itself: with start 1000 and no end, `dateBegin` is present and
    // `dateEnd` is not.
    expect("dateBegin" in body).toBe(start !== undefined);
    expect("dateEnd" in body).toBe(end !== undefined);
    expect("createdAtBegin" in body).toBe(false);
  });

  it("moves a diary that comes again to the end instead of showing it twice", () => {
    // The merge reads nothing but `id`, so a bare id can stand for a whole diary.
    const d = (id: bigint) => ({ id }) as never;
    // The page's ids are 2 and 4, so the held list shrinks to 1, 3 and the page follows in its own
    // order.
    const merged = mergeDiaryPage([d(1n), d(2n), d(3n)], [d(2n), d(4n)]);
    expect(merged.map((x: { id: bigint }) => x.id)).toEqual([1n, 3n, 2n, 4n]);
  });
});

describe("assistantsDiaryNotifierProvider", () => {
  it("pages by 20 and stops on a short page without another call", async () => {
    // 25 diaries fill the first page of 20 and leave a short second one.
    addTeamDiaries(25, users.head);
    const holder = assistantsDiaryNotifierProvider({ teamId: 1n, userId: users.head });
    container.listen(holder, () => {});
    const first = await container.read(holder.future);
    expect(first.diaryItems).toHaveLength(20);
    expect(first.hasMore).toBe(true);
    const n = container.read(holder.notifier);
    expect(await n.loadMore()).toBe(false);
    // Counted after the short page has set `hasMore` to false; the next call must then send
    // nothing, unlike `diariesProvider`, which asks again.
    const count = lists().length;
    expect(await n.loadMore()).toBe(false);
    expect(lists()).toHaveLength(count);
    const last = lists().at(-1) as Record<string, unknown>;
    expect(last).toMatchObject({
      teamId: "1",
      authorId: String(users.head),
      paging: { num: 2, size: 20 },
    });
    const all = container.read(holder).value?.diaryItems ?? [];
    // This holder appends pages without merging, so a diary served on two pages would show up here
    // as a repeated id.
    expect(new Set(all.map((d) => d.id)).size).toBe(all.length);
  });
});

describe("state text forms", () => {
  it("name every field of the member's list and the whole counted diary", async () => {
    const holder = assistantsDiaryNotifierProvider({ teamId: 1n, userId: users.head });
    container.listen(holder, () => {});
    const state = await container.read(holder.future);
    // The `s` flag lets `.` match line breaks, which diary text may contain. `pageIndex` is 1
    // because here it is the last page loaded, not the next one.
    expect(String(state)).toMatch(
      /^AssistantsDiaryState\(teamId: 1, userId: 3, pageIndex: 1, pageCount: 20, hasMore: false, diaryItems: \[DiaryBaseInfo\{.*\}\]\)$/s,
    );
    const diary = state.diaryItems[0];
    if (!diary) throw new Error("no diary");
    const counted = String(container.read(diaryCountNotifierProvider(diary)));
    expect(counted.startsWith(`DiaryCountState(baseInfo: DiaryBaseInfo{id: ${diary.id}, `)).toBe(
      true,
    );
    expect(counted).toContain(`abstract: ${diary.abstract}`);
    expect(counted.endsWith("})")).toBe(true);
  });
});

describe("diaryCountNotifierProvider", () => {
  it("a like adds one and an unlike takes it back; the same count publishes nothing", async () => {
    // The provider's arguments carry no team, so the team list depends on this stored one.
    writeIntPreference(prefKeys.selectedTeamId, 1n);
    const [diary] = (
      await container.read(
        diariesProvider({ diaryType: DiaryType.DiaryType_Team, userId: users.member2 }).future,
      )
    ).diaries;
    if (!diary) throw new Error("seed has no diary of this user");
    const holder = diaryCountNotifierProvider(diary);
    let published = 0;
    container.listen(holder, () => {
      published += 1;
    });
    const n = container.read(holder.notifier);
    // The notifier changes copies, so `diary` keeps its first values and serves as the baseline
    // below.
    const before = diary.likeCount;
    expect(await n.doLikeOrUnLike()).toBe(true);
    expect(container.read(holder).baseInfo).toMatchObject({ isLiked: !diary.isLiked });
    // The direction depends on the seeded flag: a diary not yet liked goes up by one, a liked one
    // goes down.
    expect(container.read(holder).baseInfo.likeCount).toBe(before + (diary.isLiked ? -1 : 1));
    expect(await n.doLikeOrUnLike()).toBe(true);
    expect(container.read(holder).baseInfo.likeCount).toBe(before);
    const seen = published;
    // An equal count returns before `state` is assigned, so the listener is not called.
    n.setLikeCount(before);
    expect(published).toBe(seen);
    // Equal diaries are one argument.
    expect(container.read(diaryCountNotifierProvider({ ...diary }).notifier)).toBe(n);
  });
});
