/*
 * Runs the quick-note list holder and the request builders against a test backend, checking both
 * the list state and the request bodies that went out. The list tests sign in, open a list through
 * openList and read its state again after each load, because that helper returns readers and not a
 * snapshot. The container is replaced before each test, so no holder carries a loaded list into
 * the next one. Notes come from the backend's seed or from addDailyNotes, which has to run before
 * the list is opened.
 */
import { create } from "@bufbuild/protobuf";
import { TimestampSchema } from "@bufbuild/protobuf/wkt";
import { beforeEach, describe, expect, it } from "vitest";
import { addQuickNote } from "../../server/store/notes";
import { clientFor } from "../net/client";
import {
  makeCreateQuickNoteRequest,
  makeListMyQuickNotesRequest,
} from "../net/notes/notes-requests";
import { Code, sentBodies, setUpTestBackend, signIn, users } from "../net/test-kit";
import { ProviderContainer } from "../platform/state";
import { QuickNoteContentType, type QuickNoteInfo } from "../proto/gen/messages/uc_pb";
import { UC } from "../proto/gen/services/uc_pb";
import { setUpTestClock } from "../test-support/clock";
import { type QuickNoteArgs, quickNoteNotifierProvider } from "./quick-note-holders";

// Before the backend's hooks: the seed's notes and these tests share one "now".
setUpTestClock();
const backend = setUpTestBackend();
let container: ProviderContainer;
beforeEach(() => {
  container?.dispose();
  container = new ProviderContainer();
});

const DAY = 86_400_000;
const listBodies = () => sentBodies(backend(), "UC/ListMyQuickNotes");

async function openList(args: QuickNoteArgs) {
  const holder = quickNoteNotifierProvider(args);
  // The listener does nothing and is never removed; it gives the holder a subscriber before the
  // first read.
  container.listen(holder, () => {});
  // Waits for the first page, so that requireValue has a value to return.
  await container.read(holder.future);
  return {
    state: () => container.read(holder).requireValue,
    loadMore: () => container.read(holder.notifier).loadMore(),
  };
}

/** One text note a day for user 6, noon of each of the last `days` days. */
function addDailyNotes(days: number): void {
  const noon = new Date();
  // Noon keeps each note far from midnight, so stepping back by whole days lands every note on its
  // own calendar day.
  noon.setHours(12, 0, 0, 0);
  for (let i = 0; i < days; i++) {
    addQuickNote({
      userId: users.outsider,
      contentType: QuickNoteContentType.TEXT,
      textContent: `第${i + 1}天`,
      createTime: new Date(noon.getTime() - i * DAY),
    });
  }
}

/**
 * A note without text is compared by its remark.
 */
const texts = (notes: QuickNoteInfo[]) => notes.map((n) => n.textContent || n.remark);

describe("quick notes", () => {
  it("of three days page by day groups, newest day first", async () => {
    await signIn(users.owner);
    const client = await clientFor(UC);
    const pages = [];
    // pageSize counts day groups, not notes: the total is 3 although five notes come back, and
    // page 4 lies past the end, so it is empty with the same total.
    for (const pageNum of [1, 2, 3, 4]) {
      const reply = await client.listMyQuickNotes({ pageNum, pageSize: 1 });
      expect(reply.total).toBe(3);
      pages.push(reply.quickNotes.map((g) => texts(g.quickNotes)));
    }
    expect(pages).toEqual([
      [["白板草图", "周会要点：确认下季度目标"]],
      [["客户访谈录音", "联系设计团队确认配色"]],
      [["整理年会预算"]],
      [],
    ]);

    const list = await openList({});
    expect(list.state().noteItems?.map((g) => g.notes.length)).toEqual([2, 2, 1]);
    expect(list.state().hasMore).toBe(false);
    const media = await openList({ nonTextOnly: true });
    // The third day has only a text note; its group stays in the list, empty, instead of being
    // dropped.
    expect(media.state().noteItems?.map((g) => texts(g.notes))).toEqual([
      ["白板草图"],
      ["客户访谈录音"],
      [],
    ]);
  });

  it("load ten day groups a page; a failed page keeps its page index", async () => {
    addDailyNotes(12);
    await signIn(users.outsider);
    const list = await openList({});
    expect(list.state()).toMatchObject({ pageIndex: 1, hasMore: true });
    expect(list.state().noteItems).toHaveLength(10);

    // The failed load must leave the index at 1, or the retry would ask for page 3 and skip two
    // days.
    backend().control.failNext("UC/ListMyQuickNotes", Code.Unavailable, "down");
    await list.loadMore();
    expect(list.state()).toMatchObject({ pageIndex: 1, hasMore: true });

    // Two overlapping loads may send one request between them. The bodies asked for are then page
    // 1, page 2 (failed) and page 2 again; a fourth entry would mean the second call was not held
    // back.
    await Promise.all([list.loadMore(), list.loadMore()]);
    expect(list.state()).toMatchObject({ pageIndex: 2, hasMore: false });
    expect(list.state().noteItems?.map((g) => texts(g.notes)[0])).toEqual(
      Array.from({ length: 12 }, (_, i) => `第${i + 1}天`),
    );
    expect(listBodies().map((b) => b.pageNum)).toEqual([1, 2, 2]);
    // Arguments compare by value: a fresh but equal set reaches the same holder.
    expect((await container.read(quickNoteNotifierProvider({}).future)).hasMore).toBe(false);
    expect(listBodies()).toHaveLength(3);
  });

  it("send the holder's time range exactly and never a type, sort or text flag", async () => {
    addDailyNotes(5);
    await signIn(users.outsider);
    const from = new Date();
    from.setHours(0, 0, 0, 0);
    from.setTime(from.getTime() - DAY); // yesterday and today
    const startTime = create(TimestampSchema, {
      seconds: BigInt(Math.floor(from.getTime() / 1000)),
      nanos: 123_456_789,
    });
    const list = await openList({ startTime, keyword: "天" });
    expect(list.state().noteItems).toHaveLength(2);
    // The state keeps microseconds, so 123,456,789 ns becomes 123,456 µs, while the request below
    // still carries all nine digits.
    expect(list.state().startTime?.micros).toBe(startTime.seconds * 1_000_000n + 123_456n);
    const sent = listBodies()[0];
    expect(sent).toEqual({
      pageNum: 1,
      pageSize: 10,
      createTimeRangeStart: expect.stringMatching(/\.123456789Z$/),
      searchKeyword: "天",
    });
  });

  it("make a text note of its text and type alone", () => {
    const request = makeCreateQuickNoteRequest({
      contentType: QuickNoteContentType.TEXT,
      textContent: "买牛奶",
    });
    expect(request).toMatchObject({ textContent: "买牛奶", contentType: 1, title: "", remark: "" });
    expect(makeListMyQuickNotesRequest(3)).toMatchObject({
      contentType: 0,
      sortType: 0,
      isQueryNonTextType: false,
    });
  });
});
