// @vitest-environment happy-dom
// The work sheets and the communication dialog against the local backend:
// what "确定" sends, and that a failure keeps the inputs.
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Code, requestsOf, setUpTestBackend, users } from "../../net/test-kit";
import { ProviderContainer } from "../../platform/state";
import { mountScreen } from "../../platform/test-kit";
import { PlanFinishState } from "../../proto/gen/messages/plan_pb";
import { setUpAntdMobile } from "../../ui";
import { getPlanDetailNotifierProvider } from "../plan-holders";
import { showPlanCommunicationSheet } from "./plan-communication-sheet";
import { FinishStateChoice, showPlanWorkSheet, type WorkSheetKind } from "./plan-work-sheets";

const backend = setUpTestBackend({ signedInAs: users.member });
afterEach(cleanup);
// The success and failure toasts render through antd-mobile's own roots.
beforeAll(setUpAntdMobile);

/**
 * Opens a sheet for plan 1005 and waits until it shows the plan's name. The container is shared
 * with the mounted screen so that the sheet finds the plan loaded here.
 */
async function openSheet(kind: WorkSheetKind, initial?: PlanFinishState) {
  const container = new ProviderContainer();
  // Opened from the detail page, whose plan is already loaded.
  container.listen(getPlanDetailNotifierProvider(1005n), () => {});
  // The progress sheet takes the plan's name once, when it mounts. Were the plan still loading
  // then, the sheet would keep showing "**" and the wait for the name below would fail.
  await container.read(getPlanDetailNotifierProvider(1005n).future);
  const { navigator } = mountScreen(<main>detail</main>, { container });
  let result: Promise<boolean | undefined> | undefined;
  await act(async () => {
    result = showPlanWorkSheet(kind, 1005n, navigator(), initial);
  });
  await screen.findByText("计划模块重写");
  // Returns a function, not the promise itself: an async function adopts a promise it returns, so
  // awaiting openSheet would then wait for the sheet to close, before the test had touched it.
  return () => result as Promise<boolean | undefined>;
}

/**
 * Found by its placeholder, which only the hours input has; the remark fields use other texts.
 */
const hoursField = () => screen.getByPlaceholderText("请输入本次耗时") as HTMLInputElement;
const confirmButton = () => screen.getByRole("button", { name: "确定" }) as HTMLButtonElement;

describe("the progress sheet", () => {
  // The second value is the choice to tap, if any, and the third the status expected in the
  // request.
  it.each([
    ["keeps 已完成", undefined, "Finished"],
    ["switches to 未完成", "未完成", undefined],
  ])(
    "starts at the state it is given, %s, and sends the hours as whole seconds",
    async (_n, tap, status) => {
      const result = await openSheet("progress", PlanFinishState.Finished);
      expect((screen.getByLabelText("已完成") as HTMLInputElement).checked).toBe(true);
      // The hours are still empty, and that alone keeps the button disabled although a state is
      // already chosen.
      expect(confirmButton().disabled).toBe(true);
      // Entered as single keystrokes because the field judges each edit against the text before
      // it. 1.5 hours are 1.5 * 3600 = 5400 seconds, hence the "5400s" expected below.
      for (const value of ["1", "1.", "1.5"]) fireEvent.change(hoursField(), { target: { value } });
      if (tap) fireEvent.click(screen.getByLabelText(tap));
      fireEvent.change(screen.getByPlaceholderText("请输入进展说明"), {
        target: { value: "接口已联调" },
      });
      await act(async () => {
        fireEvent.click(confirmButton());
      });
      // The sheet's promise gives true only after the command succeeded, so the request is certain
      // to be recorded by the next line.
      expect(await result()).toBe(true);
      const [sent] = requestsOf(backend(), "Plan/UpdatePlanProgress");
      expect(sent.body).toMatchObject({
        planId: "1005",
        workedTime: "5400s",
        comment: "接口已联调",
      });
      // Unfinished is the enum's zero, which travels as absent.
      expect((sent.body as { status?: string }).status).toBe(status);
    },
  );
});

