// EVP service: value systems with their category trees, and the references by
// which a team makes a system its current one. A system belongs to the team
// it was made for. One made outside a team (as the app makes them all) is its
// creator's until a team adopts it; from then on it belongs to the teams that
// adopted it, and only their administrators and owner change it. Members of
// those teams see it.
import { create } from "@bufbuild/protobuf";
import { timestampFromDate } from "@bufbuild/protobuf/wkt";
import { Code, ConnectError } from "@connectrpc/connect";
import {
  GetTeamValueSystemStructureTreeReplySchema,
  ListTeamValueCategoriesReplySchema,
  ListTeamValueSystemReferencesReplySchema,
  ListTeamValueSystemsReplySchema,
  type TeamValueCategory,
  type TeamValueCategoryNode,
  TeamValueCategoryNodeSchema,
  TeamValueCategorySchema,
  type TeamValueSystem,
  TeamValueSystemReferenceSchema,
  TeamValueSystemSchema,
} from "../../src/proto/gen/messages/evp_pb";
import { EVP } from "../../src/proto/gen/services/evp_pb";
import { requireUser } from "../auth/require-user";
import { trimmedName as trimmed } from "../input/display-names";
import { getTeam, Role, requireRole, roleOf, teamsOfUser } from "../store/teams";
import {
  addCategory,
  addSystem,
  adoptersBySystem,
  allSystems,
  ancestorsOfCategory,
  type CategoryRecord,
  categoriesInOrder,
  categoryChildren,
  categorySubtree,
  categorySubtreeDepths,
  childCategories,
  currentSystemOf,
  findCategory,
  findSystem,
  makeCurrent,
  maxCategoryDepth,
  referencesOf,
  removeCategories,
  removeSystem,
  renameCurrent,
  teamsUsing,
  type ValueSystemRecord,
} from "../store/value-systems";
import { includesText, pageOf, userSimpleInfo } from "./comment";
import { serviceModule } from "./module";

const ts = (d: Date) => timestampFromDate(d);

/**
 * What one caller may do with value systems, with the store read once, so a
 * list costs one pass however many systems it holds. A system belongs to the
 * team it was made for, else to the teams that adopted it; one made outside a
 * team that none adopted yet is its creator's alone.
 */
function accessOf(me: bigint) {
  const adopters = adoptersBySystem();
  const mine = new Set(teamsOfUser(me).map((t) => t.id));
  const owning = (v: ValueSystemRecord) => (v.teamId ? [v.teamId] : (adopters.get(v.id) ?? []));
  const creatorsOwn = (v: ValueSystemRecord) =>
    v.teamId === 0n && v.creatorId === me && !adopters.has(v.id);
  return {
    owning,
    creatorsOwn,
    /** Made for the team, or adopted by it now or before. */
    belongsTo: (v: ValueSystemRecord, teamId: bigint) =>
      v.teamId === teamId || (adopters.get(v.id) ?? []).includes(teamId),
    canView: (v: ValueSystemRecord) => creatorsOwn(v) || owning(v).some((id) => mine.has(id)),
    canChange: (v: ValueSystemRecord) =>
      creatorsOwn(v) || owning(v).some((id) => (roleOf(id, me) ?? Role.Member) >= Role.Admin),
  };
}

/** Pages of the value lists count from 1 and hold at least one item. */
function checkedPaging(page: number, pageSize: number): void {
  if (page < 1 || pageSize < 1) throw new ConnectError("分页参数无效", Code.InvalidArgument);
}

/** 3 unless `depth` levels fit in the tree the screens show. */
function checkedDepth(depth: number): void {
  if (depth > maxCategoryDepth) {
    throw new ConnectError(`分类最多${maxCategoryDepth}级`, Code.InvalidArgument);
  }
}

/** The depth of a category under `parentId` (1 at the top level). */
function depthUnder(parentId: bigint): number {
  const parent = parentId ? findCategory(parentId) : undefined;
  return parent ? ancestorsOfCategory(parent).length + 2 : 1;
}

function visibleSystem(id: bigint, me: bigint): ValueSystemRecord {
  const v = findSystem(id);
  if (!v) throw new ConnectError("价值体系不存在", Code.NotFound);
  if (!accessOf(me).canView(v)) {
    throw new ConnectError("没有查看该价值体系的权限", Code.PermissionDenied);
  }
  return v;
}

function changeableSystem(id: bigint, me: bigint): ValueSystemRecord {
  const v = visibleSystem(id, me);
  if (!accessOf(me).canChange(v)) {
    throw new ConnectError("只有团队管理员可以修改价值体系", Code.PermissionDenied);
  }
  return v;
}

function changeableCategory(id: bigint, me: bigint): CategoryRecord {
  const c = findCategory(id);
  if (!c) throw new ConnectError("价值分类不存在", Code.NotFound);
  changeableSystem(c.systemId, me);
  return c;
}

function memberTeam(teamId: bigint, me: bigint): void {
  if (!getTeam(teamId)) throw new ConnectError("团队不存在", Code.NotFound);
  requireRole(teamId, me);
}

