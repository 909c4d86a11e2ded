// "/createPlan" and "/editPlan": one form on two pages. Both load what they
// need, guard leaving with unsaved input and a second save while one runs,
// send the whole plan with SubmitPlan and land on the plan's detail page.
import { SpinLoading } from "antd-mobile";
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { makeSubmitPlanRequest, type PlanWeightRow } from "../../net/plan";
import { getPlanForForm, refusalReason, submitPlanForm } from "../../net/plan/plan-form-ops";
import { useBackHandler } from "../../platform/navigator";
import { getCurrentUserId } from "../../platform/prefs";
import { useContainer, useWatch } from "../../platform/state";
import { PlanVisibility } from "../../proto/gen/messages/plan_pb";
import type { TeamUserInfo } from "../../proto/gen/messages/team_pb";
import { userLoginInfoProvider } from "../../session/current-user";
import { plansChanged } from "../../session/plan-changes";
import { selectedTeamFor } from "../../session/selected-team";
import {
  CenteredDialog,
  presentDialog,
  showBackendErrorToast,
  showErrorToast,
  showTipDialog,
  showToast,
  usePopPage,
} from "../../ui";
import { PageShell } from "../../ui/layout";
import { type AppNavigator, useAppNavigator } from "../../ui/navigation";
import { LoadingInfoView } from "../../ui/placeholders";
import { getPlanDetailNotifierProvider } from "../plan-holders";
import css from "./plan-form.module.css";
import { PlanFormFields } from "./plan-form-fields";
import {
  basicPlan,
  emptyInitial,
  emptyPlanForm,
  formOfLoadedPlan,
  hasPlanChanges,
  hasUnsavedPlanInput,
  type PlanFormInitial,
  type PlanFormPageKind,
  type PlanFormState,
  parseWeight,
  planFormRefusal,
} from "./plan-form-logic";
import dialogCss from "./unsaved-dialog.module.css";

interface CreatePlanPageProps {
  title?: string;
  /**
   * Also the baseline for the unsaved-input check: while the form still holds this parent, having
   * it filled in doesn't count as input.
   */
  parentId?: bigint;
  planOwner?: TeamUserInfo;
}

interface EditPlanPageProps {
  planId: bigint;
  title?: string;
}

export function CreatePlanPage({ title, parentId, planOwner }: CreatePlanPageProps) {
  return (
    <PlanFormPage
      kind="create"
      title={title ?? "制定计划"}
      routeParentId={parentId}
      planOwner={planOwner}
    />
  );
}

export function EditPlanPage({ planId, title }: EditPlanPageProps) {
  return (
    <PlanFormPage
      kind={title === "变更计划" ? "change" : "edit"}
      title={title ?? ""}
      planId={planId}
    />
  );
}

interface PageProps {
  kind: PlanFormPageKind;
  title: string;
  planId?: bigint;
  routeParentId?: bigint;
  planOwner?: TeamUserInfo;
}

const UNSAVED_TEXT = "您所编辑的信息尚未保存，是否保存";
const CONFLICT_TEXT = "所编辑的内容已发生变化，请先更新至最新内容，再继续编辑";

/** Replaces a detail page that opened the form, otherwise opens the detail on top. */
function landOnDetail(nav: AppNavigator, planId: bigint, initialTabBarIndex?: number) {
  // Looks at the page now on top, so the form must already be closed when this runs.
  if (nav.navigator.current.path === "/planDetail") nav.pop(true);
  void nav.push("/planDetail", { planId, initialTabBarIndex });
}

