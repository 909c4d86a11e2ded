/*
 * Exercises the value-system operations, their log lines and the paging holders together against
 * the test backend. Each test gets a fresh ProviderContainer; list() loads the first page into it,
 * and notifier() and state() then act on and read that same provider. Failures are provoked by
 * failNext, by signing in as another user or by an unknown id, and are checked through the
 * recorded reports or the state that remains.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  commitCategory,
  createValueSystem,
  deleteCategory,
  deleteValueSystem,
  updateCategory,
  updateValueSystem,
} from "../net/evp/evp-ops";
import { Code, recordReports, sentBodies, setUpTestBackend, signIn, users } from "../net/test-kit";
import { setLogSink } from "../platform/log";
import { ProviderContainer } from "../platform/state";
import {
  flattenCategoryTree,
  HighCategoryState,
  QuotedSystemState,
  ValueSystemState,
  valueCategoryNotifierProvider,
  valueSystemStateNotifierProvider,
} from "./value-holders";

const reports = recordReports();
const backend = setUpTestBackend({ signedInAs: users.owner });

let container: ProviderContainer;
beforeEach(() => {
  // There is no container yet before the first test, hence the optional call.
  container?.dispose();
  container = new ProviderContainer();
});

/**
 * Tests that page or filter await this first, so that a loaded state exists for loadMore to work
 * on.
 */
const list = () => {
  container.listen(valueSystemStateNotifierProvider, () => {});
  return container.read(valueSystemStateNotifierProvider.future);
};
const notifier = () => container.read(valueSystemStateNotifierProvider.notifier);
const state = () => container.read(valueSystemStateNotifierProvider).value;

/** The debug lines written while `run` runs. */
async function logged(run: () => Promise<unknown>): Promise<string[]> {
  const lines: string[] = [];
  const previous = setLogSink((l) => lines.push(l));
  try {
    await run();
  } finally {
    // The old sink returns even when run throws, so a failing case does not go on collecting the
    // lines of later tests.
    setLogSink(previous);
  }
  return lines;
}

