// The rows of the plan form: name and description, dates, owner, value,
// parent and alignment, visibility, assistants and the sub-plan weights. Each
// row writes the page's state; the lock table decides which rows take taps.
import { lazy, type ReactNode, Suspense, useEffect, useState } from "react";
import { confirmDepartmentManager, listChildWeights } from "../../net/plan/plan-form-ops";
import { useNavigator } from "../../platform/navigator";
import { useContainer } from "../../platform/state";
import { selectedTeamFor } from "../../session/selected-team";
import { openPlanOwnerChooser } from "../../team/choosers/member-chooser-pages";
import { showBackendErrorToast, showDimmedSheet } from "../../ui";
import { showDatePickerDialog, showDateRangeWheelPicker } from "../../ui/date";
import { formatDateYmd } from "../../ui/utils";
import { openParentPlanChooser } from "./parent-plan-chooser-page";
import css from "./plan-form.module.css";
import {
  formerSiblingRows,
  type PlanFormInitial,
  type PlanFormPageKind,
  type PlanFormState,
  planFormLocks,
} from "./plan-form-logic";
import { PlanAssistantsField, PlanVisibilityField } from "./plan-people-fields";
import { SubPlanWeightsField } from "./sub-plan-weights-field";
import { showValueChooserSheet, ValueCategoryBadge } from "./value-chooser-sheet";

/**
 * Rewraps the named export as the default that lazy needs, and delays loading the detail page
 * until a parent's name is tapped.
 */
const PlanDetailPage = lazy(() =>
  import("../detail/plan-detail-page").then((m) => ({ default: m.PlanDetailPage })),
);

/**
 * Milliseconds of quiet before a changed name reaches the weights card.
 */
const NAME_REBUILD_MS = 800;
/**
 * Shown when the user may not assign the plan to someone else. The owner chooser then stays
 * closed.
 */
const NOT_MANAGER_TEXT = "您不是部门主管，计划不可指派";

/**
 * The form's state belongs to the page. The rows read it from form and change it through update,
 * while initial stays as loaded and serves for comparing and restoring.
 */
interface PlanFormFieldsProps {
  kind: PlanFormPageKind;
  planId?: bigint;
  form: PlanFormState;
  initial: PlanFormInitial;
  /**
   * Takes a function of the current state. The pickers wait for sheets and requests, so building a
   * new state from the form captured before the wait would drop whatever changed in between.
   */
  update: (change: (f: PlanFormState) => PlanFormState) => void;
  currentUser: { userId: bigint; realName: string };
}

/** The name as the weights card sees it: 800 ms after the last keystroke. */
function useSettled(text: string): string {
  // Starts equal to the text, so a form opened with a name has a settled name from the first
  // render.
  const [settled, setSettled] = useState(text);
  useEffect(() => {
    // Also ends the extra run caused by settled itself changing, which would otherwise start a
    // pointless timer.
    if (text === settled) return;
    const t = setTimeout(() => setSettled(text), NAME_REBUILD_MS);
    // Each keystroke cancels the timer of the one before. Keys at 0 and 500 ms give one update, at
    // 1300 ms, and unmounting cancels a pending one.
    return () => clearTimeout(t);
  }, [text, settled]);
  return settled;
}

/**
 * Each pick function follows the same path: stop if the lock table forbids it, await a picker,
 * leave the form alone when nothing was chosen, then write the answer through update. The locks
 * are tested here as well as in the markup, because some buttons of the parent row keep their
 * click handler while marked disabled.
 */
