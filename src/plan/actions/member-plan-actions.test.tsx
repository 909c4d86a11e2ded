// @vitest-environment happy-dom
// A member's own plans started and completed from their home page, against
// the local backend: what is sent and what is refused before sending.
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Code, requestsOf, sentBodies, setUpTestBackend, users } from "../../net/test-kit";
import { ProviderContainer } from "../../platform/state";
import { mountScreen } from "../../platform/test-kit";
import { PlanFinishState, PlanStatus as S } from "../../proto/gen/messages/plan_pb";
import { setUpAntdMobile } from "../../ui";
import { getPlanDetailNotifierProvider } from "../plan-holders";
import {
  filterRemarkEdit,
  memberHours,
  showMemberPlanComplete,
  updateMemberPlanProgress,
} from "./member-plan-actions";

/**
 * The helper returns a function, and tests call backend() at the point of use to reach the current
 * backend. Cleanup after each test unmounts the screen, so a dialog left open by one case can't be
 * found by the next.
 */
const backend = setUpTestBackend({ signedInAs: users.member });
afterEach(cleanup);
beforeAll(setUpAntdMobile);

describe("the inputs", () => {
  // "." and "abc" turn into NaN and "0.0" into a plain zero; all must read as 0, since the dialog
  // refuses exactly that value.
  it.each([
    [undefined, 0],
    ["", 0],
    [".", 0],
    ["0.0", 0],
    ["abc", 0],
    ["2.5", 2.5],
  ])("hours %j read as %s", (text, value) => {
    expect(memberHours(text)).toBe(value);
  });

  // A refused edit restores the earlier text whole and is not trimmed: " 说明" leaves the field
  // empty, and a 101st character leaves the 100 before it. The last row fixes the limit as
  // inclusive.
  it.each([
    ["", " 说明", ""],
    ["", "说明", "说明"],
    ["a".repeat(100), "a".repeat(101), "a".repeat(100)],
    ["a".repeat(99), "a".repeat(100), "a".repeat(100)],
  ])("the remark %j → %j keeps %j", (before, after, kept) => {
    expect(filterRemarkEdit(before, after)).toBe(kept);
  });
});

describe("updateMemberPlanProgress", () => {
  it("a start sends 未完成 with 0 s and no remark, reloads the list and the open plans", async () => {
    const container = new ProviderContainer();
    // Listening keeps this plan open for the whole test, which makes it one of the plans the
    // update has to refresh.
    container.listen(getPlanDetailNotifierProvider(1003n), () => {});
    await container.read(getPlanDetailNotifierProvider(1003n).future);
    const reload = vi.fn();
    expect(
      await updateMemberPlanProgress(container, reload, 1003n, PlanFinishState.Unfinished),
    ).toBe(true);
    // Protobuf's JSON form writes the 64-bit id as a string and the duration as seconds with an
    // "s". Unfinished shows up as an absent status, and the omitted remark as an absent comment.
    expect(sentBodies(backend(), "Plan/UpdatePlanProgress")).toEqual([
      { planId: "1003", workedTime: "0s" },
    ]);
    expect(reload).toHaveBeenCalledOnce();
    // The first request is the read above and the second follows from the invalidation. It arrives
    // some time after the update has answered, hence the wait.
    await waitFor(() => expect(requestsOf(backend(), "Plan/GetPlan")).toHaveLength(2));
    const plan = (await container.read(getPlanDetailNotifierProvider(1003n).future)).plan;
    expect(plan?.status).toBe(S.PlanStatus_Started);
  });

  it("a refusal answers false and reloads nothing", async () => {
    const container = new ProviderContainer();
    const reload = vi.fn();
    // Makes the next progress report fail with a backend error, so the call runs into its catch
    // branch.
    backend().control.failNext("Plan/UpdatePlanProgress", Code.FailedPrecondition, "计划已变更");
    expect(
      await updateMemberPlanProgress(container, reload, 1005n, PlanFinishState.Finished, "", "1"),
    ).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe("MemberPlanCompleteDialog", () => {
  // Opens the dialog for plan 1005 and waits until its title is on screen, so that callers can
  // type at once.
  async function open() {
    const { scope, navigator } = mountScreen(<main>home</main>);
    let result: Promise<boolean | undefined> | undefined;
    await act(async () => {
      result = showMemberPlanComplete(
        scope,
        () => {},
        { planId: 1005n, planName: "计划模块重写" },
        navigator(),
      );
    });
    await screen.findByText("完成计划");
    // Returns a function, not the promise: an async function adopts a promise it returns, so
    // awaiting open() would then wait for the dialog to close, which the test has yet to bring
    // about.
    return () => result as Promise<boolean | undefined>;
  }
  const hours = () => screen.getByPlaceholderText("以小时为单位") as HTMLInputElement;

  it.each(["0", "0.0", "."])("hours %j are refused before anything is sent", async (h) => {
    await open();
    fireEvent.change(hours(), { target: { value: h } });
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    // Lets pending work run before the check; otherwise a request still on its way would be missed
    // and the empty list would prove nothing.
    await act(async () => {});
    expect(requestsOf(backend(), "Plan/UpdatePlanProgress")).toEqual([]);
    expect(screen.getByText("完成计划")).toBeTruthy();
  });

  it("2.5 h and a remark complete the plan as 9000 s and close with true", async () => {
    const result = await open();
    // Each change event passes the field's filter, so a refused text leaves the previous value:
    // "-" keeps the field empty, and "05" after "0" keeps "0".
    fireEvent.change(hours(), { target: { value: "-" } });
    expect(hours().value).toBe("");
    for (const value of ["0", "05"]) fireEvent.change(hours(), { target: { value } });
    expect(hours().value).toBe("0");
    fireEvent.change(hours(), { target: { value: "" } });
    // Typed step by step because the filter compares with the text before. The unfinished "2." has
    // to pass for "2.5" to be reachable, and the second decimal in "2.55" is dropped.
    for (const value of ["2", "2.", "2.5", "2.55"])
      fireEvent.change(hours(), { target: { value } });
    expect(hours().value).toBe("2.5");
    fireEvent.change(screen.getByPlaceholderText("请输入耗时说明"), {
      target: { value: "联调结束" },
    });
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    // The result settles when the dialog closes, so awaiting it inside act also applies the state
    // updates that come with closing.
    await act(async () => {
      expect(await result()).toBe(true);
    });
    // 2.5 h * 3600 = 9000 s; the single entry also shows that one click sent one report.
    expect(sentBodies(backend(), "Plan/UpdatePlanProgress")).toEqual([
      { planId: "1005", status: "Finished", workedTime: "9000s", comment: "联调结束" },
    ]);
  });
});
