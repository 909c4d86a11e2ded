/*
 * Runs the paging class against stubbed fetches, with no backend or provider, to pin down which
 * page numbers it asks for and what its state holds afterwards. Plans carry consecutive ids, so
 * the ids left in the list show which answers were kept. Where timing matters, a stub hands out
 * its resolver and the test decides when the answer arrives. The page size is 8 throughout, so an
 * answer of 8 means more may follow and a smaller one ends the list.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it, vi } from "vitest";
import { type PlanListItem, PlanListItemSchema } from "../../proto/gen/messages/plan_pb";
import { PlanPages } from "./plan-pages";

const plans = (from: number, n: number): PlanListItem[] =>
  Array.from({ length: n }, (_, i) => create(PlanListItemSchema, { planId: BigInt(from + i) }));

/** A list over pages of the given sizes; page n answers the n-th size. */
function listOf(sizes: number[]) {
  const asked: number[] = [];
  const fetch = vi.fn(async (page: number) => {
    asked.push(page);
    // Ids continue where the earlier pages stopped: with sizes 8 and 3, page 2 has 8 before it and
    // yields ids 9 to 11. A page past the given sizes is empty.
    const before = sizes.slice(0, page - 1).reduce((a, b) => a + b, 0);
    return plans(before + 1, sizes[page - 1] ?? 0);
  });
  const pages = new PlanPages("test", fetch, () => {}, 8);
  return { pages, asked };
}

const ids = (p: PlanPages) => p.state.items.map((i) => Number(i.planId));

describe("plan pages", () => {
  it.each([
    { sizes: [8, 8, 0], asks: [1, 2, 3], count: 16, why: "a full last page costs one empty page" },
    { sizes: [8, 3], asks: [1, 2], count: 11, why: "a short page ends the list" },
    { sizes: [0], asks: [1], count: 0, why: "an empty first page ends at once" },
  ])("$why", async ({ sizes, asks, count }) => {
    const { pages, asked } = listOf(sizes);
    await pages.refresh();
    // loadMore returns true when it has asked for a page, even an empty one, and false once the
    // end is known, which stops the loop.
    while (await pages.loadMore()) {}
    expect(asked).toEqual(asks);
    expect(pages.state.items).toHaveLength(count);
    expect(pages.state.hasMore).toBe(false);
    // Past the end nothing more is asked.
    expect(await pages.loadMore()).toBe(false);
    expect(asked).toEqual(asks);
  });

  it("drops a page a refresh overtook, and a refresh starts again at page 1", async () => {
    // Does nothing until the second fetch runs and stores its resolver here, so page 2 must be
    // under way before release is called.
    let release: (v: PlanListItem[]) => void = () => {};
    const fetch = vi
      .fn<(page: number) => Promise<PlanListItem[]>>()
      .mockResolvedValueOnce(plans(1, 8))
      .mockImplementationOnce(() => new Promise((r) => (release = r)))
      .mockResolvedValueOnce(plans(100, 2));
    const pages = new PlanPages("test", fetch, () => {}, 8);
    await pages.refresh();
    const late = pages.loadMore();
    const fresh = pages.refresh();
    // Page 2 answers only after the refresh has been requested. Were it still added, ids 50 to 57
    // would show up beside 100 and 101.
    release(plans(50, 8));
    await Promise.all([late, fresh]);
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 1]);
    expect(ids(pages)).toEqual([100, 101]);
  });

  it("a failed page keeps the list and asks for the same page again", async () => {
    const fetch = vi
      .fn<(page: number) => Promise<PlanListItem[]>>()
      .mockResolvedValueOnce(plans(1, 8))
      .mockRejectedValueOnce(new Error("服务不可用"))
      .mockResolvedValueOnce(plans(9, 1));
    const pages = new PlanPages("test", fetch, () => {}, 8);
    await pages.refresh();
    await pages.loadMore();
    expect(ids(pages)).toHaveLength(8);
    // The failed flag is for a list that has never loaded; page 1 is already shown here, so it
    // stays false.
    expect(pages.state.failed).toBe(false);
    await pages.loadMore();
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
    expect(ids(pages)).toHaveLength(9);
  });

  it("a failed first page is marked failed, a failed refresh keeps what was shown", async () => {
    const fetch = vi
      .fn<(page: number) => Promise<PlanListItem[]>>()
      .mockRejectedValueOnce(new Error("x"))
      .mockResolvedValueOnce(plans(1, 3))
      .mockRejectedValueOnce(new Error("y"));
    const pages = new PlanPages("test", fetch, () => {}, 8);
    await pages.refresh();
    // A failure counts as loaded too, which lets a view tell a finished failure from a first page
    // still on its way.
    expect(pages.state).toMatchObject({ loaded: true, failed: true, items: [] });
    await pages.refresh();
    expect(pages.state).toMatchObject({ failed: false, hasMore: false });
    await pages.refresh();
    expect(ids(pages)).toEqual([1, 2, 3]);
  });

  it("changes nothing once disposed", async () => {
    const changed = vi.fn();
    let release: (v: PlanListItem[]) => void = () => {};
    const pages = new PlanPages("test", () => new Promise((r) => (release = r)), changed, 8);
    const load = pages.refresh();
    pages.dispose();
    release(plans(1, 2));
    await load;
    // No change at all is reported, so this also holds the refresh to publishing nothing before
    // its answer arrives.
    expect(changed).not.toHaveBeenCalled();
    expect(pages.state.items).toEqual([]);
  });
});
