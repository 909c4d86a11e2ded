/*
 * Checks that a fired plan change rebuilds exactly one career-circle feed, and none after
 * unsubscribing. Two views of one team are opened, only one is subscribed, and the backend's
 * request log shows which of them asked again.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CareerCircleType } from "../../net/career-circle/career-circle-requests";
import { requestsOf, setUpTestBackend, users } from "../../net/test-kit";
import { ProviderContainer } from "../../platform/state";
import { selectedTeamProvider, setSelectedTeamId } from "../../session/selected-team";
import { careerCircleNotifierProvider } from "./career-circle-holders";
import { firePlanChanged, reloadCareerCircleOnPlanChange } from "./plan-changed";

const backend = setUpTestBackend({ signedInAs: users.owner });
let container: ProviderContainer;
beforeEach(async () => {
  // The subscription reads the selected team synchronously when an event arrives. The team must
  // therefore be loaded by then, or the event would invalidate the member without a team and the
  // open feed would stay as it is.
  await setSelectedTeamId(1n);
  container = new ProviderContainer();
  await container.read(selectedTeamProvider.future);
});
afterEach(() => container.dispose());

/**
 * A request body without a type counts as the Team view.
 */
const feedCalls = () =>
  requestsOf(backend(), "CareerCircle/GetCareerCircleList").map(
    (r) => (r.body as { type?: string }).type ?? "Team",
  );

async function open(type: CareerCircleType) {
  const holder = careerCircleNotifierProvider({ teamId: 1n, type });
  container.listen(holder, () => {});
  await container.read(holder.future);
}

/**
 * Waits 20 ms, long enough for the zero-delay timer in firePlanChanged to run first.
 */
const turn = () => new Promise((r) => setTimeout(r, 20));

describe("career circle on a plan change", () => {
  it("rebuilds the view's own feed of the selected team, not the other views'", async () => {
    await open(CareerCircleType.Team);
    await open(CareerCircleType.Followed);
    const stop = reloadCareerCircleOnPlanChange(container, CareerCircleType.Team);
    const before = feedCalls().length;
    firePlanChanged(1001n);
    // Delivered in a later turn, never at once.
    expect(feedCalls().length).toBe(before);
    await turn();
    await container.read(
      careerCircleNotifierProvider({ teamId: 1n, type: CareerCircleType.Team }).future,
    );
    // Slicing off the opening loads leaves the reloads; a "Followed" entry here would mean the
    // other view was rebuilt too.
    expect(feedCalls().slice(before)).toEqual(["Team"]);

    stop();
    firePlanChanged(1001n);
    await turn();
    expect(feedCalls().length).toBe(before + 1);
  });
});
