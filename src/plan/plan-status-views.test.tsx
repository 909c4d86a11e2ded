// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import {
  GetAllDescendantPlanStatusReply_PlanStatItemSchema,
  PlanStatus as S,
} from "../proto/gen/messages/plan_pb";
import { PlanStatusChip, PlanStatusCounters } from "./plan-status-views";

// Testing Library registers its own cleanup only where afterEach is a global. Without an unmount,
// earlier renders would stay in the document and getByTestId would fail on finding several
// counters.
afterEach(cleanup);

const item = (status: S, count: number) =>
  create(GetAllDescendantPlanStatusReply_PlanStatItemSchema, { status, count });

/**
 * Reads the cells in document order, so the expected lists pin the order of the counters too.
 * Label and count are separate elements that textContent joins without a space, as in "进行中1".
 */
const cells = (el: HTMLElement) =>
  [...el.querySelectorAll("[data-status]")].map((c) => c.textContent);

describe("the counters under the descendants chart", () => {
  // The completed cell sums both statuses and takes its label from whichever comes first in the
  // input: 2 + 3 = 5 under "逾期完成". With those two items swapped it would read "已完成5". A group
  // without items falls back to its own first status and counts 0.
  it.each([
    [
      "both completed statuses in one cell, named by the first",
      [
        item(S.PlanStatus_CompletedOverdue, 2),
        item(S.PlanStatus_Completed, 3),
        item(S.PlanStatus_Started, 1),
      ],
      ["进行中1", "已逾期0", "逾期完成5", "已终止0", "未启动0"],
    ],
    [
      "each status in its own place",
      [
        item(S.PlanStatus_Draft, 4),
        item(S.PlanStatus_Aborted, 1),
        item(S.PlanStatus_Overdue, 2),
        item(S.PlanStatus_Completed, 7),
      ],
      ["进行中0", "已逾期2", "已完成7", "已终止1", "未启动4"],
    ],
    ["nothing counted", [], ["进行中0", "已逾期0", "已完成0", "已终止0", "未启动0"]],
  ])("%s", (_, stats, texts) => {
    const { getByTestId } = render(<PlanStatusCounters stats={stats} />);
    expect(cells(getByTestId("plan-status-counters"))).toEqual(texts);
  });
});

describe("the chooser's status chip", () => {
  // The two completed statuses share an icon but not a label or colour, while CompletedOverdue and
  // Aborted share the label colour of the default case in planStatusChipColors.
  it.each([
    [S.PlanStatus_Draft, "未启动", "plan_status_notstart.svg", "#A9ADB4"],
    [S.PlanStatus_Started, "进行中", "plan_status_doing.svg", "var(--qev-color-base)"],
    [S.PlanStatus_Completed, "已完成", "plan_status_complete.svg", "#0E9401"],
    [S.PlanStatus_CompletedOverdue, "逾期完成", "plan_status_complete.svg", "#E19E46"],
    [S.PlanStatus_Overdue, "已逾期", "plan_status_overdue.svg", "var(--qev-color-emphasis)"],
    [S.PlanStatus_Aborted, "已终止", "plan_status_stop.svg", "#E19E46"],
  ])("status %i: the icon, then %s, in %s unmixed", (status, label, icon, colour) => {
    const { container } = render(<PlanStatusChip status={status} />);
    const chip = container.firstElementChild as HTMLElement;
    expect(chip.textContent).toBe(label);
    expect(chip.querySelector("img")?.dataset.asset).toBe(`assets/svgs/${icon}`);
    expect(chip.style.color.toLowerCase()).toBe(colour.toLowerCase());
    // Only the theme's own primary is held to the contrast check.
    expect(chip.hasAttribute("data-fixed-colour")).toBe(status !== S.PlanStatus_Started);
  });

  // The label falls back to the empty text and the icon to undefined, which renders no image; the
  // span itself is still there.
  it("an unknown status is an empty chip without an icon", () => {
    const { container } = render(<PlanStatusChip status={S.PlanStatus_Unknown} />);
    expect(container.firstElementChild?.textContent).toBe("");
    expect(container.querySelector("img")).toBeNull();
  });
});
