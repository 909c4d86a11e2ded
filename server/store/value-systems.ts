// Value systems of the local backend: per team, each with a tree of value
// categories carrying a score range and stars, and the references by which a
// team made a system its current one (one current system per team).
import { nextId } from "./ids";
import { setValueCategoryResolver, type ValueCategory } from "./plans";
import { defineSlice } from "./slice";
import { getTeam } from "./teams";

export interface ValueSystemRecord {
  id: bigint;
  /** The team it was made for; 0 for one made outside a team, its creator's. */
  teamId: bigint;
  name: string;
  description: string;
  creatorId: bigint;
  createdAt: Date;
  updatedAt: Date;
}

export interface CategoryRecord {
  id: bigint;
  systemId: bigint;
  /** 0 for a top-level category. */
  parentId: bigint;
  name: string;
  description: string;
  order: number;
  minScore: number;
  maxScore: number;
  stars: number;
  createdAt: Date;
  updatedAt: Date;
}

/** Reference status: the team's current system, or one it used before. */
const ReferenceStatus = { Current: 1, Replaced: 2 } as const;

interface ReferenceRecord {
  id: bigint;
  teamId: bigint;
  systemId: bigint;
  operatorId: bigint;
  remark: string;
  status: number;
  createdAt: Date;
  updatedAt: Date;
}

interface ValueStore {
  systems: Map<bigint, ValueSystemRecord>;
  categories: Map<bigint, CategoryRecord>;
  references: ReferenceRecord[];
}

const store = defineSlice<ValueStore>("value-systems", (seed) => {
  const s: ValueStore = { systems: new Map(), categories: new Map(), references: [] };
  if (seed) seedValueSystems(s);
  return s;
});

export function findSystem(id: bigint): ValueSystemRecord | undefined {
  return store.get().systems.get(id);
}

/** Made for the team, or referenced by it now or before. */
function belongsTo(v: ValueSystemRecord, teamId: bigint): boolean {
  return (
    v.teamId === teamId ||
    store.get().references.some((r) => r.teamId === teamId && r.systemId === v.id)
  );
}

/** Every system, newest first. */
export function allSystems(): ValueSystemRecord[] {
  return [...store.get().systems.values()].sort(
    (a, b) => b.createdAt.getTime() - a.createdAt.getTime() || (a.id < b.id ? 1 : -1),
  );
}

export function addSystem(fields: Omit<ValueSystemRecord, "id">): ValueSystemRecord {
  const v = { id: nextId(), ...fields };
  store.get().systems.set(v.id, v);
  return v;
}

export function findCategory(id: bigint): CategoryRecord | undefined {
  return store.get().categories.get(id);
}

export function addCategory(fields: Omit<CategoryRecord, "id">): CategoryRecord {
  const c = { id: nextId(), ...fields };
  store.get().categories.set(c.id, c);
  return c;
}

/** The deepest a category may sit, counting the top level as 1: what the tree screens show. */
export const maxCategoryDepth = 20;

/**
 * The system's categories by parent id, each list in sibling order, from one
 * pass over the store: walks over a tree read this instead of scanning the
 * store once per node.
 */
export function categoryChildren(systemId: bigint): Map<bigint, CategoryRecord[]> {
  const byParent = new Map<bigint, CategoryRecord[]>();
  for (const c of store.get().categories.values()) {
    if (c.systemId !== systemId) continue;
    const siblings = byParent.get(c.parentId);
    if (siblings) siblings.push(c);
    else byParent.set(c.parentId, [c]);
  }
  for (const siblings of byParent.values()) {
    siblings.sort((a, b) => a.order - b.order || (a.id < b.id ? -1 : 1));
  }
  return byParent;
}

export function childCategories(systemId: bigint, parentId: bigint): CategoryRecord[] {
  return categoryChildren(systemId).get(parentId) ?? [];
}

/** Every category of the system, depth first in tree order. */
export function categoriesInOrder(systemId: bigint): CategoryRecord[] {
  const byParent = categoryChildren(systemId);
  const out: CategoryRecord[] = [];
  const stack = [...(byParent.get(0n) ?? [])].reverse();
  const seen = new Set<bigint>();
  while (stack.length > 0) {
    const c = stack.pop()!;
    if (seen.has(c.id)) continue;
    seen.add(c.id);
    out.push(c);
    const children = byParent.get(c.id) ?? [];
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
  }
  return out;
}

/** The category's ancestors, from the top down to its parent. */
export function ancestorsOfCategory(c: CategoryRecord): CategoryRecord[] {
  const out: CategoryRecord[] = [];
  const seen = new Set<bigint>([c.id]);
  let p = c.parentId ? findCategory(c.parentId) : undefined;
  while (p && !seen.has(p.id)) {
    out.push(p);
    seen.add(p.id);
    p = p.parentId ? findCategory(p.parentId) : undefined;
  }
  return out.reverse();
}

/** The category and everything below it, each with its depth below `c` (0 for `c`). */
export function categorySubtreeDepths(c: CategoryRecord): [CategoryRecord, number][] {
  const byParent = categoryChildren(c.systemId);
  const out: [CategoryRecord, number][] = [[c, 0]];
  const seen = new Set<bigint>([c.id]);
  for (let i = 0; i < out.length; i++) {
    const [at, depth] = out[i];
    for (const child of byParent.get(at.id) ?? []) {
      if (seen.has(child.id)) continue;
      seen.add(child.id);
      out.push([child, depth + 1]);
    }
  }
  return out;
}

/** The category and everything below it. */
export function categorySubtree(c: CategoryRecord): CategoryRecord[] {
  return categorySubtreeDepths(c).map(([x]) => x);
}

export function removeCategories(list: CategoryRecord[]): void {
  for (const c of list) store.get().categories.delete(c.id);
}

