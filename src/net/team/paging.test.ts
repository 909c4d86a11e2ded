/*
 * Checks `PagedList` over five numbers in the orders of loading that could put items and page
 * number out of step: a failed refresh, two loads at once, and a refresh overtaking a load.
 */
import { describe, expect, it } from "vitest";
import { PagedList } from "./paging";

/** Pages of 2 over the items 1..5; `fail` makes the next fetch fail. */
function fixture() {
  const asked: number[] = [];
  let fail = false;
  const list = new PagedList<number>(2, async (page) => {
    asked.push(page);
    await new Promise((r) => setTimeout(r, 5));
    if (fail) {
      fail = false;
      return undefined;
    }
    // Page 3 is `slice(4, 6)`, which gives [5]: a short page, so the list ends.
    return [1, 2, 3, 4, 5].slice((page - 1) * 2, page * 2);
  });
  return { list, asked, failNext: () => (fail = true) };
}

describe("the team pages' page list", () => {
  it("keeps the list and the next page in step after a failed refresh", async () => {
    const { list, failNext } = fixture();
    await list.load();
    await list.load();
    failNext();
    await list.load(true);
    // Pages 1 and 2 are still held, so this asks for page 3.
    await list.load();
    expect(list.items).toEqual([1, 2, 3, 4, 5]);
    expect(list.hasMore).toBe(false);
  });

  it("asks once for a page two loads want at the same time", async () => {
    const { list, asked } = fixture();
    await Promise.all([list.load(), list.load()]);
    expect(asked).toEqual([1]);
    expect(list.items).toEqual([1, 2]);
  });

  it("drops a page that was asked for before a refresh", async () => {
    const { list } = fixture();
    await list.load();
    // Deliberately not awaited, so that the refresh starts while page 2 is pending.
    const older = list.load();
    await list.load(true);
    await older;
    expect(list.items).toEqual([1, 2]);
    expect(list.page).toBe(2);
  });
});