function PlanFormPage({ kind, title, planId, routeParentId, planOwner }: PageProps) {
  const nav = useAppNavigator();
  const closePage = usePopPage();
  const container = useContainer();
  const login = useWatch(userLoginInfoProvider);
  // The initializer runs on the first render only, so a later change of `planOwner` doesn't reach
  // the form.
  const [form, setForm] = useState<PlanFormState>(() => emptyPlanForm({ owner: planOwner }));
  const [initial, setInitial] = useState<PlanFormInitial>(emptyInitial);
  const [loaded, setLoadedFlag] = useState(false);
  // The loading view waits on a signal; it opens once the form is ready.
  const [loadedSignal] = useState(() => {
    let open = () => {};
    // The executor runs synchronously, so `open` is already the real resolver when the object is
    // returned.
    const promise = new Promise<void>((resolve) => {
      open = resolve;
    });
    return { promise, open };
  });
  // Kept stable because the load effect depends on it. A new function on each render would reload
  // the plan and overwrite what the user typed.
  const setLoaded = useCallback(
    (ready: boolean) => {
      setLoadedFlag(ready);
      if (ready) loadedSignal.open();
    },
    [loadedSignal],
  );
  const [busy, setBusy] = useState(false);
  const [saving, setSaving] = useState(false);
  // `submit`, `leave` and the dialog callbacks go on after awaits, when their closure's `form` may
  // be stale. They read the refs to get the latest state.
  const formRef = useRef(form);
  formRef.current = form;
  const initialRef = useRef(initial);
  initialRef.current = initial;
  // Set at once, unlike the `busy` state, which changes only with the next render. The guards in
  // `save` and `leave` read this one, and `busy` just draws the overlay.
  const busyRef = useRef(false);
  const open = useRef(true);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run has cleared it.
    open.current = true;
    // The create page loads the parent it was opened under, the other kinds load the plan itself.
    // Without an id there is nothing to fetch and the form opens at once.
    const target = kind === "create" ? routeParentId : planId;
    if (target === undefined) {
      setLoaded(true);
      return;
    }
    void (async () => {
      try {
        const plan = await getPlanForForm(target);
        if (!open.current) return;
        if (kind === "create") {
          // Merges into the current state, so the owner set from the route stays.
          setForm((f) => ({
            ...f,
            parentPlan: basicPlan(plan.planId, plan.planName),
            parentPlanId: plan.planId,
          }));
        } else {
          // Form and baseline come from one conversion, so `hasPlanChanges` is false right after
          // the load.
          const filled = formOfLoadedPlan(plan);
          setForm(filled.form);
          setInitial(filled.initial);
        }
      } catch {
        // The form stays empty; a failed profile load shows no message here.
      } finally {
        // Runs after a failure and after the early return too, hence the second check that the
        // page is still there.
        if (open.current) setLoaded(true);
      }
    })();
    return () => {
      open.current = false;
    };
  }, [kind, planId, routeParentId, setLoaded]);

  // `change` must be pure, since React may run an updater more than once. Writing the ref here
  // makes the new state readable before the next render.
  const update = (change: (f: PlanFormState) => PlanFormState) =>
    setForm((f) => {
      const next = change(f);
      formRef.current = next;
      return next;
    });

  const refusalNow = () => planFormRefusal(formRef.current, kind);

  // Doesn't validate. Both callers ask `refusalNow` first, `save` before its confirmation and
  // `leave` through the dialog's `valid`.
  const submit = async () => {
    // One snapshot serves the whole run, so the request and the choice of landing page agree even
    // if the form changes during the awaits.
    const f = formRef.current;
    const loadedPlan = initialRef.current.loadedPlan;
    // Must come before the first await, or a second tap could start another save.
    busyRef.current = true;
    setBusy(true);
    try {
      const me = (await getCurrentUserId()) ?? 0n;
      const teamId = await selectedTeamFor(container);
      if (!f.startDate || !f.endDate) return;
      // Sends the number in plain form: "30.00" becomes "30" and "12.3450" becomes "12.345". A
      // text that is no number would go out as "undefined", which the earlier refusal check rules
      // out.
      const weight = (r: PlanWeightRow) => ({
        ...r,
        weightText: String(parseWeight(r.weightText)),
      });
      const request = makeSubmitPlanRequest({
        planId: kind === "create" ? undefined : planId,
        planName: f.nameText.trim(),
        planDescription: f.descriptionText.trim(),
        startTime: f.startDate,
        endDay: f.endDate,
        alignPlanId: f.alignedPlan?.planId,
        parentPlanId: f.parentPlan?.planId,
        visibility:
          f.visibilityOption?.scope === "visible"
            ? PlanVisibility.PlanVisibility_Public
            : PlanVisibility.PlanVisibility_Secret,
        visibleUserIds: f.visibleMembers.map((u) => u.userId),
        assistantUserIds: f.assistants.map((u) => u.userId),
        teamId,
        weightRows: f.weightRows.map(weight),
        previousParentRows: f.formerSiblingRows.map(weight),
        lastUpdateTime: kind === "create" ? undefined : loadedPlan?.lastUpdateTime,
        valueSystemCategoryId: f.valueCategory?.id,
        executorId: f.owner?.userId,
      });
      const savedId = await submitPlanForm(request);
      void showToast("计划提交成功");
      container.invalidate(getPlanDetailNotifierProvider);
      plansChanged();
      const parentId = f.parentPlan?.planId;
      // A plan with a parent lands on the parent, at tab 1. Saving under parent 7 opens 7; a new
      // plan without a parent opens the id the server returned, and an edited one its own. A
      // parent id of 0 counts as no parent.
      const target = parentId ? parentId : kind === "create" ? savedId : (planId ?? savedId);
      const tab = parentId ? 1 : undefined;
      // Closes the form before landing, because `landOnDetail` inspects the page underneath.
      closePage(true);
      if (kind === "create") {
        landOnDetail(nav, target, tab);
      } else if (f.owner && f.owner.userId !== me) {
        landOnDetail(nav, target, tab);
      } else {
        // The user's own plan, or one without an owner, opens no detail after an edit; the page
        // beneath the form is closed as well.
        nav.pop(true);
      }
    } catch (e) {
      void showErrorToast(e);
      // Only an existing plan can conflict, as only its request carries `lastUpdateTime`. After
      // other errors the form stays open with its input, so the user can try again.
      if (kind !== "create" && refusalReason(e) === "SubmitConflict") {
        void showTipDialog(CONFLICT_TEXT, {
          closeButton: false,
          cornerCloseIcon: false,
          dismissible: false,
          onConfirm: (close) => {
            close();
            closePage(true);
          },
        });
      }
    } finally {
      busyRef.current = false;
      // The ref is released in any case, but the state only while the page is mounted; after a
      // successful save it may be gone.
      if (open.current) setBusy(false);
    }
  };

  const hasUnsaved = async () => {
    // Awaited before the form is read, so edits made meanwhile count. Without a user id the
    // fallback 0 makes a set owner look like someone else, which counts as input on the create
    // page.
    const me = (await getCurrentUserId()) ?? 0n;
    return kind === "create"
      ? hasUnsavedPlanInput(formRef.current, me, routeParentId)
      : hasPlanChanges(formRef.current, initialRef.current);
  };

  const leave = async () => {
    if (busyRef.current) {
      void showBackendErrorToast("信息正在提交中，请等待");
      return;
    }
    if (!(await hasUnsaved())) {
      closePage();
      return;
    }
    // The check runs inside the dialog, so a refused form keeps it open. "save" then submits
    // without the confirmation that `save` asks for.
    const choice = await showUnsavedChangesDialog(() => {
      const refusal = refusalNow();
      if (refusal) void showBackendErrorToast(refusal);
      return refusal === undefined;
    });
    if (choice === "save") await submit();
    else if (choice === "discard") closePage();
  };

  // `leave` decides asynchronously, so the handler returns true at once and `leave` closes the
  // page itself when it may.
  useBackHandler(() => {
    void leave();
    return true;
  });

  const save = async () => {
    if (busyRef.current) {
      void showBackendErrorToast("信息保存中，请勿重复提交");
      return;
    }
    // A new plan has no loaded state to compare with, so an untouched create form goes on to the
    // refusal check below.
    if (kind !== "create" && !hasPlanChanges(formRef.current, initialRef.current)) {
      void showToast("当前内容没有被编辑");
      return;
    }
    const refusal = refusalNow();
    if (refusal) {
      void showBackendErrorToast(refusal);
      return;
    }
    await showTipDialog("确认保存当前编写的内容吗？", {
      onConfirm: (close) => {
        // Drives only the button's spinner. A save started from the leave dialog shows just the
        // overlay.
        setSaving(true);
        close();
        // `submit` catches its own errors, so nothing here needs to handle a rejection.
        void submit().finally(() => {
          if (open.current) setSaving(false);
        });
      },
    });
  };

  const user = login.value?.userInfo;
  let body: ReactNode;
  // The signal resolves in the same step that sets `loaded`, so this view gives way to the form
  // even when the load failed.
  if (!loaded) body = <LoadingInfoView load={loadedSignal.promise}>{null}</LoadingInfoView>;
  else if (!user) body = null;
  else
    body = (
      <PlanFormFields
        kind={kind}
        planId={planId}
        form={form}
        initial={initial}
        update={update}
        currentUser={{ userId: user.userId, realName: user.realName }}
      />
    );

  return (
    <PageShell
      title={title}
      background="card"
      onBack={() => void leave()}
      actions={
        <button
          type="button"
          className={css.save}
          aria-busy={saving}
          onClick={() => void save()}
          data-testid="plan-form-save"
        >
          {saving ? <SpinLoading color="currentColor" style={spin(16)} /> : "保存"}
        </button>
      }
      testId="plan-form-page"
    >
      <div className={css.body}>
        {busy ? (
          <div className={css.busy} data-testid="busy-overlay">
            <SpinLoading color="primary" style={spin(28)} />
          </div>
        ) : null}
        {body}
      </div>
    </PageShell>
  );
}

