// @vitest-environment happy-dom
// A leader's stance: the bar's selection, the dialog's texts and what it sends
// to the local backend, and the header stamp's one-time offset.
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Code, requestsOf, sentBodies, setUpTestBackend, users } from "../../net/test-kit";
import { ProviderContainer } from "../../platform/state";
import { mountScreen } from "../../platform/test-kit";
import { PlanOpinionType as O } from "../../proto/gen/messages/plan_pb";
import { setUpAntdMobile } from "../../ui";
import { getPlanDetailNotifierProvider } from "../plan-holders";
import { PlanStanceBar } from "./plan-stance-bar";
import { measureHeaderStampOffset, useHeaderStampOffset } from "./stamp-offset";
import { showsStanceBar, stanceTexts } from "./stance-texts";

/**
 * A function, not the backend itself: tests call it to reach the backend and its recorded
 * requests.
 */
const backend = setUpTestBackend({ signedInAs: users.head });
afterEach(cleanup);
beforeAll(setUpAntdMobile);

/** A header whose measured line reports its top through `reads`; shows the offset. */
function StampHeader({ reads, pass }: { reads: () => DOMRect; pass: number }) {
  const measured = useRef<HTMLParagraphElement>(null);
  const offset = useHeaderStampOffset(measured);
  return (
    <p
      ref={(el) => {
        // The ref callback runs during the commit, before the hook's effect, so the stubbed reader
        // is in place by the time anything is measured. Being an inline function, it runs again on
        // each render and puts the stub back.
        measured.current = el;
        if (el) el.getBoundingClientRect = reads;
      }}
      data-pass={pass}
    >
      {offset}
    </p>
  );
}

describe("the rules", () => {
  // The UNKNOWN row pins the fallback: a value that is neither agreement nor reserve gets the
  // disagreement texts.
  it.each([
    [O.AGREE, "您已选择赞成该计划！"],
    [O.RESERVE, "您已选择保留意见！"],
    [O.DISAGREE, "您已选择反对该计划！"],
    [O.UNKNOWN, "您已选择反对该计划！"],
  ])("stance %s is titled %s", (stance, title) => {
    expect(stanceTexts(stance).title).toBe(title);
  });

  // The viewer is user 3 in each row. The second row fails because 3 owns the plan, the third
  // because owner 4 and executor 5 differ, the last because the viewer is no leader.
  it.each([
    ["a leader on a member's own plan", { isLeader: true, ownerId: 4n, executorId: 4n }, true],
    ["a leader whose plan it is", { isLeader: true, ownerId: 3n, executorId: 3n }, false],
    ["a leader where someone else runs it", { isLeader: true, ownerId: 4n, executorId: 5n }, false],
    ["a member who leads no one", { isLeader: false, ownerId: 4n, executorId: 4n }, false],
  ])("the bar shows for %s: %s", (_n, plan, shown) => {
    expect(showsStanceBar(plan, 3n)).toBe(shown);
  });

  it("the stamp offset is taken once, from the first measured top", () => {
    let top = 300;
    const el = { getBoundingClientRect: () => ({ top }) as DOMRect };
    const cell = { value: 0 };
    // A missing element must leave the cell at 0, since 0 means not yet measured and lets a later
    // call try again.
    measureHeaderStampOffset(null, cell, 20);
    expect(cell.value).toBe(0);
    measureHeaderStampOffset(el, cell, 20);
    expect(cell.value).toBe(300 - 20 - 56 - 62);
    top = 100;
    measureHeaderStampOffset(el, cell, 20);
    // The first reading gave 300 - 20 - 118 = 162. Measuring again at 100 would have given -38, so
    // 162 shows that the filled cell was left alone.
    expect(cell.value).toBe(162);
  });

  it("the header draws the stamp at 0 on its first frame and at the measured place after it", () => {
    // The hook starts a timeout inside an animation frame, so both are faked to let the test
    // decide when the measuring happens.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "setTimeout"] });
    try {
      let top = 400;
      const reads = vi.fn(() => ({ top }) as DOMRect);
      const { container, rerender } = render(<StampHeader reads={reads} pass={1} />);
      // Nothing read while the page commits: that read would force its layout.
      expect(reads).not.toHaveBeenCalled();
      expect(container.textContent).toBe("0");
      // Runs the frame and then the timeout which that frame queues; act applies the state change
      // that follows.
      act(() => vi.runAllTimers());
      // 400 - 118 = 282. No padding is passed in by the hook, so the expected figure relies on the
      // page's top padding being 0 here.
      expect(container.textContent).toBe(String(400 - 56 - 62));
      top = 100;
      // The new pass value forces another render, and the hook's effect runs after each one. It
      // returns early because the cell is filled, so the top of 100 is never read.
      rerender(<StampHeader reads={reads} pass={2} />);
      act(() => vi.runAllTimers());
      expect(container.textContent).toBe(String(400 - 56 - 62));
      expect(reads).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, so that later tests do not wait on a clock nobody
      // advances.
      vi.useRealTimers();
    }
  });
});