function checkedScores(minScore: number, maxScore: number, stars: number) {
  if (minScore < 0 || maxScore < minScore) {
    throw new ConnectError("分值范围不正确", Code.InvalidArgument);
  }
  if (stars < 0 || stars > 5) throw new ConnectError("星级应在0到5之间", Code.InvalidArgument);
  return { minScore, maxScore, stars };
}

function toSystem(v: ValueSystemRecord): TeamValueSystem {
  return create(TeamValueSystemSchema, {
    id: v.id,
    name: v.name,
    description: v.description,
    creator: userSimpleInfo(v.creatorId, v.teamId),
    createdAt: ts(v.createdAt),
    updatedAt: ts(v.updatedAt),
  });
}

function toCategory(c: CategoryRecord): TeamValueCategory {
  const ancestors = ancestorsOfCategory(c);
  const parent = ancestors[ancestors.length - 1];
  return create(TeamValueCategorySchema, {
    id: c.id,
    name: c.name,
    description: c.description,
    parentId: c.parentId,
    parentName: parent?.name ?? "",
    order: c.order,
    path: `/${[...ancestors, c].map((a) => a.id).join("/")}/`,
    depth: ancestors.length + 1,
    minScore: c.minScore,
    maxScore: c.maxScore,
    stars: c.stars,
    createdAt: ts(c.createdAt),
    updatedAt: ts(c.updatedAt),
    breadcrumbs: ancestors.map((a) => ({ id: a.id, name: a.name })),
  });
}

/** The nodes of a system's tree; `maxDepth` is the depth of the deepest category below each. */
function treeOf(systemId: bigint): TeamValueCategoryNode[] {
  const byParent = categoryChildren(systemId);
  const node = (c: CategoryRecord, seen: Set<bigint>): TeamValueCategoryNode => {
    const category = toCategory(c);
    seen.add(c.id);
    const children = (byParent.get(c.id) ?? [])
      .filter((x) => !seen.has(x.id))
      .map((x) => node(x, seen));
    const maxDepth = Math.max(category.depth, ...children.map((n) => n.maxDepth));
    return create(TeamValueCategoryNodeSchema, { category, children, maxDepth });
  };
  const seen = new Set<bigint>();
  return (byParent.get(0n) ?? []).map((c) => node(c, seen));
}

/** A parent in the same system that is not the category itself or below it. */
function checkedParent(systemId: bigint, parentId: bigint, self?: CategoryRecord): bigint {
  if (!parentId) return 0n;
  const parent = findCategory(parentId);
  if (!parent || parent.systemId !== systemId) {
    throw new ConnectError("上级分类不存在", Code.InvalidArgument);
  }
  if (self && categorySubtree(self).some((c) => c.id === parent.id)) {
    throw new ConnectError("不能把分类移到它自己的下级", Code.InvalidArgument);
  }
  return parent.id;
}

