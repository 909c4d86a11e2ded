// Starting and completing one's own plan from a member's home page. Both are
// progress reports: a start is 未完成 with no hours, a completion 已完成 with
// the hours and remark typed in the dialog.
import { ConnectError } from "@connectrpc/connect";
import { useRef, useState } from "react";
import { updatePlanProgress } from "../../net/plan/plan-ops";
import { logDebug } from "../../platform/log";
import type { Navigator } from "../../platform/navigator";
import type { ProviderContainer } from "../../platform/state";
import { PlanFinishState } from "../../proto/gen/messages/plan_pb";
import {
  BusyIndicator,
  CenteredDialog,
  CloseIconButton,
  presentDialog,
  showErrorToast,
  showFailureToast,
  showTipDialog,
  showToast,
  usePopPage,
} from "../../ui";
import { getPlanDetailNotifierProvider, planProgressNotifierProvider } from "../plan-holders";
import css from "./member-plan-actions.module.css";
import { typedHours } from "./work-inputs";

/**
 * The id addresses the report; the name is needed just for the question asked before a start.
 */
interface MemberPlanTarget {
  planId: bigint;
  planName: string;
}

/** Hours as a number; absent, empty or unreadable reads as 0. */
export function memberHours(hours: string | undefined): number {
  // Undefined and blank text become "0" before parsing. A lone "." parses to NaN, which the finite
  // check on the next line turns into 0, so callers never have to handle NaN.
  const value = Number((hours ?? "0").trim() || "0");
  return Number.isFinite(value) ? value : 0;
}

/**
 * Sends the report, then reloads the member's list and every open plan.
 * True once the backend took it; a refusal is toasted and answers false.
 */
export async function updateMemberPlanProgress(
  container: ProviderContainer,
  reloadList: () => void,
  planId: bigint,
  status: PlanFinishState,
  remark?: string,
  hours?: string,
): Promise<boolean> {
  // A start passes neither remark nor hours, so it goes out with 0 hours and an undefined comment.
  const request = { planId, status, hours: memberHours(hours), comment: remark };
  logDebug(`updatePlan=${planId} status=${status}`);
  try {
    await updatePlanProgress(request);
  } catch (e) {
    // Only errors from the RPC layer are toasted; anything else is just logged. Neither is thrown
    // on, so callers need no catch and simply leave their dialog open on false.
    if (e instanceof ConnectError) {
      logDebug(`updatePlan=${e.message}`);
      void showFailureToast(e);
    } else logDebug(`updatePlan fff=${String(e)}`);
    return false;
  }
  // Reached after the backend accepted the report, so a failed one leaves the list and the open
  // plans untouched.
  reloadList();
  // Every status other than Unfinished gets the completed text, so another status passed here
  // would be announced as completed.
  void showToast(status === PlanFinishState.Unfinished ? "计划成功启动" : "状态已修改成已完成");
  // Invalidated without a plan id, so the refresh is not limited to the plan just reported.
  container.invalidate(getPlanDetailNotifierProvider);
  container.invalidate(planProgressNotifierProvider);
  return true;
}

/** "启动": asks first; the dialog closes once the start was taken. */
export function showMemberPlanStart(
  container: ProviderContainer,
  reloadList: () => void,
  plan: MemberPlanTarget,
): Promise<unknown> {
  // Belongs to this one dialog: a second confirm during the request is dropped, so a double tap
  // sends one start.
  let running = false;
  return showTipDialog(`您确定要启动${plan.planName}这个计划吗？`, {
    onConfirm: async (close) => {
      if (running) return;
      running = true;
      try {
        const ok = await updateMemberPlanProgress(
          container,
          reloadList,
          plan.planId,
          PlanFinishState.Unfinished,
        );
        // After a refusal close is not called, and the finally below clears the flag, so the user
        // can confirm again.
        if (ok) close(true);
      } finally {
        running = false;
      }
    },
  });
}

const REMARK_MAX = 100;

/** The remark field's rule: no leading space, at most 100 characters. */
export function filterRemarkEdit(before: string, after: string): string {
  // One leading whitespace character, a line break included, rejects the whole edit, even a paste
  // whose remaining text would fit.
  if (/^\s/.test(after)) return before;
  // Spreading counts code points, not UTF-16 units: 100 emoji of two units each still pass,
  // although their length is 200.
  return [...after].length > REMARK_MAX ? before : after;
}

function MemberPlanCompleteDialog({
  container,
  reloadList,
  planId,
}: {
  container: ProviderContainer;
  reloadList: () => void;
  planId: bigint;
}) {
  const close = usePopPage();
  const [hours, setHours] = useState("");
  const [remark, setRemark] = useState("");
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while busy is seen only after the next render. Two clicks before that
  // render would both find busy false, so the ref guards the request and busy just drives the
  // button's look.
  const running = useRef(false);

  const confirm = async () => {
    if (running.current) return;
    // Covers "", "." and "0.0" as well, since memberHours reads them all as 0. It runs before the
    // guard is set, so returning here leaves nothing to reset.
    if (memberHours(hours) === 0) {
      void showErrorToast("本次耗时不能为空，且值不能为0");
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      const ok = await updateMemberPlanProgress(
        container,
        reloadList,
        planId,
        PlanFinishState.Finished,
        remark,
        hours,
      );
      // On false the dialog stays open with the typed hours and remark intact, and the finally
      // below makes the button usable again.
      if (ok) close(true);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <div className={css.card} data-testid="member-plan-complete">
      <h2 className={css.title}>完成计划</h2>
      <div className={css.row}>
        <label className={css.label} htmlFor="member-plan-hours">
          <span className={css.star}>*</span>本次耗时
        </label>
        <input
          id="member-plan-hours"
          className={css.field}
          inputMode="decimal"
          placeholder="以小时为单位"
          value={hours}
          onChange={(e) => {
            const { value, selectionEnd } = e.target;
            // typedHours decides from the previous text, the new text and the caret whether the
            // edit stands. The updater form supplies the latest previous text even when several
            // changes are queued, and a null caret counts as the end of the text.
            setHours((h) => typedHours(h, value, selectionEnd ?? value.length));
          }}
        />
      </div>
      <div className={css.row}>
        <label className={css.label} htmlFor="member-plan-remark">
          耗时说明
        </label>
        <textarea
          id="member-plan-remark"
          className={css.area}
          rows={3}
          placeholder="请输入耗时说明"
          value={remark}
          onChange={(e) => setRemark((r) => filterRemarkEdit(r, e.target.value))}
        />
      </div>
      <button type="button" className={css.confirm} aria-busy={busy} onClick={() => void confirm()}>
        {busy ? <BusyIndicator size={22} colors={["#fff"]} /> : "确定"}
      </button>
      <span className={css.corner}>
        <CloseIconButton />
      </span>
    </div>
  );
}

/** "完成": true once the completion was taken, none when dismissed. */
export function showMemberPlanComplete(
  container: ProviderContainer,
  reloadList: () => void,
  plan: MemberPlanTarget,
  navigator?: Navigator,
): Promise<boolean | undefined> {
  // The value given to close becomes the promise's result. The dialog closes itself only with
  // true, so a refused completion keeps the promise pending and never resolves it to false.
  return presentDialog<boolean>(
    () => (
      <CenteredDialog label="完成计划">
        <MemberPlanCompleteDialog
          container={container}
          reloadList={reloadList}
          planId={plan.planId}
        />
      </CenteredDialog>
    ),
    { navigator },
  );
}