export function PlanFormFields({
  kind,
  planId,
  form,
  initial,
  update,
  currentUser,
}: PlanFormFieldsProps) {
  const navigator = useNavigator();
  const container = useContainer();
  // Undefined when there is no loaded plan, so each use below must allow for that.
  const loadedPlan = initial.loadedPlan;
  const locks = planFormLocks(kind, loadedPlan);
  // True for both the "change" and the "edit" kind; the lock table tells those two apart.
  const editing = kind !== "create";
  const settledName = useSettled(form.nameText);

  const pickDates = async () => {
    if (locks.dates === "locked") return;
    // A started plan on the change page gets this case: its start stays fixed, and the single date
    // picked here replaces the end alone.
    if (locks.dates === "endOnly") {
      await showDatePickerDialog({
        title: <div style={{ textAlign: "center" }}>选择结束日期</div>,
        singleMode: true,
        initialDate: form.endDate ?? null,
        onSingleDate: (d) => update((f) => ({ ...f, endDate: d })),
      });
      return;
    }
    await showDateRangeWheelPicker({
      initialStart: form.startDate ?? null,
      initialEnd: form.endDate ?? null,
      // Both ends are written in one update, so no render sees a new start with the old end.
      onSave: (start, end) => update((f) => ({ ...f, startDate: start, endDate: end })),
    });
  };

  const pickOwner = async () => {
    if (!locks.owner) return;
    // Without a selected team the check below is asked about team 0.
    const teamId = (await selectedTeamFor(container)) ?? 0n;
    // Asked before the chooser opens, so a user who is not the department's head is told at once
    // and not after picking someone.
    if (!(await confirmDepartmentManager(teamId, currentUser.userId))) {
      void showBackendErrorToast(NOT_MANAGER_TEXT);
      return;
    }
    const member = await openPlanOwnerChooser({ title: "选择负责人", current: form.owner });
    if (!member) return;
    // On the create page only the owner changes. When editing, the parent depends on who owns the
    // plan: with a loaded owner 4, picking 5 clears the parent and the weight rows, and picking 4
    // again brings back the parent and the alignment as they were loaded.
    update((f) => {
      const next = { ...f, owner: member };
      if (!editing) return next;
      if (member.userId === loadedPlan?.ownerId)
        return {
          ...next,
          parentPlan: initial.initialParentPlan,
          alignedPlan: initial.initialAlignedPlan,
        };
      return { ...next, parentPlan: undefined, weightRows: [] };
    });
  };

  const pickValue = async () => {
    if (!locks.value) return;
    const teamId = await selectedTeamFor(container);
    const chosen = await showValueChooserSheet({ teamId, current: form.valueCategory });
    // The sheet can answer with something other than a category. Only an object with stars is
    // taken as one; any other answer leaves the value as it was.
    if (chosen && typeof chosen === "object" && "stars" in chosen)
      update((f) => ({ ...f, valueCategory: chosen }));
  };

  // For a plan that gives up its parent: shares its weight among the plans it leaves behind. The
  // former parent's children are listed, the plan itself is taken out, and the rest are scaled up.
  // Siblings of 20 and 30 beside a plan of 50 become 40 and 60.
  const redistributeFormerSiblings = async () => {
    const former = initial.initialParentPlan;
    if (!former || !loadedPlan) return;
    try {
      const items = await listChildWeights(former.planId);
      const rows = formerSiblingRows(items, planId, loadedPlan.weight);
      // The plan was the parent's only child, so there is nobody to receive its share.
      if (rows.length === 0) return;
      update((f) => ({ ...f, formerSiblingRows: rows }));
    } catch {
      // The former siblings keep what they had.
    }
  };

  // Three outcomes: going back changes nothing, an answer with id 0 removes the parent, and any
  // other plan becomes the parent. parentPlan and parentPlanId are written together here, since
  // one is displayed and the other is the bare id.
  const pickParent = async () => {
    if (!locks.parentRow) return;
    const answer = await openParentPlanChooser({
      title: "选择父计划",
      mode: "superior",
      initialPlan: form.parentPlan,
      excludedPlanId: editing ? planId : undefined,
    });
    if (!answer) return;
    if (answer.planId === 0n) {
      // No parent, no sibling weights to send.
      update((f) => ({ ...f, parentPlan: undefined, parentPlanId: 0n, weightRows: [] }));
      // Runs after the parent has been cleared, so the row changes at once and the sibling weights
      // follow when the request returns.
      if (editing) await redistributeFormerSiblings();
      return;
    }
    // Compared with the parent as loaded, not with the one chosen last: moving from 1001 to 7 and
    // back to 1001 counts as coming home and drops the former sibling rows.
    const backHome = answer.planId === initial.initialParentPlan?.planId;
    update((f) => ({
      ...f,
      parentPlan: answer,
      parentPlanId: answer.planId,
      // Back under the parent it had: nothing is left behind under another.
      formerSiblingRows: backHome ? [] : f.formerSiblingRows,
    }));
  };

  // The leader's plans depend on the plan's owner, so the chosen owner's id goes along. It is
  // undefined until an owner is set.
  const pickAlignment = async () => {
    if (!locks.alignment) return;
    const answer = await openParentPlanChooser({
      title: "计划对齐",
      mode: "alignment",
      initialPlan: form.alignedPlan,
      excludedPlanId: editing ? planId : undefined,
      userId: form.owner?.userId,
    });
    if (answer) update((f) => ({ ...f, alignedPlan: answer }));
  };

  const openParentDetail = (id: bigint) =>
    void showDimmedSheet(
      <Suspense fallback={null}>
        <PlanDetailPage planId={id} />
      </Suspense>,
      navigator,
    );

  // A form without an owner shows the current user, who counts as the owner by default.
  const ownerName = form.owner?.userRealName ?? currentUser.realName ?? "";
  // Undefined stands for no alignment and makes the row show its placeholder. A loaded plan whose
  // aligned plan was deleted shows that fact instead of the name, and an empty name falls back to
  // the placeholder too.
  const alignedText = !form.alignedPlan
    ? undefined
    : editing && loadedPlan?.alignPlanDeleted
      ? "对齐的计划已被删除"
      : form.alignedPlan.planName || undefined;
  // The deletion notice is text but not a chosen plan, so it gets the same pale look as the
  // placeholder.
  const alignedSubtle = alignedText === undefined || alignedText === "对齐的计划已被删除";

  // A parent object with id 0 means no parent, so testing for undefined alone would open the
  // weights card for a parent that does not exist.
  const parentSet = form.parentPlan !== undefined && form.parentPlan.planId !== 0n;
  // A new plan's weight row is labelled with its name, so on the create page the card waits for a
  // settled one. When editing, the card stays even while the name is empty.
  const showWeights = parentSet && (editing || settledName !== "");
  // An absent parent counts as id 0 on both sides. A plan loaded under 1001 and now under 7 has
  // changed its parent, and so has one loaded without a parent that now has 1001.
  const weightsMode =
    kind === "create"
      ? "create"
      : (form.parentPlan?.planId ?? 0n) === (initial.initialParentPlan?.planId ?? 0n)
        ? "notChangeParent"
        : "changeParent";

  // On a loaded plan a category with id 0 means that no value was set, so the placeholder is
  // shown. On the create page any chosen category counts.
  const valueSet = form.valueCategory && !(editing && form.valueCategory.id === 0n);

  // The parent row has its own markup because its parts do different things: the label and the
  // arrow open the chooser, while a chosen parent's name opens that plan's detail. The visibility
  // field may report an empty member list; the members known before are then kept and not wiped.
  return (
    <div data-testid="plan-form">
      <section className={css.card}>
        <label className={css.label} htmlFor="plan-name">
          计划名称<span className={css.required}>∗</span>
        </label>
        <textarea
          id="plan-name"
          className={css.textArea}
          rows={2}
          maxLength={30}
          enterKeyHint="next"
          placeholder="请输入计划名称，尽量清晰明了"
          readOnly={!locks.nameEditable}
          value={form.nameText}
          onChange={(e) => {
            // No leading white space.
            const v = e.target.value.replace(/^\s+/, "");
            // A name of nothing but white space arrives here as an empty string, so it counts as
            // missing. White space inside or after the name is kept.
            update((f) => ({ ...f, nameText: v }));
          }}
        />
        <label className={css.label} htmlFor="plan-description">
          计划描述
        </label>
        <textarea
          id="plan-description"
          className={css.textArea}
          rows={5}
          maxLength={500}
          placeholder="请输入计划描述"
          value={form.descriptionText}
          onChange={(e) => {
            // Strips leading white space as for the name, including leading line breaks.
            const v = e.target.value.replace(/^\s+/, "");
            update((f) => ({ ...f, descriptionText: v }));
          }}
        />
        <div className={css.gap12} />
      </section>

      <section className={css.card}>
        <FormRow
          label="日期"
          required
          arrow={locks.datesArrow}
          enabled={locks.dates !== "locked"}
          onTap={() => void pickDates()}
          testId="dates-row"
        >
          <span>
            <span className={form.startDate ? undefined : css.subtle}>
              {form.startDate ? formatDateYmd(form.startDate) : "开始时间"}
            </span>
            {" 至 "}
            <span className={form.endDate ? undefined : css.subtle}>
              {form.endDate ? formatDateYmd(form.endDate) : "结束时间"}
            </span>
          </span>
        </FormRow>
        <FormRow
          label="计划负责人"
          required
          arrow={locks.owner}
          enabled={locks.owner}
          onTap={() => void pickOwner()}
          testId="owner-row"
        >
          {ownerName}
        </FormRow>
        <FormRow
          label="价值"
          arrow={locks.value}
          enabled={locks.value}
          onTap={() => void pickValue()}
          testId="value-row"
        >
          {valueSet && form.valueCategory ? (
            <>
              <ValueCategoryBadge category={form.valueCategory} />
              <span className={css.valueName}>{form.valueCategory.name}</span>
            </>
          ) : (
            <span className={css.subtle}>请选择价值</span>
          )}
        </FormRow>
        <div className={css.row} data-testid="parent-row">
          <button
            type="button"
            className={`${css.rowLabel} ${css.plainButton}`}
            aria-disabled={!locks.parentRow}
            onClick={() => void pickParent()}
          >
            父计划
          </button>
          <span className={css.rowValue}>
            {form.parentPlan ? (
              <button
                type="button"
                className={css.parentName}
                onClick={() => form.parentPlan && openParentDetail(form.parentPlan.planId)}
              >
                {form.parentPlan.planName}
              </button>
            ) : (
              <button
                type="button"
                className={`${css.subtle} ${css.plainButton}`}
                aria-disabled={!locks.parentRow}
                onClick={() => void pickParent()}
              >
                请选择父计划
              </button>
            )}
          </span>
          {locks.parentRow ? (
            <button
              type="button"
              className={`${css.arrow} ${css.plainButton}`}
              aria-label="选择父计划"
              onClick={() => void pickParent()}
            >
              ›
            </button>
          ) : null}
        </div>
        <FormRow
          label="计划对齐"
          arrow={locks.alignment}
          enabled={locks.alignment}
          onTap={() => void pickAlignment()}
          testId="alignment-row"
        >
          <span className={alignedSubtle ? css.subtle : undefined}>
            {alignedText ?? "选择对齐上级计划"}
          </span>
        </FormRow>
        <div className={css.gap12} />
        <PlanVisibilityField
          planId={editing ? planId : undefined}
          ownerUserId={editing ? loadedPlan?.ownerId : undefined}
          options={locks.visibilityOptions}
          initialOption={form.visibilityOption}
          assistants={form.assistants}
          editable={locks.visibilityEditable}
          onChanged={(option, members) =>
            update((f) => ({
              ...f,
              visibilityOption: option,
              visibleMembers: members.length > 0 ? members : f.visibleMembers,
            }))
          }
        />
      </section>

      <section className={css.card}>
        <PlanAssistantsField
          ownerUserId={editing ? loadedPlan?.ownerId : undefined}
          initialAssistants={form.assistants}
          onChanged={(list) => update((f) => ({ ...f, assistants: list }))}
        />
      </section>

      {showWeights && form.parentPlan ? (
        <section className={css.card}>
          <SubPlanWeightsField
            parentPlanId={form.parentPlan.planId}
            planId={editing ? planId : undefined}
            planName={settledName}
            mode={weightsMode}
            editable={locks.weightsEditable}
            onChanged={(rows) => update((f) => ({ ...f, weightRows: rows }))}
            onOldSiblingsChanged={(rows) => update((f) => ({ ...f, formerSiblingRows: rows }))}
          />
        </section>
      ) : null}
    </div>
  );
}

/**
 * A row that is one single button, for fields with one action. Being disabled is expressed by
 * aria-disabled and a missing click handler, so the row stays focusable and its value can still be
 * read out.
 */
function FormRow({
  label,
  required = false,
  arrow,
  enabled,
  onTap,
  testId,
  children,
}: {
  label: string;
  required?: boolean;
  /**
   * Separate from enabled, because the lock table answers the two separately for the dates: an
   * edit page whose plan is not loaded shows the arrow while the dates are locked.
   */
  arrow: boolean;
  enabled: boolean;
  onTap: () => void;
  testId: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={css.row}
      aria-disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      data-testid={testId}
    >
      <span className={css.rowLabel}>
        {label}
        {required ? <span className={css.required}>∗</span> : null}
      </span>
      <span className={css.rowValue}>{children}</span>
      <span className={css.arrow} aria-hidden>
        {arrow ? "›" : ""}
      </span>
    </button>
  );
}
