// The form's assistants ("协助人") as chips and its visibility ("计划可见性"):
// everyone, or chosen members with the assistants always among them.
import { useEffect, useRef, useState } from "react";
import { loadPlanVisibleUsers, mergeChosenMembers } from "../../net/plan";
import type { TeamUserInfo } from "../../proto/gen/messages/team_pb";
import {
  openAssistantChooser,
  openVisibleMemberChooser,
} from "../../team/choosers/member-chooser-pages";
import { MemberAvatar } from "../../ui";
import css from "./plan-form.module.css";
import type { PlanVisibilityOption } from "./plan-form-logic";

/**
 * Holds its own copy of the list, seeded once from `initialAssistants`. Adding and removing both
 * set that copy and then hand the whole new list to `onChanged`, so the form need not pass it
 * back. A later change of `initialAssistants` has no effect while the field stays mounted.
 */
export function PlanAssistantsField({
  ownerUserId,
  initialAssistants,
  onChanged,
}: {
  ownerUserId?: bigint;
  initialAssistants: readonly TeamUserInfo[];
  onChanged: (list: TeamUserInfo[]) => void;
}) {
  const [assistants, setAssistants] = useState<TeamUserInfo[]>(() => [...initialAssistants]);
  const add = async () => {
    const picked = await openAssistantChooser({
      current: assistants,
      excludedUserId: ownerUserId,
    });
    // Tests for a missing result, not for an empty one: an empty array is truthy, so confirming
    // with nobody chosen clears the list and reports [].
    if (!picked) return;
    setAssistants(picked);
    onChanged(picked);
  };
  const remove = (u: TeamUserInfo) => {
    // Finds the tapped entry by reference and drops that one index. With [a, b, c] and a tap on b,
    // `i` is 1 and `next` is [a, c]; the old array is left untouched for React to compare.
    const i = assistants.indexOf(u);
    const next = assistants.filter((_, j) => j !== i);
    setAssistants(next);
    onChanged(next);
  };
  return (
    <div className={css.peopleField} data-testid="assistants-field">
      <div className={css.fieldHead}>
        <span className={css.fieldTitle}>协助人</span>
        {assistants.length > 0 ? (
          <button type="button" className={css.smallAdd} onClick={() => void add()}>
            添加
          </button>
        ) : null}
      </div>
      <div className={css.gap8} />
      {assistants.length === 0 ? (
        <button
          type="button"
          className={css.addSquare}
          aria-label="添加协助人"
          onClick={() => void add()}
        >
          +
        </button>
      ) : (
        <div className={css.chips}>
          {assistants.map((u) => (
            <div key={String(u.userId)} className={css.chip} data-testid="assistant-chip">
              <MemberAvatar fsoId={u.avatarUrl} size={25} />
              <span className={css.chipName}>{u.userRealName}</span>
              <button
                type="button"
                className={css.chipRemove}
                aria-label={`移除${u.userRealName}`}
                onClick={() => remove(u)}
              >
                <span className={css.chipRemoveDot} aria-hidden>
                  ×
                </span>
              </button>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The visibility block. The option shown always returns to the form's
 * `initialOption` once it has one; the members are the field's own (the form
 * learns them through `onChanged`), with the assistants added after each
 * render and the plan's stored readers merged in once loaded.
 */
export function PlanVisibilityField({
  planId,
  ownerUserId,
  options,
  initialOption,
  assistants,
  editable,
  onChanged,
}: {
  planId?: bigint;
  ownerUserId?: bigint;
  options: readonly PlanVisibilityOption[];
  initialOption?: PlanVisibilityOption;
  assistants: readonly TeamUserInfo[];
  editable: boolean;
  onChanged: (option: PlanVisibilityOption, members: TeamUserInfo[]) => void;
}) {
  const [selected, setSelected] = useState<PlanVisibilityOption | undefined>(undefined);
  const [members, setMembers] = useState<TeamUserInfo[]>([]);
  // Lets the effects read the members of the latest render without listing them as a dependency.
  // If the load effect depended on `members`, each change of members would start another load.
  const membersRef = useRef(members);
  membersRef.current = members;
  // Refreshed on each render, so the form may pass a new closure every time without making an
  // effect run again.
  const report = useRef(onChanged);
  report.current = onChanged;

  useEffect(() => {
    // A plan not yet saved has no id, hence no stored readers to load.
    if (planId === undefined) return;
    let live = true;
    const field = { planId, chosenMembers: membersRef.current };
    void loadPlanVisibleUsers(field).then((merged) => {
      // Merges into `now` rather than into the list taken when the load began, so members chosen
      // while the reply was under way are kept. Nothing is reported here; the merged members reach
      // the form with the next option tap or member choice.
      if (live && merged) setMembers((now) => mergeChosenMembers(now, merged));
    });
    // When the plan changes or the field unmounts, the reply of the earlier load is dropped. The
    // request itself runs on.
    return () => {
      live = false;
    };
  }, [planId]);

  // After every render: the option follows the form, the assistants join the members.
  useEffect(() => {
    if (initialOption) {
      // Compares scope and label, not the objects. A form that builds an equal option on each
      // render would otherwise set state after each render, and this effect has no dependency list
      // to stop it.
      if (selected?.scope !== initialOption.scope || selected?.label !== initialOption.label)
        setSelected(initialOption);
    } else if (membersRef.current.length === 0 && options.length > 0 && !selected) {
      // A form with no option gets the first one, and is told so at once, because nothing else
      // would let it know what the field shows. The `!selected` test keeps this from happening
      // twice.
      setSelected(options[0]);
      report.current(options[0], []);
    }
    const merged = mergeChosenMembers(membersRef.current, [...assistants]);
    // This test ends the cycle of render, effect and state change. With no members and assistants
    // 1, 1 and 5, the merge gives two entries, 2 differs from 0 and state is set; on the next run
    // 2 equals 2 and nothing is set. It relies on the merge adding each person once.
    if (merged.length !== membersRef.current.length) setMembers(merged);
  });

  const tapOption = (o: PlanVisibilityOption) => {
    if (!editable) return;
    // Shown at once, but a form that already has an `initialOption` must pass the tapped option
    // back as the new one, or the effect above restores the old choice after this render.
    setSelected(o);
    report.current(o, members);
  };
  const tapMembers = async () => {
    const picked = await openVisibleMemberChooser({
      current: members,
      assistants,
      excludedUserId: ownerUserId,
    });
    // Leaving the chooser without a result changes nothing; an empty list counts as a result and
    // is applied.
    if (!picked) return;
    setMembers(picked);
    // Passes `picked` and not `members`, since the state set on the line above is not visible in
    // this closure until the next render.
    if (selected) report.current(selected, picked);
  };

  return (
    <div className={css.visibilityField} data-testid="visibility-field">
      <div className={css.fieldHead}>
        <span className={css.fieldTitle}>
          计划可见性<span className={css.required}>∗</span>
        </span>
      </div>
      <div className={css.gap8} />
      {options.length > 0 ? (
        <>
          <div className={css.options}>
            {options.map((o) => {
              // The highlight goes by scope alone, so options offered together need different
              // scopes, and different labels too because the label is the React key.
              const on = selected?.scope === o.scope;
              return (
                <button
                  type="button"
                  aria-pressed={on}
                  aria-disabled={!editable}
                  key={o.label}
                  className={`${css.option} ${on ? css.optionOn : ""}`}
                  onClick={() => tapOption(o)}
                >
                  <span className={`${css.radio} ${on ? css.radioOn : ""}`} aria-hidden />
                  {o.label}
                </button>
              );
            })}
          </div>
          <div className={css.gap12} />
        </>
      ) : null}
      {selected?.scope === "invisible" ? (
        <button
          type="button"
          className={css.membersRow}
          onClick={() => void tapMembers()}
          data-testid="visible-members-row"
        >
          {members.length === 0 ? (
            <span className={css.placeholder}>选择团队成员</span>
          ) : (
            <span className={css.memberNames}>{members.map((m) => m.userRealName).join("，")}</span>
          )}
          <span className={css.chevron} aria-hidden>
            ›
          </span>
        </button>
      ) : null}
    </div>
  );
}