export function removeSystem(v: ValueSystemRecord): void {
  const s = store.get();
  s.systems.delete(v.id);
  for (const c of [...s.categories.values()]) if (c.systemId === v.id) s.categories.delete(c.id);
}

/** The team's current system, if it has one. */
export function currentSystemOf(teamId: bigint): ValueSystemRecord | undefined {
  store.get(); // the seed also sets the seed teams' current systems
  const team = getTeam(teamId);
  return team?.valueSystemId ? findSystem(team.valueSystemId) : undefined;
}

/** Makes the system the team's current one; earlier references become replaced. */
export function makeCurrent(
  teamId: bigint,
  v: ValueSystemRecord,
  operatorId: bigint,
  at = new Date(),
): void {
  const team = getTeam(teamId);
  if (!team) return;
  for (const r of store.get().references) {
    if (r.teamId === teamId && r.status === ReferenceStatus.Current) {
      r.status = ReferenceStatus.Replaced;
      r.updatedAt = at;
    }
  }
  store.get().references.push({
    id: nextId(),
    teamId,
    systemId: v.id,
    operatorId,
    remark: "",
    status: ReferenceStatus.Current,
    createdAt: at,
    updatedAt: at,
  });
  team.valueSystemId = v.id;
  team.valueSystemName = v.name;
}

/** Keeps the team records' copies of the current system's name in step. */
export function renameCurrent(v: ValueSystemRecord): void {
  for (const r of store.get().references) {
    const team = getTeam(r.teamId);
    if (team && team.valueSystemId === v.id) team.valueSystemName = v.name;
  }
}

/**
 * For every adopted system, the teams that made it their current one, now or
 * before (teams still there only), from one pass over the references.
 */
export function adoptersBySystem(): Map<bigint, bigint[]> {
  const out = new Map<bigint, bigint[]>();
  for (const r of store.get().references) {
    if (!getTeam(r.teamId)) continue;
    const teams = out.get(r.systemId);
    if (!teams) out.set(r.systemId, [r.teamId]);
    else if (!teams.includes(r.teamId)) teams.push(r.teamId);
  }
  return out;
}

/** Teams whose current system this is. */
export function teamsUsing(v: ValueSystemRecord): bigint[] {
  const ids = new Set(store.get().references.map((r) => r.teamId));
  return [...ids].filter((id) => getTeam(id)?.valueSystemId === v.id);
}

export function referencesOf(teamId: bigint): ReferenceRecord[] {
  return store
    .get()
    .references.filter((r) => r.teamId === teamId)
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || (a.id < b.id ? 1 : -1));
}

// Plans quote a category of one of their team's value systems.
setValueCategoryResolver((teamId, categoryId): ValueCategory | undefined => {
  const c = findCategory(categoryId);
  const v = c && findSystem(c.systemId);
  if (!c || !v || !belongsTo(v, teamId)) return undefined;
  const { id, name, description, minScore, maxScore, stars } = c;
  return { id, name, description, minScore, maxScore, stars };
});

// ---- seed ----

interface SeedCategory {
  name: string;
  min: number;
  max: number;
  stars: number;
  children?: SeedCategory[];
}

function seedValueSystems(s: ValueStore): void {
  const created = new Date("2026-01-08T02:00:00Z");
  let id = 4000n;
  const system = (
    teamId: bigint,
    creatorId: bigint,
    name: string,
    description: string,
    tree: SeedCategory[],
    current: boolean,
  ) => {
    id += 1n;
    const v: ValueSystemRecord = {
      id,
      teamId,
      name,
      description,
      creatorId,
      createdAt: created,
      updatedAt: created,
    };
    s.systems.set(v.id, v);
    const add = (list: SeedCategory[], parentId: bigint) =>
      list.forEach((c, order) => {
        id += 1n;
        s.categories.set(id, {
          id,
          systemId: v.id,
          parentId,
          name: c.name,
          description: `${c.name}相关的工作`,
          order,
          minScore: c.min,
          maxScore: c.max,
          stars: c.stars,
          createdAt: created,
          updatedAt: created,
        });
        add(c.children ?? [], id);
      });
    add(tree, 0n);
    if (!current) return;
    id += 1n;
    s.references.push({
      id,
      teamId,
      systemId: v.id,
      operatorId: creatorId,
      remark: "",
      status: ReferenceStatus.Current,
      createdAt: created,
      updatedAt: created,
    });
    const team = getTeam(teamId);
    if (team) {
      team.valueSystemId = v.id;
      team.valueSystemName = v.name;
    }
  };
  system(
    1n,
    1n,
    "岚序价值观",
    "以客户为中心，协作共赢",
    [
      {
        name: "客户第一",
        min: 0,
        max: 100,
        stars: 5,
        children: [
          {
            name: "用户体验",
            min: 0,
            max: 60,
            stars: 4,
            children: [{ name: "交互细节", min: 0, max: 20, stars: 3 }],
          },
          { name: "交付质量", min: 0, max: 40, stars: 4 },
        ],
      },
      {
        name: "团队协作",
        min: 0,
        max: 80,
        stars: 4,
        children: [{ name: "知识分享", min: 0, max: 30, stars: 3 }],
      },
    ],
    true,
  );
  system(
    2n,
    2n,
    "星河设计准则",
    "好设计源于理解",
    [
      {
        name: "创意",
        min: 0,
        max: 100,
        stars: 5,
        children: [{ name: "原创性", min: 0, max: 50, stars: 4 }],
      },
      { name: "准时交付", min: 0, max: 60, stars: 3 },
    ],
    true,
  );
  system(
    1n,
    2n,
    "研发效能",
    "持续改进研发流程",
    [{ name: "自动化", min: 0, max: 50, stars: 3 }],
    false,
  );
}
