// The restart chooser's holder against the local backend: the aborted
// sub-plans of a stopped plan, the selection, the expiry check and the commit.
import { beforeEach, describe, expect, it } from "vitest";
import { stopPlan } from "../../net/plan/plan-ops";
import { Code, requestsOf, setUpTestBackend, signIn, users } from "../../net/test-kit";
import { ProviderContainer } from "../../platform/state";
import { planChooseNotifierProvider } from "./plan-choose-holders";

const backend = setUpTestBackend({ signedInAs: users.member });
let container: ProviderContainer;
// A new container for each test keeps the holder's rows and selection from leaking into the next
// one. The `?.` is for the first run, when there is no container yet.
beforeEach(async () => {
  container?.dispose();
  container = new ProviderContainer();
  // 1001 holds 1002 and 1003; stopping it aborts both.
  await stopPlan(1001n);
});

const DAY = 86_400_000;

/**
 * Subscribes first, then waits for the holder's build to finish, so a test starts with page 1
 * loaded or with the state that build falls back to after a failure.
 */
async function open() {
  const holder = planChooseNotifierProvider({ planId: 1001n, userId: 4n });
  container.listen(holder, () => {});
  await container.read(holder.future);
  return { holder, notifier: container.read(holder.notifier) };
}

describe("the restart chooser", () => {
  it("lists the owner's aborted direct sub-plans, unselected", async () => {
    const { holder } = await open();
    const state = container.read(holder).value;
    const rows = state?.basicInfos.map((r) => [r.candidate.info.planName, r.selected]) ?? [];
    // Sorted because the order of the rows is not what this test is about.
    expect(rows.sort()).toEqual([
      ["性能优化", false],
      ["移动端重构", false],
    ]);
    const [sent] = requestsOf(backend(), "Plan/ListUserPlanBasicInfos");
    expect(sent.body).toMatchObject({
      parentPlanId: "1001",
      pageIndex: 1,
      pageCount: 10,
      statuses: ["PlanStatus_Aborted"],
    });
  });

  // Build clears the user id unless the membership says manager, so the member's request carries
  // none. The head's request keeps 4, written as a string because JSON bodies carry 64-bit
  // integers that way.
  it.each([
    ["a member who manages no department", users.member, undefined],
    ["a department head", users.head, "4"],
  ])("asks the team first, then lists for %s", async (_, who, userId) => {
    // Has to come before open(), as build reads the login while it runs.
    await signIn(who);
    const { holder } = await open();
    expect(requestsOf(backend(), "Team/GetTeamMember").map((r) => r.body)).toEqual([
      { teamId: "1", userId: String(who) },
    ]);
    const [sent] = requestsOf(backend(), "Plan/ListUserPlanBasicInfos");
    expect((sent.body as Record<string, unknown>).userId).toBe(userId);
    expect(container.read(holder).value?.userId).toBe(userId === undefined ? undefined : 4n);
  });

  it("a failed membership call publishes the working state, with no rows", async () => {
    backend().control.failNext("Team/GetTeamMember", Code.Unavailable, "服务不可用");
    const { holder } = await open();
    // The owner's id is still there because build clears it only after the membership call has
    // answered; the failure skips that step and the listing, and returns the state as it stood.
    expect(container.read(holder).value).toMatchObject({
      userId: 4n,
      basicInfos: [],
      pageIndex: 1,
    });
    expect(requestsOf(backend(), "Plan/ListUserPlanBasicInfos")).toEqual([]);
  });

  it("refuses a chosen plan whose end has passed, sending nothing", async () => {
    const { holder, notifier } = await open();
    const row = container.read(holder).value!.basicInfos[0];
    // Moves the end to 24 hours ago, which commitRestart finds to be earlier than now.
    row.candidate.end = new Date(Date.now() - DAY);
    // The flag is set before the call because toggle does not flip it; it reads the flag to decide
    // whether to add or remove the candidate.
    row.selected = true;
    notifier.toggle(row);
    expect(await notifier.commitRestart()).toBe(false);
    expect(requestsOf(backend(), "Plan/RestartPlan")).toEqual([]);
  });

  it("restarts only the chosen plans, each ending at 23:59:59 local of its day", async () => {
    const { holder, notifier } = await open();
    const [first, second] = container.read(holder).value!.basicInfos;
    const end = new Date(Date.now() + 20 * DAY);
    // The dates are written to the candidate itself, the object that the row and the selection
    // share, so commitRestart sees them without a separate update.
    second.candidate.start = new Date(Date.now() + DAY);
    second.candidate.end = end;
    second.selected = true;
    notifier.toggle(second);
    expect(container.read(holder).value?.selectBasicInfos).toEqual([second.candidate]);
    expect(await notifier.commitRestart()).toBe(true);
    const body = requestsOf(backend(), "Plan/RestartPlan")[0].body as {
      plans: { id: string; endTime: string }[];
    };
    // The ids are strings in the JSON body, so the bigint is converted before comparing.
    expect(body.plans.map((p) => p.id)).toEqual([String(second.candidate.info.planId)]);
    // Whatever time of day `end` has, the sent value keeps its local date and becomes 23:59:59
    // with zero milliseconds, so an exact comparison works.
    expect(new Date(body.plans[0].endTime).getTime()).toBe(
      new Date(end.getFullYear(), end.getMonth(), end.getDate(), 23, 59, 59).getTime(),
    );
    expect(first.selected).toBe(false);
  });

  it("a search starts again from page 1 with nothing chosen", async () => {
    const { holder, notifier } = await open();
    const row = container.read(holder).value!.basicInfos[0];
    row.selected = true;
    notifier.toggle(row);
    // With true as its first argument, load reloads instead of asking for the next page, emptying
    // both the rows and the selection beforehand.
    await notifier.load(true, "性能");
    const state = container.read(holder).value;
    expect(state?.selectBasicInfos).toEqual([]);
    // Fetch appends to the rows already held, so a single match here also shows that the old rows
    // were cleared first.
    expect(state?.basicInfos.map((r) => r.candidate.info.planName)).toEqual(["性能优化"]);
    // Takes the last request, since opening the chooser has already sent one without a name.
    expect(requestsOf(backend(), "Plan/ListUserPlanBasicInfos").at(-1)?.body).toMatchObject({
      name: "性能",
      pageIndex: 1,
    });
  });
});
