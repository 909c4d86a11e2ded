// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { mountScreen } from "../../platform/test-kit";
import {
  ListPlanLogsReply_Item_PlanLogSource as Kind,
  ListPlanLogsReply_ItemSchema,
} from "../../proto/gen/messages/plan_pb";
import { headlineSpans } from "./plan-log-sentences";
import { PlanLogText } from "./plan-log-text";

const toast = vi.fn(async (_text: string) => undefined);
// Vitest hoists this mock above the imports, before `toast` is initialised. The wrapper arrow
// reads `toast` only when showToast is called; handing it over directly would throw.
vi.mock("../../ui", () => ({ showToast: (t: string) => toast(t) }));

// The toast mock is shared by the whole file, so its calls are cleared; otherwise one case's toast
// would show up in the next one's list.
afterEach(() => {
  cleanup();
  toast.mockClear();
});

/**
 * The two plans carry different ids, 42n and 5n, so the pushed route tells which name was tapped.
 * Only the deleted flag varies.
 */
const record = (deleted: boolean) =>
  create(ListPlanLogsReply_ItemSchema, {
    type: Kind.Aligned,
    operatorId: 7n,
    operatorName: "张三",
    planId: 42n,
    planName: "上线",
    deleted,
    alignedPlan: { planId: 5n, planName: "季度目标" },
  });

describe("a drawn log sentence", () => {
  it("reads as one text, names as text nodes", () => {
    const { container } = mountScreen(
      <PlanLogText
        spans={headlineSpans(
          create(ListPlanLogsReply_ItemSchema, {
            type: Kind.Create,
            operatorName: "<b>x</b>",
            planName: "上线",
            isChild: true,
          }),
        )}
      />,
    );
    expect(container.textContent).toBe("<b>x</b> 创建了 计划 子上线");
    expect(container.querySelector("b")).toBeNull();
  });

  // Columns: case name, the record's deleted flag, the name tapped, the expected route (undefined
  // for none) and the expected toasts.
  it.each([
    ["the operator", false, "张三", ["/assistantsPage", { userId: 7n }], []],
    [
      "the related plan, even when the record's plan is gone",
      true,
      "季度目标",
      ["/planDetail", { planId: 5n }],
      [],
    ],
    ["the record's plan", false, "上线", ["/planDetail", { planId: 42n }], []],
    ["a deleted record's plan: only a toast", true, "上线", undefined, ["计划已经被删除"]],
  ])("a tap on %s", (_case, deleted, name, route, toasts) => {
    const mounted = mountScreen(<PlanLogText spans={headlineSpans(record(deleted))} />);
    fireEvent.click(screen.getByRole("button", { name }));
    // The first page is the one the navigator starts with, so slice(1) leaves only what the tap
    // pushed.
    const pushed = mounted
      .navigator()
      .pages.slice(1)
      .map((p) => [p.path, p.extra]);
    expect(pushed).toEqual(route ? [route] : []);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it("draws nothing for an empty sentence", () => {
    mountScreen(
      <div data-testid="log">
        <PlanLogText spans={[]} />
      </div>,
    );
    expect(screen.getByTestId("log").innerHTML).toBe("");
  });
});