describe("what the value-system calls log", () => {
  it.each<[string, () => Promise<unknown>, string]>([
    [
      "the first page, before it is asked for",
      () => list(),
      "ValueSystemStateNotifier=ListTeamValueSystemsRequest{page: 1, pageSize: 10}",
    ],
    [
      "a renamed system: the whole request, not only its name",
      async () => {
        await createValueSystem("旧名", "");
        // createValueSystem answers only true or false, so the new id has to be looked up by name
        // in the list.
        const id = (await list()).systems.find((s) => s.name === "旧名")?.id ?? 0n;
        await updateValueSystem(id, "新名", "说明");
      },
      'name: "新名", description: "说明"}',
    ],
  ])("%s", async (_, run, expected) => {
    const lines = await logged(run);
    expect(lines.some((l) => l.includes(expected))).toBe(true);
  });

  it("each category call logs its request before it goes out, refused or not", async () => {
    await createValueSystem("分类日志", "");
    const systemId = (await list()).systems.find((s) => s.name === "分类日志")?.id ?? 0n;
    const fields = { name: "诚信", description: "", minScore: 1, maxScore: 5, stars: 3 };
    let created: bigint | undefined;
    const lines = await logged(async () => {
      created = (await commitCategory(systemId, fields))?.id;
      await updateCategory(created ?? 0n, { ...fields, name: "守信" });
      await deleteCategory(created ?? 0n);
      // No category has this id, so the backend refuses the call; its request line must be logged
      // all the same.
      await deleteCategory(987654n);
    });
    // Keeps only request lines: "commitCategory=CreateTeamValueCategoryRequest{…" becomes
    // "commitCategory=CreateTeamValueCategoryRequest", while error lines have no match and drop
    // out. The order of the lines is kept, so the comparison also checks the order of the calls.
    const asked = lines
      .map((l) => /(\w+Category)=(\w+)\{/.exec(l))
      .filter((m) => m !== null)
      .map((m) => `${m[1]}=${m[2]}`);
    expect(asked).toEqual([
      "commitCategory=CreateTeamValueCategoryRequest",
      "updateCategory=UpdateTeamValueCategoryRequest",
      "deleteCategory=DeleteTeamValueCategoryRequest",
      "deleteCategory=DeleteTeamValueCategoryRequest",
    ]);
    expect(lines.some((l) => l.includes('name: "守信"'))).toBe(true);
    expect(lines.some((l) => l.includes("deleteCategory error="))).toBe(true);
    // One report for four calls: the three accepted ones report nothing.
    expect(reports.error).toHaveBeenCalledTimes(1);
    reports.error.mockClear();
  });
});

describe("the value states' text forms", () => {
  // In the text forms a bigint appears without its n suffix and undefined appears as null.
  it.each([
    [
      ValueSystemState({ teamId: 3n, name: "研发" }),
      "ValueSystemState(teamId: 3, pageIndex: 1, pageCount: 10, hasMore: true, name: 研发, systems: [])",
    ],
    [
      HighCategoryState({ valueSystemId: 7n }),
      "HighCategoryState(valueSystemId: 7, parentId: null, pageIndex: 1, pageCount: 10, hasMore: true, name: null, categorys: [])",
    ],
    [
      QuotedSystemState({ teamId: 1n, hasMore: false }),
      "QuotedSystemState(teamId: 1, pageIndex: 1, pageCount: 10, hasMore: false, systems: [])",
    ],
  ])("%s", (state, text) => {
    expect(String(state)).toBe(text);
  });

  it("compares by value, lists element by element", () => {
    // The two empty arrays are different objects, so equality here cannot come from comparing
    // references.
    const a = ValueSystemState({ teamId: 1n, systems: [] });
    expect(a.equals(ValueSystemState({ teamId: 1n, systems: [] }))).toBe(true);
    expect(a.equals(a.copyWith({ hasMore: false }))).toBe(false);
  });
});

describe("the value-system list", () => {
  it("pages by ten and keeps the list and page number when a page fails", async () => {
    // Twelve new systems are more than one page of ten holds, so a second page is certain to
    // exist.
    for (let i = 0; i < 12; i++) expect(await createValueSystem(`体系${i}`, "")).toBe(true);
    const first = await list();
    expect(first.systems).toHaveLength(10);
    expect(first.hasMore).toBe(true);

    // Only the next list call fails. The loader must step back from page 2 to page 1, so that the
    // following loadMore asks for page 2 again instead of skipping to page 3.
    backend().control.failNext("EVP/ListTeamValueSystems", Code.Internal, "出错了");
    await notifier().loadMore(false);
    expect(state()?.pageIndex).toBe(1);
    expect(state()?.systems).toHaveLength(10);

    await notifier().loadMore(false);
    const all = state();
    expect(all?.pageIndex).toBe(2);
    expect(all?.hasMore).toBe(false);
    // As many distinct ids as entries: the failed and repeated request added no system twice.
    expect(new Set(all?.systems.map((s) => s.id)).size).toBe(all?.systems.length);
    // With hasMore false a further loadMore must not reach the backend, so the number of requests
    // sent stays the same.
    const asked = sentBodies(backend(), "EVP/ListTeamValueSystems").length;
    await notifier().loadMore(false);
    expect(sentBodies(backend(), "EVP/ListTeamValueSystems")).toHaveLength(asked);
  });

  it("tells an absent filter (kept) from a given one, even an empty one", async () => {
    await list();
    await notifier().loadMore(true, { name: "研发" });
    expect(state()?.systems.map((s) => s.name)).toEqual(["研发效能"]);
    // No filter object is passed here, so the refresh has to send the held name again.
    await notifier().loadMore(true);
    expect(state()?.name).toBe("研发");
    expect(sentBodies(backend(), "EVP/ListTeamValueSystems").at(-1)).toMatchObject({
      name: "研发",
    });
    // An empty name is still a given filter: it replaces the held one, and more than the single
    // match comes back.
    await notifier().loadMore(true, { name: "" });
    expect(state()?.name).toBe("");
    expect(state()?.systems.length).toBeGreaterThan(1);
  });
});

describe("the editor's operations", () => {
  it("answer true once the backend took the change, and false with the reason shown", async () => {
    expect(await createValueSystem("新体系", "")).toBe(true);
    const made = (await list()).systems.find((s) => s.name === "新体系");
    expect(made).toBeDefined();
    expect(await updateValueSystem(made?.id ?? 0n, "新名", "说明")).toBe(true);

    // The member may not delete the owner's system, so the call answers false and leaves one error
    // report.
    await signIn(users.member);
    expect(await deleteValueSystem(made?.id ?? 0n)).toBe(false);
    expect(reports.error).toHaveBeenCalledOnce();

    // The same deletion succeeds for the owner, which also shows that the refused attempt had left
    // the system in place.
    await signIn(users.owner);
    expect(await deleteValueSystem(made?.id ?? 0n)).toBe(true);
  });
});

describe("the category tree", () => {
  it("keys the backend's tree 0 … N−1 parent first, siblings in reply order", async () => {
    const id = (await list()).systems[0]?.id ?? 0n;
    const reply = await container.read(valueCategoryNotifierProvider(id).future);
    const nodes = reply?.teamValueSystemStructureTree?.categories ?? [];
    const flat = flattenCategoryTree(nodes);
    // Each key must equal the node's position in the flat list, which rules out gaps and repeats.
    expect(flat.map((f) => f.key)).toEqual(flat.map((_, i) => i));
    for (const [i, f] of flat.entries()) {
      // A root has parentId 0n. For a deeper node the parent is searched only among the entries
      // before it, so a child placed ahead of its parent fails here.
      const parentId = f.node.category?.parentId ?? 0n;
      if (f.depth === 0) expect(parentId).toBe(0n);
      else expect(flat.slice(0, i).some((p) => p.node.category?.id === parentId)).toBe(true);
    }
  });

  it("is undefined when the load fails", async () => {
    backend().control.failNext("EVP/GetTeamValueSystemStructureTree", Code.Internal, "出错了");
    // The future resolves instead of rejecting, because the holder's build turns a ConnectError
    // into undefined.
    expect(await container.read(valueCategoryNotifierProvider(1n).future)).toBeUndefined();
  });
});