describe("PlanStanceBar and its dialog", () => {
  // Waits for the plan before mounting, because the bar takes its selection from the plan on its
  // first build only. Mounted earlier, it would start with nothing selected and stay so. Each call
  // makes its own container, so no loaded plan carries over.
  async function showBar(planId: bigint) {
    const container = new ProviderContainer();
    container.listen(getPlanDetailNotifierProvider(planId), () => {});
    await container.read(getPlanDetailNotifierProvider(planId).future);
    mountScreen(<PlanStanceBar planId={planId} />, { container });
    await screen.findByText("反对");
    return container;
  }
  // Keeps just the three chip labels, so other pressed buttons on the screen do not count. The
  // query returns an empty list when nothing is pressed, where getAllByRole would throw.
  const pressed = () =>
    screen
      .queryAllByRole("button", { pressed: true })
      .map((b) => b.textContent)
      .filter((t) => t === "赞成" || t === "保留意见" || t === "反对");

  it("反对 with no remark sends an empty remark, keeps 反对 selected and reloads the plan", async () => {
    await showBar(1005n);
    expect(pressed()).toEqual([]);
    fireEvent.click(screen.getByText("反对"));
    // Checked with no await after the tap: the chip changes at once, before the dialog is
    // answered.
    expect(pressed()).toEqual(["反对"]);
    await screen.findByText("您已选择反对该计划！");
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await waitFor(() => expect(screen.queryByText("您已选择反对该计划！")).toBeNull());
    // The body has no remark key because protobuf's JSON form leaves out a string field holding
    // its default, the empty string.
    expect(sentBodies(backend(), "Plan/ExpressPlanOpinion")).toEqual([
      { planId: "1005", opinionType: "PLAN_OPINION_TYPE_DISAGREE" },
    ]);
    // The first request is the load in showBar, the second the reload after the stance was taken.
    // The selection is checked after it to show that the reload does not reset the chip.
    await waitFor(() => expect(requestsOf(backend(), "Plan/GetPlan")).toHaveLength(2));
    expect(pressed()).toEqual(["反对"]);
  });

  it("a refused stance keeps the dialog and its remark; 关闭 sends nothing more", async () => {
    await showBar(1005n);
    fireEvent.click(screen.getByText("赞成"));
    await screen.findByText("您已选择赞成该计划！");
    fireEvent.change(screen.getByPlaceholderText("请输入"), { target: { value: "思路清楚" } });
    // Armed after the plan has loaded and just before the confirmation, so the refusal meets this
    // one call.
    backend().control.failNext("Plan/ExpressPlanOpinion", Code.PermissionDenied, "无权表态");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "确定" }));
    });
    await waitFor(() => expect(requestsOf(backend(), "Plan/ExpressPlanOpinion")).toHaveLength(1));
    expect((screen.getByPlaceholderText("请输入") as HTMLTextAreaElement).value).toBe("思路清楚");
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    await waitFor(() => expect(screen.queryByText("您已选择赞成该计划！")).toBeNull());
    // Still the one refused request: closing the dialog did not send the opinion again.
    expect(requestsOf(backend(), "Plan/ExpressPlanOpinion")).toHaveLength(1);
  });

  it("a plan with a stance opens with it selected", async () => {
    const container = await showBar(1005n);
    // Sets the stance through the notifier, without the bar. After the cleanup, showBar builds a
    // new container, so the selection can only come from the plan as the backend now returns it.
    await container.read(getPlanDetailNotifierProvider(1005n).notifier).submitStance(O.RESERVE, "");
    cleanup();
    await showBar(1005n);
    expect(pressed()).toEqual(["保留意见"]);
  });
});
