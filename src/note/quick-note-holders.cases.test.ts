// `loadMore` of the quick-note list before and while its pages load.
import { beforeEach, describe, expect, it } from "vitest";
import { addQuickNote } from "../../server/store/notes";
import { requestsOf, setUpTestBackend, signIn, users } from "../net/test-kit";
import { ProviderContainer } from "../platform/state";
import { QuickNoteContentType } from "../proto/gen/messages/uc_pb";
import { setUpTestClock } from "../test-support/clock";
import { quickNoteNotifierProvider } from "./quick-note-holders";

setUpTestClock();
const backend = setUpTestBackend();
let container: ProviderContainer;
// The container is still undefined before the first test, hence the optional call; a fresh one
// each time keeps loaded pages from carrying over.
beforeEach(() => {
  container?.dispose();
  container = new ProviderContainer();
});

const pagesAsked = () =>
  requestsOf(backend(), "UC/ListMyQuickNotes").map((r) => (r.body as { pageNum?: number }).pageNum);

describe("quick-note loadMore", () => {
  it("fails while the first page is still loading, and asks for nothing", async () => {
    await signIn(users.owner);
    // Must be set before the holder is first used, so that page 1 is still pending when loadMore
    // runs.
    backend().control.delayNext("UC/ListMyQuickNotes", 200);
    const holder = quickNoteNotifierProvider({});
    container.listen(holder, () => {});
    expect(container.read(holder).hasValue).toBe(false);
    await expect(container.read(holder.notifier).loadMore()).rejects.toThrow();
    // Page 1 is left to finish before counting, so the list shows that the rejected call added no
    // request for page 2.
    await container.read(holder.future);
    expect(pagesAsked()).toEqual([1]);
  });

  it("once the first page is in, continues from it", async () => {
    // Noon keeps the 24-hour steps below on twelve separate local days, even when a clock change
    // shifts one by an hour.
    const noon = new Date();
    noon.setHours(12, 0, 0, 0);
    for (let i = 0; i < 12; i++) {
      addQuickNote({
        userId: users.outsider,
        contentType: QuickNoteContentType.TEXT,
        textContent: `第${i + 1}天`,
        createTime: new Date(noon.getTime() - i * 86_400_000),
      });
    }
    await signIn(users.outsider);
    const holder = quickNoteNotifierProvider({});
    container.listen(holder, () => {});
    // True means page 1 held fewer day groups than the backend's total.
    expect((await container.read(holder.future)).hasMore).toBe(true);
    await container.read(holder.notifier).loadMore();
    expect(pagesAsked()).toEqual([1, 2]);
    // Counts day groups, not notes: one note per day gives 12 once page 2 is appended.
    expect(container.read(holder).requireValue.noteItems).toHaveLength(12);
  });
});
