// Plan-changed news for the screens that show plans of others' making: a
// screen that changed a plan says so, and each career-circle view drops its
// feed so that it is rebuilt from the first page.
import { useEffect } from "react";
import type { CareerCircleType } from "../../net/career-circle/career-circle-requests";
import { type ProviderContainer, useContainer } from "../../platform/state";
import { selectedTeamProvider } from "../../session/selected-team";
import { careerCircleNotifierProvider } from "./career-circle-holders";

type Listener = (planId: bigint) => void;
const listeners = new Set<Listener>();

/** Listens to plan changes; the returned function stops it. */
export function onPlanChanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells every listener, in a later turn (never while the caller runs). */
export function firePlanChanged(planId: bigint): void {
  setTimeout(() => {
    for (const l of [...listeners]) l(planId);
  }, 0);
}

/**
 * A career-circle view's subscription: on each plan change, the feed member
 * of the selected team (read once, absent when none is loaded) and the view's
 * type is invalidated. Stopped by the returned function; a late event then
 * changes nothing.
 */
export function reloadCareerCircleOnPlanChange(
  container: ProviderContainer,
  type: CareerCircleType,
): () => void {
  let live = true;
  const stop = onPlanChanged(() => {
    if (!live) return;
    const teamId = container.read(selectedTeamProvider).value?.team?.id;
    container.invalidate(careerCircleNotifierProvider({ teamId, type }));
  });
  return () => {
    live = false;
    stop();
  };
}

/** The view's side: subscribed while the view is set up. */
export function useCareerCircleReloadOnPlanChange(type: CareerCircleType): void {
  const container = useContainer();
  useEffect(() => reloadCareerCircleOnPlanChange(container, type), [container, type]);
}
