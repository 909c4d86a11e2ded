// The plan detail page's state holders, one per plan id: the plan itself with
// its commands, its direct sub-plans, its change log and its communications.
import { clone, isMessage } from "@bufbuild/protobuf";
import { ConnectError } from "@connectrpc/connect";
import { uploadAttachments } from "../net/file-service";
import { timestampFromMillis } from "../net/messages";
import { startPlan } from "../net/plan";
import {
  cancelCompletePlan,
  completePlan,
  deletePlan,
  expressPlanOpinion,
  expressPlanRating,
  getDescendantPlanStatus,
  getPlanChildren,
  getPlanDetail,
  listPlanCommunications,
  listPlanLogs,
  logPlanWorkTime,
  restartPlan,
  stopPlan,
  submitPlanCommunication,
  updatePlanProgress,
} from "../net/plan/plan-ops";
import type { LocalFile } from "../platform/file-store";
import { logDebug } from "../platform/log";
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  holderPageStore,
  PageLoader,
} from "../platform/state";
import { type BaseAttachment, BaseAttachmentSchema } from "../proto/gen/base_pb";
import {
  GetPlanReplySchema,
  type GetUserPlanTreeByParentIDReply,
  type PlanFinishState,
  type PlanOpinionType,
} from "../proto/gen/messages/plan_pb";
import { showFailureToast, showMessageToast } from "../ui";
import {
  PlanDetailCommunicationsState,
  PlanDetailState,
  PlanTimelineState,
  planDetailError,
} from "./plan-states";

type DetailState = ReturnType<typeof PlanDetailState>;
type TimelineState = ReturnType<typeof PlanTimelineState>;
type CommunicationsState = ReturnType<typeof PlanDetailCommunicationsState>;

/** A picked file on the device, or an attachment already on the file service. */
export type PlanAttachmentInput = LocalFile | BaseAttachment;

const UPLOAD_FAILED = "附件上传失败，请重试";

function backendError(e: unknown): e is ConnectError {
  return e instanceof ConnectError;
}

/** The loaded state of a detail holder: failures travel in `error`, never as a thrown load. */
export class PlanDetailNotifier extends AsyncNotifier<DetailState, bigint> {
  async build(planId: bigint): Promise<DetailState> {
    let working = PlanDetailState();
    try {
      logDebug(`getPlanDetail=${planId}`);
      const plan = await getPlanDetail(planId);
      working = working.copyWith({ plan });
      // The counts need the plan's kind first: a leaf has no descendants to count.
      if (plan.isLeaf !== true) {
        logDebug(`getPlanDetail statRequest=${planId}`);
        working = working.copyWith({ statReplay: await getDescendantPlanStatus(planId) });
      }
      return working;
    } catch (e) {
      logDebug(`getPlanDetail${backendError(e) ? "" : " r"} error=${String(e)}`);
      return working.copyWith({ error: planDetailError(e) });
    }
  }

  get planId(): bigint {
    return this.arg;
  }

