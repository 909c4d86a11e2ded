// The leader's three stance chips under the tab pages. A tap selects the chip
// at once and opens the stance dialog for it; the choice stays selected after
// the dialog closes, and a reload of the plan does not reset it.
import { useState } from "react";
import { useWatch } from "../../platform/state";
import { PlanOpinionType } from "../../proto/gen/messages/plan_pb";
import { useAppNavigator } from "../../ui/navigation";
import { getPlanDetailNotifierProvider } from "../plan-holders";
import css from "./plan-stance-bar.module.css";
import { showPlanStanceDialog } from "./plan-stance-dialog";
import { StanceIcon } from "./stance-icon";
import { type ChosenStance, stanceChoices } from "./stance-texts";

export function PlanStanceBar({ planId }: { planId: bigint }) {
  const navigator = useAppNavigator();
  const plan = useWatch(getPlanDetailNotifierProvider(planId)).value?.plan ?? undefined;
  // Taken from the plan on the first build only.
  const [selected, setSelected] = useState<PlanOpinionType>(
    () => plan?.opinion?.opinionType ?? PlanOpinionType.UNKNOWN,
  );
  const tap = (stance: ChosenStance) => {
    setSelected(stance);
    void showPlanStanceDialog(planId, stance, navigator.navigator);
  };
  return (
    <div className={css.bar} data-testid="plan-stance-bar">
      {stanceChoices.map((c) => {
        const on = selected === c.stance;
        return (
          <button
            key={c.stance}
            type="button"
            aria-pressed={on}
            className={on ? (c.warn ? css.chipWarn : css.chipOn) : css.chip}
            onClick={() => tap(c.stance)}
          >
            <StanceIcon stance={c.stance} selected={on} />
            <span>{c.label}</span>
          </button>
        );
      })}
    </div>
  );
}
