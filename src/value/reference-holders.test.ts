/*
 * Checks the holders behind the parent chooser and a team's references by driving their notifiers
 * against the test backend. The systems, categories and references are made through the same
 * operations the app uses, and then a fresh container reads the holder. Results are checked on two
 * sides: the state the holder shows, and the request bodies the backend received, which tell what
 * was really asked for.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  applyTeamValueSystem,
  commitCategory,
  createValueSystem,
  listTeamValueSystems,
} from "../net/evp/evp-ops";
import { Code, sentBodies, setUpTestBackend, users } from "../net/test-kit";
import { ProviderContainer } from "../platform/state";
import { highCategoryNotifierProvider, quotedSystemStateNotifierProvider } from "./value-holders";

const backend = setUpTestBackend({ signedInAs: users.owner });
const team = 1n;

let container: ProviderContainer;
beforeEach(() => {
  // Each test gets its own container, so pages, searches and marks of the last one are gone. The
  // optional call covers the first run, when there is none yet.
  container?.dispose();
  container = new ProviderContainer();
});

async function newSystem(name: string, categories: number): Promise<bigint> {
  expect(await createValueSystem(name, "")).toBe(true);
  // Creating answers only whether it worked, so the id is looked up by name on page 1. Each test
  // therefore uses a name of its own.
  const id = (await listTeamValueSystems(0n, 1, name)).items[0]?.id ?? 0n;
  for (let i = 0; i < categories; i++) {
    const made = await commitCategory(id, {
      name: `分类${String(i).padStart(2, "0")}`,
      description: "",
      minScore: 0,
      maxScore: 10,
      stars: 1,
    });
    expect(made).toBeDefined();
  }
  return id;
}

describe("the parent chooser's categories", () => {
  const open = async (id: bigint) => {
    const h = highCategoryNotifierProvider(id);
    // The empty listener keeps the holder subscribed through the test, between the separate reads.
    container.listen(h, () => {});
    await container.read(h.future);
    // Functions and not snapshots: each call reads the state as it is after the latest load.
    return { state: () => container.read(h).value, notifier: () => container.read(h.notifier) };
  };

  it("pages by ten, steps back after a failed page and stops at the total", async () => {
    // Twelve make one full page of ten and a last page of two.
    const id = await newSystem("分页体系", 12);
    const { state, notifier } = await open(id);
    expect(state()?.categorys).toHaveLength(10);
    expect(state()?.hasMore).toBe(true);

    backend().control.failNext("EVP/ListTeamValueCategories", Code.Internal, "出错了");
    await notifier().loadMore(false);
    // The page number must be back at 1, or the retry below would ask for page 3 and miss the last
    // two.
    expect(state()).toMatchObject({ pageIndex: 1 });
    expect(state()?.categorys).toHaveLength(10);

    await notifier().loadMore(false);
    expect(state()).toMatchObject({ pageIndex: 2, hasMore: false });
    expect(state()?.categorys).toHaveLength(12);
    // Counting requests before and after shows that a call past the end sends nothing; an
    // unchanged list alone would not prove it.
    const asked = sentBodies(backend(), "EVP/ListTeamValueCategories").length;
    await notifier().loadMore(false);
    expect(sentBodies(backend(), "EVP/ListTeamValueCategories")).toHaveLength(asked);
  });

  it("keeps a refresh's search for later pages and drops it on a refresh without one", async () => {
    const id = await newSystem("搜索体系", 12);
    const { state, notifier } = await open(id);
    expect(sentBodies(backend(), "EVP/ListTeamValueCategories").at(-1)).not.toHaveProperty("name");
    await notifier().loadMore(true, "分类");
    expect(state()?.categorys).toHaveLength(10);
    // The text given with a next page is ignored: the request must carry the refresh's "分类", or
    // page 2 would belong to another search.
    await notifier().loadMore(false, "不算数");
    expect(sentBodies(backend(), "EVP/ListTeamValueCategories").at(-1)).toMatchObject({
      name: "分类",
      page: 2,
    });
    await notifier().loadMore(true);
    expect(state()?.name).toBeUndefined();
    expect(sentBodies(backend(), "EVP/ListTeamValueCategories").at(-1)).not.toHaveProperty("name");
  });

  it("marks exactly one entry, and a refresh brings them back unmarked", async () => {
    const id = await newSystem("选择体系", 3);
    const { state, notifier } = await open(id);
    const [a, b] = state()?.categorys ?? [];
    notifier().select(a.category.id);
    notifier().select(b.category.id);
    // Selecting the marked entry again must leave it marked, so this is a choice and not a toggle.
    notifier().select(b.category.id);
    expect(state()?.categorys.map((c) => c.selected)).toEqual([false, true, false]);
    await notifier().loadMore(true);
    expect(state()?.categorys.some((c) => c.selected)).toBe(false);
  });
});

describe("a team's references", () => {
  it("lists the newest first and passes each call's own search text", async () => {
    const ids: bigint[] = [];
    for (const n of ["甲体系", "乙体系", "丙体系"]) ids.push(await newSystem(n, 0));
    // Applied in the order 甲, 乙, 丙, so the newest reference is 丙 and the expected list runs
    // backwards. Only the first three are compared, whatever older references follow.
    for (const id of ids) expect(await applyTeamValueSystem(team, id)).toBe(true);
    const h = quotedSystemStateNotifierProvider(team);
    container.listen(h, () => {});
    const first = await container.read(h.future);
    expect(first.systems.slice(0, 3).map((r) => r.valueSystem?.name)).toEqual([
      "丙体系",
      "乙体系",
      "甲体系",
    ]);
    await container.read(h.notifier).loadMore(true, "乙");
    expect(container.read(h).value?.systems.map((r) => r.valueSystem?.name)).toEqual(["乙体系"]);
    // After the search for 乙, a refresh without text must send no name at all.
    await container.read(h.notifier).loadMore(true);
    expect(sentBodies(backend(), "EVP/ListTeamValueSystemReferences").at(-1)).not.toHaveProperty(
      "name",
    );
  });
});