  /** After a life-cycle change every open plan reloads, not only this one. */
  #invalidateDetailAndProgress(): void {
    this.ref.invalidate(getPlanDetailNotifierProvider);
    this.ref.invalidate(planProgressNotifierProvider);
  }

  /**
   * Sends one request; true once accepted. A refusal is logged and toasted;
   * any other failure is logged with the same tag and answers false too, so
   * a page's busy state can always end.
   */
  async #command(tag: string, send: () => Promise<unknown>, after?: () => void): Promise<boolean> {
    try {
      await send();
      after?.();
      return true;
    } catch (e) {
      logDebug(`${tag}${e instanceof Error ? e.message : String(e)}`);
      if (backendError(e)) void showFailureToast(e);
      else if (tag === "registerHours=" && e instanceof Error)
        logDebug(`registerHours stackTrace=${e.stack ?? ""}`);
      return false;
    }
  }

  startPlan(): Promise<boolean> {
    return this.#changing("startPlan=", () => startPlan(this.planId));
  }

  stopPlan(): Promise<boolean> {
    return this.#changing("stopPlan=", () => stopPlan(this.planId));
  }

  cancelCompletePlan(): Promise<boolean> {
    return this.#changing("cancelCompletePlan=", () => cancelCompletePlan(this.planId));
  }

  /** Invalidates nothing: the page closes after a delete. */
  deletePlan(): Promise<boolean> {
    logDebug(`deletePlan=${this.planId}`);
    return this.#command("deletePlan=", () => deletePlan(this.planId));
  }

  /** A command after which every open plan and sub-plan list reloads. */
  #changing(tag: string, send: () => Promise<unknown>): Promise<boolean> {
    logDebug(`${tag}${this.planId}`);
    return this.#command(tag, send, () => this.#invalidateDetailAndProgress());
  }

  /** Restarts this plan alone from `start` to the end of the day of `end`. */
  restart(start: Date, end: Date): Promise<boolean> {
    const endOfDay = new Date(end.getFullYear(), end.getMonth(), end.getDate(), 23, 59, 59);
    return this.#changing("restartPlan=", () =>
      restartPlan(
        this.planId,
        timestampFromMillis(start.getTime()),
        timestampFromMillis(endOfDay.getTime()),
      ),
    );
  }

  /**
   * Uploads the picked files to "plan"; the records already stored first.
   * None when a picked file could not be uploaded (shown as a toast).
   */
  async #attachments(list: readonly PlanAttachmentInput[]): Promise<BaseAttachment[] | undefined> {
    const stored = list.filter((a): a is BaseAttachment => isMessage(a, BaseAttachmentSchema));
    const picked = list.filter((a): a is LocalFile => !isMessage(a, BaseAttachmentSchema));
    if (picked.length === 0) return stored;
    try {
      const uploaded = await uploadAttachments("plan", picked);
      if (uploaded.length !== picked.length) throw new Error("some files yielded no record");
      return [...stored, ...uploaded];
    } catch (e) {
      logDebug(`plan attachments upload error=${String(e)}`);
      void showMessageToast(UPLOAD_FAILED);
      return undefined;
    }
  }

  async completePlan(attachments: readonly PlanAttachmentInput[], text: string): Promise<boolean> {
    const all = await this.#attachments(attachments);
    if (!all) return false;
    return this.#changing("completePlan=", () => completePlan(this.planId, text, all));
  }

  /** `hours` as typed; a text that is not a positive number is the sheet's to refuse. */
  async registerHours(
    attachments: readonly PlanAttachmentInput[],
    text: string,
    hours: string,
  ): Promise<boolean> {
    const all = await this.#attachments(attachments);
    if (!all) return false;
    const value = Number(hours.trim());
    return this.#changing("registerHours=", () =>
      logPlanWorkTime({
        planId: this.planId,
        description: text,
        attachments: all,
        hours: hours.trim() !== "" && Number.isFinite(value) ? value : undefined,
      }),
    );
  }

  async updateProgress(remark: string, status: PlanFinishState, hours: string): Promise<boolean> {
    const value = Number(hours.trim());
    if (hours.trim() === "" || !Number.isFinite(value)) {
      logDebug(`updatePlan fff=not a number: ${hours}`);
      return false;
    }
    return this.#changing("updatePlan=", () =>
      updatePlanProgress({ planId: this.planId, status, hours: value, comment: remark }),
    );
  }

  submitStance(opinionType: PlanOpinionType, remark: string): Promise<boolean> {
    return this.#changing("submitStance=", () =>
      expressPlanOpinion(this.planId, opinionType, remark),
    );
  }

  /** A rating also reloads the communications of every plan. */
  submitScore(score: string, remark: string, ratingType: number, tag?: string): Promise<boolean> {
    logDebug(`submitScore=${this.planId}`);
    return this.#command(
      "submitScore=",
      () =>
        expressPlanRating({
          planId: this.planId,
          rating: Number.parseInt(score, 10),
          remark,
          ratingType,
          tag: tag || undefined,
        }),
      () => {
        this.#invalidateDetailAndProgress();
        this.ref.invalidate(planDetailCommunicationsNotifierProvider);
      },
    );
  }

  /** Replaces the plan copy in place (likes and follows), without a reload. */
  replacePlan(update: (plan: NonNullable<DetailState["plan"]>) => void): void {
    const current = this.state.value;
    if (!current?.plan) return;
    const plan = clone(GetPlanReplySchema, current.plan);
    update(plan);
    this.state = AsyncValue.data(current.copyWith({ plan }));
  }
}

export const getPlanDetailNotifierProvider = asyncNotifierProvider.family(
  () => new PlanDetailNotifier(),
  { name: "getPlanDetailNotifierProvider" },
);

/** A plan's direct sub-plans; none after a refused load. */
class PlanProgressNotifier extends AsyncNotifier<
  GetUserPlanTreeByParentIDReply | undefined,
  bigint
