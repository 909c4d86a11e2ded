// The restart chooser's state: pages of the owner's aborted sub-plans of a
// plan, the chosen ones with their new dates, and the restart of all of them.
import { timestampDate } from "@bufbuild/protobuf/wkt";
import { ConnectError } from "@connectrpc/connect";
import { timestampFromMillis } from "../../net/messages";
import { getTeamMembership } from "../../net/plan/plan-form-ops";
import { listRestartCandidates, restartPlans } from "../../net/plan/plan-ops";
import { logDebug } from "../../platform/log";
import {
  AsyncNotifier,
  asyncNotifierProvider,
  holderPageStore,
  PageLoader,
} from "../../platform/state";
import { defineRecord, type RecordOf } from "../../platform/state/records/record";
import type { PlanBasicInfo } from "../../proto/gen/messages/plan_pb";
import { userLoginInfoProvider } from "../../session/current-user";
import { selectedTeamProvider } from "../../session/selected-team";
import { showFailureToast, showToast } from "../../ui";

/** One plan to restart; a row and the selection share it, dates included. */
class RestartCandidate {
  constructor(
    readonly info: PlanBasicInfo,
    public start: Date,
    public end: Date,
  ) {}
}

export interface RestartCandidateRow {
  readonly candidate: RestartCandidate;
  selected: boolean;
}

interface PlanChooseFields {
  planId: bigint;
  teamId: bigint | undefined;
  /** The plans' owner; absent when the signed-in user manages no department. */
  userId: bigint | undefined;
  pageIndex: number;
  pageCount: number;
  hasMore: boolean;
  planName: string | undefined;
  basicInfos: readonly RestartCandidateRow[];
  selectBasicInfos: readonly RestartCandidate[];
}

/** The chooser's plans: page 1 of 10 at the start, nothing chosen. */
const PlanChooseState = defineRecord<PlanChooseFields>("PlanChooseState", {
  planId: 0n,
  teamId: undefined,
  userId: undefined,
  pageIndex: 1,
  pageCount: 10,
  hasMore: true,
  planName: undefined,
  basicInfos: [],
  selectBasicInfos: [],
});
type PlanChooseState = RecordOf<PlanChooseFields>;

interface PlanChooseArgs {
  planId: bigint;
  userId: bigint;
}

/** The end of the local day of `d`, as the backend is sent every end. */
export function endOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59);
}

const EXPIRED = "有过期日期的计划，请选择好日期再保存!";

function rowOf(info: PlanBasicInfo): RestartCandidateRow {
  const start = info.startTime ? timestampDate(info.startTime) : new Date(0);
  const end = info.endTime ? timestampDate(info.endTime) : new Date(0);
  return { candidate: new RestartCandidate(info, start, end), selected: false };
}

async function page(s: PlanChooseState) {
  const request = {
    parentPlanId: s.planId,
    userId: s.userId,
    teamId: s.teamId,
    name: s.planName || undefined,
    pageIndex: s.pageIndex,
  };
  logDebug(`PlanChooseNotifier request ${s.planId} page ${s.pageIndex}`);
  return listRestartCandidates(request);
}

export class PlanChooseNotifier extends AsyncNotifier<PlanChooseState, PlanChooseArgs> {
  #pages = new PageLoader<PlanChooseState>(holderPageStore(this, "计划尚未加载"), {
    page: (s) => s.pageIndex,
    withPage: (s, pageIndex) => s.copyWith({ pageIndex }),
    hasMore: (s) => s.hasMore,
    onError: "stepBack",
    onReloadError: "held",
    expected: (e) => e instanceof ConnectError,
    failed: (e) => logDebug(`PlanChooseNotifier loadMore ${e}`),
    fetch: async (s) => {
      const reply = await page(s);
      const basicInfos = [...s.basicInfos, ...reply.data.map(rowOf)];
      return s.copyWith({ basicInfos, hasMore: basicInfos.length < reply.total });
    },
  });

  async build(arg: PlanChooseArgs): Promise<PlanChooseState> {
    this.#pages.restart();
    const selected = await this.ref.watch(selectedTeamProvider.future);
    let working = PlanChooseState({
      planId: arg.planId,
      teamId: selected?.team?.id,
      userId: arg.userId,
    });
    try {
      const login = await this.ref.read(userLoginInfoProvider.future);
      const me = await getTeamMembership(working.teamId, login?.userInfo?.userId);
      // Only a manager may list another member's plans.
      if (me?.isManager !== true) working = working.copyWith({ userId: undefined });
      const reply = await page(working);
      const basicInfos = reply.data.map(rowOf);
      return working.copyWith({ basicInfos, hasMore: basicInfos.length < reply.total });
    } catch (e) {
      logDebug(`PlanChooseNotifier refresh ${e}`);
      return working;
    }
  }

  /** The next page, or (refresh) page 1 again for `planName` with nothing chosen. */
  load(refresh: boolean, planName?: string): Promise<void> {
    if (!refresh) return this.#pages.loadMore();
    return this.#pages.reload((s) =>
      s.copyWith({ pageIndex: 1, planName, basicInfos: [], selectBasicInfos: [] }),
    );
  }

  /** After a row's flag changed: the selection with its candidate added or taken out. */
  toggle(row: RestartCandidateRow): void {
    const s = this.state.value;
    if (!s) return;
    const rest = s.selectBasicInfos.filter((c) => c !== row.candidate);
    this.#publish(s.copyWith({ selectBasicInfos: row.selected ? [...rest, row.candidate] : rest }));
  }

  /** Rows were changed in place (new dates): publish a fresh copy so views redraw. */
  touch(): void {
    const s = this.state.value;
    if (s) this.#publish(s.copyWith({ basicInfos: [...s.basicInfos] }));
  }

  #publish(next: PlanChooseState): void {
    holderPageStore(this, "").publish(next);
  }

  /** Restarts the chosen plans; false (and nothing sent) while one has ended already. */
  async commitRestart(now: Date = new Date()): Promise<boolean> {
    const chosen = [...(this.state.value?.selectBasicInfos ?? [])];
    if (chosen.some((c) => c.end.getTime() < now.getTime())) {
      void showToast(EXPIRED);
      return false;
    }
    const plans = chosen.map((c) => ({
      id: c.info.planId,
      startTime: timestampFromMillis(c.start.getTime()),
      endTime: timestampFromMillis(endOfDay(c.end).getTime()),
    }));
    logDebug(`commitRestartPlan=${plans.map((p) => p.id).join(",")}`);
    try {
      await restartPlans(plans);
      return true;
    } catch (e) {
      logDebug(`commitRestartPlan=${e}`);
      if (e instanceof ConnectError) void showFailureToast(e);
      return false;
    }
  }
}

export const planChooseNotifierProvider = asyncNotifierProvider.family(
  () => new PlanChooseNotifier(),
  { name: "planChooseNotifierProvider", key: (a: PlanChooseArgs) => `${a.planId}:${a.userId}` },
);