describe("the work-time sheet", () => {
  // Each row lists the successive contents of the field and the text that must remain. Accepted
  // text is kept as typed: "05" is not shortened to "5".
  it.each<[string, string[], string]>([
    ["a digit after a lone 0", ["0", "05"], "05"],
    ["a second 0", ["0", "00"], "00"],
    ["a pasted number", ["25"], "25"],
  ])("keeps %s in the hours", async (_n, edits, kept) => {
    await openSheet("workTime");
    for (const value of edits) fireEvent.change(hoursField(), { target: { value } });
    expect(hoursField().value).toBe(kept);
  });

  // A refused edit leaves the previous text standing instead of clearing the field: "1.55" falls
  // back to "1.5", and "99999" to "9999".
  it.each<[string, string[], string]>([
    ["a second decimal", ["1", "1.", "1.5", "1.55"], "1.5"],
    ["a second point", ["1", "1.", "1.5", "1.5."], "1.5"],
    ["more than 10000", ["9", "99", "999", "9999", "99999"], "9999"],
    ["letters", ["a"], ""],
    ["a minus sign", ["-"], ""],
  ])("refuses %s in the hours", async (_n, edits, kept) => {
    await openSheet("workTime");
    for (const value of edits) fireEvent.change(hoursField(), { target: { value } });
    expect(hoursField().value).toBe(kept);
  });

  // 10000 is itself allowed, so the limit tested above refuses only what exceeds it.
  it.each([["0.5"], ["10000"], ["12.5"]])("takes %j typed a key at a time", async (hours) => {
    await openSheet("workTime");
    // Feeds every prefix in turn: "0.5" arrives as "0", "0." and "0.5", so each unfinished form
    // must be accepted on the way.
    for (let i = 1; i <= hours.length; i++)
      fireEvent.change(hoursField(), { target: { value: hours.slice(0, i) } });
    expect(hoursField().value).toBe(hours);
    expect(confirmButton().disabled).toBe(false);
  });

  it("keeps its inputs open after a refusal, and sends again when asked", async () => {
    const result = await openSheet("workTime");
    fireEvent.change(hoursField(), { target: { value: "2" } });
    fireEvent.change(screen.getByPlaceholderText("请输入"), { target: { value: "评审" } });
    // Only the next call fails, which lets the second tap further down go through with the same
    // inputs.
    backend().control.failNext("Plan/LogPlanWorkTime", Code.FailedPrecondition, "计划已变更");
    await act(async () => {
      fireEvent.click(confirmButton());
    });
    // Waits for the first attempt to end completely. While it runs, confirm drops further taps,
    // and the second one below would send nothing.
    await waitFor(() => expect(confirmButton().getAttribute("aria-busy")).toBe("false"));
    expect(hoursField().value).toBe("2");
    expect((screen.getByPlaceholderText("请输入") as HTMLTextAreaElement).value).toBe("评审");
    await act(async () => {
      fireEvent.click(confirmButton());
    });
    expect(await result()).toBe(true);
    // Both attempts reached the backend, the refused one included, and the retry carried the same
    // hours without anything being typed again.
    expect(
      requestsOf(backend(), "Plan/LogPlanWorkTime").map((r) => (r.body as { hours: number }).hours),
    ).toEqual([2, 2]);
  });
});

describe("the communication sheet", () => {
  // Unlike openSheet this loads no plan first: the dialog shows nothing of the plan and asks for
  // the notifier only on confirm.
  async function openCommunication() {
    const { navigator } = mountScreen(<main>detail</main>);
    let result: Promise<boolean | undefined> | undefined;
    await act(async () => {
      result = showPlanCommunicationSheet(1005n, navigator());
    });
    await screen.findByText("我要沟通");
    // Wrapped in a function for the same reason as in openSheet: a returned promise would be
    // awaited along with the opening.
    return () => result as Promise<boolean | undefined>;
  }
  const note = () => screen.getByPlaceholderText("请输入") as HTMLInputElement;

  it("refuses only the empty text itself; spaces go to the backend, which has the last word", async () => {
    const result = await openCommunication();
    // Looks the button up again on each tap, so it does not depend on an element from an earlier
    // render.
    const tapConfirm = () =>
      act(async () => {
        fireEvent.click(screen.getByRole("button", { name: "确定" }));
      });
    await tapConfirm();
    // The empty text was stopped in the dialog itself, before any request.
    expect(requestsOf(backend(), "Plan/SubmitPlanCommunication")).toEqual([]);
    fireEvent.change(note(), { target: { value: "  " } });
    await tapConfirm();
    await waitFor(() =>
      expect(requestsOf(backend(), "Plan/SubmitPlanCommunication")).toHaveLength(1),
    );
    expect(requestsOf(backend(), "Plan/SubmitPlanCommunication")[0].body).toMatchObject({
      planId: "1005",
      remark: "  ",
    });
    // The button being there and idle again shows that the note of two spaces was refused: had it
    // been taken, the dialog would have closed.
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "确定" }).getAttribute("aria-busy")).toBe("false"),
    );
    fireEvent.change(note(), { target: { value: "进度如何？" } });
    await tapConfirm();
    // The same dialog, never reopened, takes the corrected note and closes with true.
    expect(await result()).toBe(true);
  });

  it("stays open with the text after a refusal", async () => {
    await openCommunication();
    fireEvent.change(note(), { target: { value: "进度如何？" } });
    backend().control.failNext("Plan/SubmitPlanCommunication", Code.PermissionDenied, "无权沟通");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "确定" }));
    });
    // The request has to be seen first. The button is idle before sending as well, so checking
    // aria-busy alone could pass too early.
    await waitFor(() =>
      expect(requestsOf(backend(), "Plan/SubmitPlanCommunication")).toHaveLength(1),
    );
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "确定" }).getAttribute("aria-busy")).toBe("false"),
    );
    expect(note().value).toBe("进度如何？");
  });
});

describe("the finish choice", () => {
  it("reports every tap, also on the choice already made", () => {
    const chosen: PlanFinishState[] = [];
    render(
      <FinishStateChoice initial={PlanFinishState.Unfinished} onChoose={(s) => chosen.push(s)} />,
    );
    // Two of the four taps hit the choice already made. If only changes were reported, the list
    // would hold two entries instead of four.
    for (const label of ["已完成", "已完成", "未完成", "未完成"])
      fireEvent.click(screen.getByLabelText(label));
    expect(chosen).toEqual([
      PlanFinishState.Finished,
      PlanFinishState.Finished,
      PlanFinishState.Unfinished,
      PlanFinishState.Unfinished,
    ]);
    expect((screen.getByLabelText("未完成") as HTMLInputElement).checked).toBe(true);
  });
});