> {
  async build(planId: bigint): Promise<GetUserPlanTreeByParentIDReply | undefined> {
    try {
      return await getPlanChildren(planId);
    } catch (e) {
      if (!backendError(e)) throw e;
      logDebug(`PlanProgressNotifier=${e}`);
      return undefined;
    }
  }
}

export const planProgressNotifierProvider = asyncNotifierProvider.family(
  () => new PlanProgressNotifier(),
  { name: "planProgressNotifierProvider" },
);

/** The change log of a plan, page by page (10 a page). */
class PlanTimelineNotifier extends AsyncNotifier<TimelineState, bigint> {
  #pages = new PageLoader(holderPageStore(this, "时光轴尚未加载"), {
    page: (s: TimelineState) => s.pageIndex ?? 1,
    withPage: (s: TimelineState, pageIndex: number) => s.copyWith({ pageIndex }),
    hasMore: (s: TimelineState) => s.hasMore,
    onError: "stepBack",
    expected: backendError,
    failed: (e) => logDebug(`PlanTimelineNotifier loadMore=${e}`),
    fetch: async (s: TimelineState) => {
      logDebug(`PlanTimelineNotifier loadMore=${this.arg} page ${s.pageIndex}`);
      const reply = await listPlanLogs(this.arg, s.pageIndex ?? 1);
      const planLogs = [...(s.planLogs ?? []), ...reply.data];
      return s.copyWith({ planLogs, hasMore: planLogs.length < reply.total });
    },
  });

  async build(planId: bigint): Promise<TimelineState> {
    this.#pages.restart();
    const first = PlanTimelineState({ planId, planLogs: [] });
    try {
      const reply = await listPlanLogs(planId, 1);
      return first.copyWith({ planLogs: reply.data, hasMore: reply.data.length < reply.total });
    } catch (e) {
      if (!backendError(e)) throw e;
      logDebug(`PlanTimelineNotifier=${e}`);
      return first;
    }
  }

  /** The next page; a call while one is on its way joins it. */
  loadMore(): Promise<void> {
    return this.#pages.loadMore();
  }
}

export const planTimelineNotifierProvider = asyncNotifierProvider.family(
  () => new PlanTimelineNotifier(),
  { name: "planTimelineNotifierProvider" },
);

/** The communications of a plan, page by page (10 a page). */
class PlanDetailCommunicationsNotifier extends AsyncNotifier<CommunicationsState, bigint> {
  #pages = new PageLoader(holderPageStore(this, "沟通记录尚未加载"), {
    page: (s: CommunicationsState) => s.pageIndex ?? 1,
    withPage: (s: CommunicationsState, pageIndex: number) => s.copyWith({ pageIndex }),
    hasMore: (s: CommunicationsState) => s.hasMore,
    onError: "stepBack",
    expected: backendError,
    failed: (e) => logDebug(`PlanDetailCommunicationsNotifier loadMore=${e}`),
    fetch: async (s: CommunicationsState) => {
      const reply = await listPlanCommunications(this.arg, s.pageIndex ?? 1);
      const communications = [...(s.communications ?? []), ...reply.data];
      return s.copyWith({ communications, hasMore: communications.length < reply.total });
    },
  });

  async build(planId: bigint): Promise<CommunicationsState> {
    this.#pages.restart();
    try {
      const reply = await listPlanCommunications(planId, 1);
      return PlanDetailCommunicationsState({
        communications: reply.data,
        hasMore: reply.data.length < reply.total,
      });
    } catch (e) {
      logDebug(`PlanDetailCommunicationsNotifier error=${String(e)}`);
      return PlanDetailCommunicationsState();
    }
  }

  /** The next page; a call while one is on its way joins it. */
  loadMore(): Promise<void> {
    return this.#pages.loadMore();
  }

  /** Sends a communication; this plan's list reloads from page 1. */
  async submitCommunicate(text: string): Promise<boolean> {
    logDebug(`submitCommunicate=${this.arg}`);
    try {
      await submitPlanCommunication(this.arg, text);
      this.ref.invalidateSelf();
      return true;
    } catch (e) {
      if (!backendError(e)) throw e;
      logDebug(`submitCommunicate=${e}`);
      void showFailureToast(e);
      return false;
    }
  }
}

export const planDetailCommunicationsNotifierProvider = asyncNotifierProvider.family(
  () => new PlanDetailCommunicationsNotifier(),
  { name: "planDetailCommunicationsNotifierProvider" },
);
