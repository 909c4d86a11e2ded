// Plan service: the plan lists, statistics and the plan tree. Lists show only
// the plans the caller may see.
import { create } from "@bufbuild/protobuf";
import { Code } from "@connectrpc/connect";
import { PagingSchema } from "../../src/proto/gen/base_pb";
import {
  type PlanListItem,
  PlanRequestVisibility,
  PlanStatus,
  PlanVisibility,
} from "../../src/proto/gen/messages/plan_pb";
import { Plan } from "../../src/proto/gen/services/plan_pb";
import { requireUser } from "../auth/require-user";
import {
  allPlans,
  canSee,
  childrenOf,
  descendantsOf,
  type PlanRecord,
  requirePlan,
  requireVisible,
  statusOf,
} from "../store/plans";
import { getMember, leadersOf, requireRole } from "../store/teams";
import { serviceModule } from "./module";
import {
  inRange,
  invalid,
  matchesStatus,
  matchesStatuses,
  nameMatches,
  newestFirst,
  pageOf,
  refusalWithReason,
  toBasicInfo,
  toListItem,
} from "./plan-records";

/**
 * Answers read-only questions about plans: pages of lists, counts by status and the tree below a
 * plan. The list handlers identify the caller, fix one `now`, let visiblePlans filter and sort,
 * and turn only the requested page into reply items. The tree and the descendant counts start
 * instead from a plan the caller must be able to see and walk down from it. Both statistics report
 * these statuses, in this order.
 */
const countedStatuses = [
  PlanStatus.PlanStatus_Draft,
  PlanStatus.PlanStatus_Started,
  PlanStatus.PlanStatus_Completed,
  PlanStatus.PlanStatus_Aborted,
  PlanStatus.PlanStatus_Overdue,
  PlanStatus.PlanStatus_CompletedOverdue,
];

/** Plans of `teamId` (every team when 0) the viewer may see, newest first. */
function visiblePlans(viewer: bigint, teamId: bigint, keep: (p: PlanRecord) => boolean) {
  // The caller's role is checked only when a team is named. Across all teams canSee decides alone,
  // plan by plan.
  if (teamId) requireRole(teamId, viewer);
  return allPlans()
    .filter((p) => (!teamId || p.teamId === teamId) && canSee(p, viewer) && keep(p))
    .sort(newestFirst);
}

/**
 * Any value other than Public or Secret sets no limit and lets every plan through.
 */
function matchesRequestVisibility(plan: PlanRecord, v: PlanRequestVisibility): boolean {
  if (v === PlanRequestVisibility.PlanRequestVisibility_Public) {
    return plan.visibility === PlanVisibility.PlanVisibility_Public;
  }
  if (v === PlanRequestVisibility.PlanRequestVisibility_Secret) {
    return plan.visibility === PlanVisibility.PlanVisibility_Secret;
  }
  return true;
}

/** The user a request names (the caller when none), who must be in the team asked about. */
function requestedUser(req: { teamId: bigint; userId: bigint }, me: bigint): bigint {
  const user = req.userId || me;
  // With no team named there is no membership to check, and the caller's own view of each plan is
  // the only limit.
  if (req.teamId && !getMember(req.teamId, user)) {
    throw invalid("该用户不是团队成员");
  }
  return user;
}

/** One page of `found` as a list answer with the full count. */
function listPage<T>(
  found: PlanRecord[],
  req: { pageIndex: number; pageCount: number },
  toItem: (p: PlanRecord) => T,
  fallback?: number,
) {
  // The total is taken before the page is cut, so 23 matches in pages of 10 still report 23.
  // `fallback` goes on to pageOf unchanged.
  return {
    data: pageOf(found, req.pageIndex, req.pageCount, fallback).map(toItem),
    total: found.length,
  };
}