/**
 * The cast is needed because `CSSProperties` doesn't list custom properties such as `--size`,
 * which sets the spinner's size.
 */
const spin = (px: number) => ({ "--size": `${px}px` }) as CSSProperties;

type UnsavedChoice = "save" | "discard";

/**
 * "您所编辑的信息尚未保存，是否保存": "确定" closes only when `valid` passes
 * (which shows its own toast otherwise), "放弃" closes for leaving. Not
 * closable by a tap outside.
 */
function showUnsavedChangesDialog(valid: () => boolean) {
  return presentDialog<UnsavedChoice>(() => <UnsavedDialog valid={valid} />);
}

function UnsavedDialog({ valid }: { valid: () => boolean }) {
  // Closes the dialog, not the form: the value passed here is what `showUnsavedChangesDialog`
  // resolves with, and `leave` acts on it.
  const close = usePopPage();
  return (
    <CenteredDialog dismissible={false} label={UNSAVED_TEXT}>
      <div className={dialogCss.card} data-testid="unsaved-dialog">
        <div className={dialogCss.message}>{UNSAVED_TEXT}</div>
        <div className={dialogCss.buttons}>
          <button type="button" className={dialogCss.quiet} onClick={() => close("discard")}>
            放弃
          </button>
          <button
            type="button"
            className={dialogCss.confirm}
            onClick={() => {
              if (valid()) close("save");
            }}
          >
            确定
          </button>
        </div>
      </div>
    </CenteredDialog>
  );
}