export const modules = [
  serviceModule(EVP, () => ({
    listTeamValueSystems(req, hc) {
      const me = requireUser(hc);
      checkedPaging(req.page, req.pageSize);
      if (req.teamId) memberTeam(req.teamId, me);
      const access = accessOf(me);
      const found = allSystems().filter(
        (v) =>
          (req.teamId ? access.belongsTo(v, req.teamId) : access.canView(v)) &&
          includesText(v.name, req.name),
      );
      return create(ListTeamValueSystemsReplySchema, {
        items: pageOf(found, req.page, req.pageSize).map(toSystem),
        total: found.length,
      });
    },

    getTeamValueSystem(req, hc) {
      return toSystem(visibleSystem(req.id, requireUser(hc)));
    },

    createTeamValueSystem(req, hc) {
      const me = requireUser(hc);
      if (req.teamId) {
        if (!getTeam(req.teamId)) throw new ConnectError("团队不存在", Code.NotFound);
        requireRole(req.teamId, me, Role.Admin);
      } else if (!teamsOfUser(me).some((t) => (roleOf(t.id, me) ?? 0) >= Role.Admin)) {
        // Outside a team only someone who manages a team may make one.
        throw new ConnectError("只有团队管理员可以创建价值体系", Code.PermissionDenied);
      }
      const now = new Date();
      const v = addSystem({
        teamId: req.teamId,
        name: trimmed(req.name, "价值体系名称"),
        description: req.description.trim(),
        creatorId: me,
        createdAt: now,
        updatedAt: now,
      });
      return toSystem(v);
    },

    updateTeamValueSystem(req, hc) {
      const v = changeableSystem(req.id, requireUser(hc));
      v.name = trimmed(req.name, "价值体系名称");
      v.description = req.description.trim();
      v.updatedAt = new Date();
      renameCurrent(v);
      return toSystem(v);
    },

    deleteTeamValueSystem(req, hc) {
      const v = changeableSystem(req.id, requireUser(hc));
      if (teamsUsing(v).length > 0) {
        throw new ConnectError("该价值体系正在被团队使用，不能删除", Code.FailedPrecondition);
      }
      const reply = toSystem(v);
      removeSystem(v);
      return reply;
    },

    setTeamValueSystem(req, hc) {
      const me = requireUser(hc);
      if (!getTeam(req.teamId)) throw new ConnectError("团队不存在", Code.NotFound);
      requireRole(req.teamId, me, Role.Admin);
      const v = visibleSystem(req.valueSystemId, me);
      // A team uses its own systems only: made for it, adopted by it before,
      // or one the caller made outside any team that no team has adopted yet.
      const access = accessOf(me);
      const own = access.owning(v).includes(req.teamId) || access.creatorsOwn(v);
      if (!own) throw new ConnectError("只能使用本团队的价值体系", Code.PermissionDenied);
      if (getTeam(req.teamId)?.valueSystemId !== v.id) makeCurrent(req.teamId, v, me);
      return {};
    },

    listTeamValueSystemReferences(req, hc) {
      const me = requireUser(hc);
      checkedPaging(req.page, req.pageSize);
      memberTeam(req.teamId, me);
      const found = referencesOf(req.teamId).filter((r) => {
        const v = findSystem(r.systemId);
        return (
          v !== undefined &&
          (req.status === 0 || r.status === req.status) &&
          includesText(v.name, req.name)
        );
      });
      return create(ListTeamValueSystemReferencesReplySchema, {
        items: pageOf(found, req.page, req.pageSize).map((r) =>
          create(TeamValueSystemReferenceSchema, {
            id: r.id,
            teamId: r.teamId,
            valueSystemId: r.systemId,
            operator: userSimpleInfo(r.operatorId, r.teamId),
            remark: r.remark,
            status: r.status,
            createdAt: ts(r.createdAt),
            updatedAt: ts(r.updatedAt),
            valueSystem: toSystem(findSystem(r.systemId) as ValueSystemRecord),
          }),
        ),
        total: found.length,
      });
    },

    getTeamValueSystemStructureTree(req, hc) {
      const me = requireUser(hc);
      let v: ValueSystemRecord | undefined;
      if (req.valueSystemId) v = visibleSystem(req.valueSystemId, me);
      else if (req.teamId) {
        memberTeam(req.teamId, me);
        v = currentSystemOf(req.teamId);
      }
      if (!v) throw new ConnectError("价值体系不存在", Code.NotFound);
      return create(GetTeamValueSystemStructureTreeReplySchema, {
        teamValueSystemStructureTree: {
          valueSystem: toSystem(v),
          categories: treeOf(v.id),
        },
      });
    },

    listTeamValueCategories(req, hc) {
      const me = requireUser(hc);
      checkedPaging(req.page, req.pageSize);
      let v: ValueSystemRecord | undefined;
      if (req.valueSystemId) v = visibleSystem(req.valueSystemId, me);
      else if (req.teamId) {
        memberTeam(req.teamId, me);
        v = currentSystemOf(req.teamId);
      } else throw new ConnectError("请指定价值体系或团队", Code.InvalidArgument);
      // A team without a current system has no categories to offer.
      const all = v
        ? req.parentId
          ? childCategories(v.id, req.parentId)
          : categoriesInOrder(v.id)
        : [];
      const found = all.filter((c) => includesText(c.name, req.name));
      return create(ListTeamValueCategoriesReplySchema, {
        items: pageOf(found, req.page, req.pageSize).map(toCategory),
        total: found.length,
      });
    },

    createTeamValueCategory(req, hc) {
      const me = requireUser(hc);
      const v = changeableSystem(req.valueSystemId, me);
      const parentId = checkedParent(v.id, req.parentId);
      checkedDepth(depthUnder(parentId));
      const now = new Date();
      const c = addCategory({
        systemId: v.id,
        parentId,
        name: trimmed(req.name, "分类名称"),
        description: req.description.trim(),
        order: req.order || childCategories(v.id, parentId).length,
        ...checkedScores(req.minScore, req.maxScore, req.stars),
        createdAt: now,
        updatedAt: now,
      });
      return toCategory(c);
    },

    updateTeamValueCategory(req, hc) {
      const c = changeableCategory(req.id, requireUser(hc));
      if (req.parentId && req.parentId !== c.parentId) {
        // The category moves with everything below it.
        const parentId = checkedParent(c.systemId, req.parentId, c);
        const below = Math.max(...categorySubtreeDepths(c).map(([, d]) => d));
        checkedDepth(depthUnder(parentId) + below);
      }
      Object.assign(c, {
        name: trimmed(req.name, "分类名称"),
        description: req.description.trim(),
        ...checkedScores(req.minScore, req.maxScore, req.stars),
        ...(req.parentId ? { parentId: checkedParent(c.systemId, req.parentId, c) } : {}),
        ...(req.order ? { order: req.order } : {}),
        updatedAt: new Date(),
      });
      return toCategory(c);
    },

    deleteTeamValueCategory(req, hc) {
      const c = changeableCategory(req.id, requireUser(hc));
      const reply = toCategory(c);
      removeCategories(categorySubtree(c));
      return reply;
    },
  })),
];