export const modules = [
  serviceModule(Plan, () => ({
    listMyPlans(req, h) {
      const me = requireUser(h);
      const now = new Date();
      // Filters left at 0 are open: a parentId of 0 means plans under any parent, not just
      // top-level ones.
      const found = visiblePlans(
        me,
        req.teamId,
        (p) =>
          p.ownerId === me &&
          (!req.parentId || p.parentId === req.parentId) &&
          matchesStatus(p, req.status, now) &&
          nameMatches(p, req.planName) &&
          inRange(p, req.startTime, req.endTime),
      );
      return listPage(found, req, (p) => toListItem(p, me, now));
    },

    listMyFollowingPlans(req, h) {
      const me = requireUser(h);
      const now = new Date();
      // Following gives no right to read: a followed plan the caller may no longer see is missing
      // from both the page and the total.
      const found = visiblePlans(
        me,
        req.teamId,
        (p) =>
          p.followers.has(me) &&
          matchesStatus(p, req.status, now) &&
          nameMatches(p, req.planName) &&
          inRange(p, req.startTime, req.endTime),
      );
      return listPage(found, req, (p) => toListItem(p, me, now), 8);
    },

    listPlansOfUserLeader(req, h) {
      const me = requireUser(h);
      // Leaders are looked up within one team, so unlike the other lists this one cannot run over
      // all teams.
      if (!req.teamId) throw invalid("缺少团队");
      requireRole(req.teamId, me);
      const user = requestedUser(req, me);
      // Only the first leader counts. Someone without one gets a refusal with its own reason,
      // which a client can tell from an empty list.
      const leader = leadersOf(req.teamId, user)[0];
      if (leader === undefined) {
        throw refusalWithReason("没有直属上级", Code.FailedPrecondition, "NoImmediateSuperior");
      }
      const now = new Date();
      // The plans are the leader's, but visibility is judged for the caller, not for the user
      // named in the request.
      const found = visiblePlans(
        me,
        req.teamId,
        (p) =>
          p.ownerId === leader &&
          nameMatches(p, req.name) &&
          inRange(p, req.startTime, req.endTime),
      );
      return listPage(found, req, (p) => toBasicInfo(p, now, me), 8);
    },

    listUserPlans(req, h) {
      const me = requireUser(h);
      const user = requestedUser(req, me);
      const now = new Date();
      // Visibility has to be equal here, whereas the statistics below can take public and secret
      // plans together.
      const found = visiblePlans(
        me,
        req.teamId,
        (p) =>
          p.ownerId === user &&
          p.visibility === req.visibility &&
          (!req.parentId || p.parentId === req.parentId),
      );
      return listPage(found, req, (p) => toListItem(p, me, now), 5);
    },

    getUserPlanStat(req, h) {
      const me = requireUser(h);
      const user = requestedUser(req, me);
      const now = new Date();
      const found = visiblePlans(
        me,
        req.teamId,
        (p) =>
          p.ownerId === user &&
          matchesRequestVisibility(p, req.visibility) &&
          inRange(p, req.startTime, req.endTime),
      );
      // A status no plan has still gets its entry with 0. planTotal counts the plans found and is
      // not summed from these entries.
      const planStat = countedStatuses.map((status) => ({
        status,
        value: found.filter((p) => statusOf(p, now) === status).length,
      }));
      return { planStat, planTotal: found.length };
    },

    getUserPlanTreeByParentID(req, h) {
      const me = requireUser(h);
      if (!req.parentId) throw invalid("缺少上级计划");
      const parent = requirePlan(req.parentId);
      requireVisible(parent, me);
      const now = new Date();
      // Written by the recursion below as it goes, so it is complete only after tree has returned.
      let depth = 0;
      // A child that is filtered out takes its whole branch with it, even if plans further down
      // would pass. The recursion relies on the tree having no loops, which editing a plan's
      // parent guards.
      const tree = (id: bigint, level: number): PlanListItem[] =>
        childrenOf(id)
          .filter((c) => canSee(c, me) && matchesRequestVisibility(c, req.visibility))
          .map((c) => {
            // Direct children are level 1, so a child with one visible child of its own gives
            // depth 2. Without any visible children it stays 0.
            depth = Math.max(depth, level);
            return toListItem(c, me, now, tree(c.id, level + 1));
          });
      const data = tree(parent.id, 1);
      return { data, depth };
    },

    listUserPlanBasicInfos(req, h) {
      const me = requireUser(h);
      const user = requestedUser(req, me);
      const now = new Date();
      // The plan being edited and its descendants cannot become its parent.
      const excluded = new Set<bigint>();
      // Only an edit names a plan to leave out; for a new plan the set stays empty and nothing is
      // excluded.
      if (req.excludedPlanId) {
        excluded.add(req.excludedPlanId);
        for (const d of descendantsOf(req.excludedPlanId)) excluded.add(d.id);
      }
      // The list holds one user's plans that the caller can see, narrowed by whichever filters the
      // request sets.
      const found = visiblePlans(
        me,
        req.teamId,
        (p) =>
          p.ownerId === user &&
          !excluded.has(p.id) &&
          matchesStatuses(p, req.statuses, now) &&
          nameMatches(p, req.name) &&
          (!req.parentPlanId || p.parentId === req.parentPlanId) &&
          matchesRequestVisibility(p, req.visibility) &&
          inRange(p, req.startTime, req.endTime),
      );
      return listPage(found, req, (p) => toBasicInfo(p, now, me));
    },

    listPlanBasicInfos(req, h) {
      const me = requireUser(h);
      const now = new Date();
      // An empty list means no restriction, which is why the sizes are tested before the lookups.
      const [planIds, uids] = [new Set(req.planIds), new Set(req.uids)];
      const found = visiblePlans(
        me,
        req.teamId,
        (p) =>
          (planIds.size === 0 || planIds.has(p.id)) &&
          (uids.size === 0 || uids.has(p.ownerId)) &&
          (!req.parentId || p.parentId === req.parentId) &&
          (req.visibilities.length === 0 || req.visibilities.includes(p.visibility)) &&
          matchesStatuses(p, req.status, now) &&
          nameMatches(p, req.planName) &&
          inRange(p, req.startTime, req.endTime),
      );
      // A missing paging message and a 0 in it are treated alike: page 1 with 10 plans.
      const num = req.paging?.num || 1;
      const size = req.paging?.size || 10;
      const data = pageOf(found, num, size).map((p) => toBasicInfo(p, now, me, req.withParents));
      // `count` is what this page holds and `total` all matches: with 23 plans a full page of 10
      // reports 10 and 23. The total is converted because the paging message takes a bigint.
      return {
        data,
        paging: create(PagingSchema, {
          num,
          size,
          count: data.length,
          total: BigInt(found.length),
        }),
      };
    },

    getAllDescendantPlanStatus(req, h) {
      const me = requireUser(h);
      const plan = requirePlan(req.planId);
      requireVisible(plan, me);
      const now = new Date();
      // Takes descendants at every depth and does not filter them one by one as the tree does; the
      // answer carries numbers only.
      const all = descendantsOf(plan.id);
      const stats = countedStatuses.map((status) => ({
        status,
        count: all.filter((p) => statusOf(p, now) === status).length,
      }));
      return { planId: plan.id, total: all.length, stats };
    },
  })),
];
