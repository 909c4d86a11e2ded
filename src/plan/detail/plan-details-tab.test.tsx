// @vitest-environment happy-dom
// The detail tab's alignment traces against the local backend: each trace is
// a card of its own, and a stopped plan's card has no day count.
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { addPlan } from "../../../server/store/plans";
import { requestsOf, setUpTestBackend, users } from "../../net/test-kit";
import { mountScreen } from "../../platform/test-kit";
import { PlanStatus } from "../../proto/gen/messages/plan_pb";
import { setUpTestClock, testDay } from "../../test-support/clock";
import { setUpAntdMobile } from "../../ui";
import { drag, listScroller } from "../../ui/list/test-kit";
import { PlanDetailsTab } from "./plan-details-tab";

setUpTestClock();
const backend = setUpTestBackend({ signedInAs: users.member });
afterEach(cleanup);
beforeAll(setUpAntdMobile);

describe("the alignment traces", () => {
  it("draw one card per aligned plan, the stopped one without its days", async () => {
    // Both plans point at 1010, so they appear as traces when 1010 is the plan on show.
    const aligned = { teamId: 1n, ownerId: users.member, alignPlanId: 1010n };
    addPlan({
      ...aligned,
      name: "对齐进行中",
      status: PlanStatus.PlanStatus_Started,
      startTime: testDay(-2),
      endTime: testDay(8, 23, 59, 59),
    });
    // Its end still lies five days ahead, so the missing day count below comes from the stop and
    // not from a passed end.
    addPlan({
      ...aligned,
      name: "对齐已终止",
      status: PlanStatus.PlanStatus_Aborted,
      startTime: testDay(-5),
      endTime: testDay(5, 23, 59, 59),
      stopTime: testDay(-1, 10),
    });
    mountScreen(<PlanDetailsTab planId={1010n} />);
    const cards = await screen.findAllByTestId("align-trace", undefined, { timeout: 5000 });
    // Looks a card up by plan name, so the test does not depend on the order of the traces, and
    // names the missing one when there is none.
    const card = (name: string) => {
      const c = cards.find((x) => x.textContent?.includes(name));
      if (!c) throw new Error(`no trace ${name}`);
      return c;
    };
    const started = card("对齐进行中");
    expect(started.textContent).toContain("负责人:");
    // Pins the label and the unit around a whole number and leaves the number itself open.
    expect(within(started).getByTestId("trace-days").textContent).toMatch(/^还剩:\d+天$/);
    const stopped = card("对齐已终止");
    expect(stopped.textContent).toContain("终止日期:");
    expect(within(stopped).queryByTestId("trace-days")).toBeNull();
    // The arrow closes the executor line and the time line.
    for (const c of [started, stopped])
      expect(c.querySelectorAll('[data-asset="assets/svgs/plan_trace_arrow.svg"]')).toHaveLength(2);
  });
});

describe("the notice cards", () => {
  it("keep their pictures' boxes before the pictures arrive, so the cards below stay put", async () => {
    // Aligned to nothing, without assistants and with no plan aligned to it, so all three notice
    // cards are drawn at once.
    const plan = addPlan({
      teamId: 1n,
      ownerId: users.member,
      name: "无对齐无协助",
      status: PlanStatus.PlanStatus_Started,
      startTime: testDay(-1),
      endTime: testDay(6, 23, 59, 59),
    });
    mountScreen(<PlanDetailsTab planId={plan.id} />);
    await screen.findByText("当前计划尚未对齐其他计划", undefined, { timeout: 5000 });
    for (const asset of ["detail_align_empty", "detail_assistants_empty", "detail_trace_empty"]) {
      const img = document.querySelector<HTMLElement>(`[data-asset="assets/svgs/${asset}.svg"]`);
      // Reads the inline box, which is there whether or not the picture has loaded. A picture that
      // is not found yields undefined and fails, and the message names the asset.
      expect([img?.style.width, img?.style.height], asset).toEqual(["120px", "80px"]);
    }
  });
});

describe("a pull on the tab", () => {
  it("ends its refresh look before the new detail arrives", async () => {
    mountScreen(<PlanDetailsTab planId={1010n} />);
    await screen.findByTestId("plan-details-tab", undefined, { timeout: 5000 });
    // Opening the tab already fetched the plan, so the test counts from there and looks for one
    // more request.
    const gets = () => requestsOf(backend(), "Plan/GetPlan").length;
    const before = gets();
    // Held for 6 seconds, longer than the 2.5 allowed below, so the end of the refresh look cannot
    // be owed to the reply.
    backend().control.delayNext("Plan/GetPlan", 6000);
    const refreshing = () => screen.queryByRole("progressbar", { name: "刷新中" }) !== null;
    await act(async () => drag(listScroller(), 0, 200));
    // Shows that the pull really asked for the plan, before its look is judged.
    await waitFor(() => expect(gets()).toBe(before + 1));
    expect(refreshing()).toBe(true);
    // The look's own minimum, well inside the held reply.
    await waitFor(() => expect(refreshing()).toBe(false), { timeout: 2500 });
    // The old detail stays while the reply is out: the tab falls back to its spinner when it has
    // no value at all.
    expect(screen.getByTestId("plan-details-tab")).toBeTruthy();
  }, 10_000);
});
