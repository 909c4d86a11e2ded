// @vitest-environment happy-dom
// A timeline body folds at four lines behind the shared "展开更多" row. Layout is
// stubbed: a block of more than 40 characters is taller than four lines.
import { create } from "@bufbuild/protobuf";
import { timestampFromDate } from "@bufbuild/protobuf/wkt";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountScreen } from "../../platform/test-kit";
import {
  ListPlanLogsReply_Item_PlanLogSource as Kind,
  ListPlanLogsReply_MomentSchema,
} from "../../proto/gen/messages/plan_pb";
import { testNow } from "../../test-support/clock";
import { PlanTimelineMomentView } from "./plan-timeline-entry";

/**
 * The height each element reports as visible. Text over the limit reports twice this as its full
 * height, 160 against 80, and so counts as overflowing.
 */
const FOUR_LINES = 80;

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(FOUR_LINES);
  // A plain function rather than an arrow, because the getter needs the element it is read on as
  // this.
  vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockImplementation(function (
    this: HTMLElement,
  ) {
    return (this.textContent ?? "").length > 40 ? 2 * FOUR_LINES : FOUR_LINES;
  });
});
// The spies sit on the shared HTMLElement prototype, so they have to be taken off again after each
// test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function workTimeMoment(description: string) {
  return create(ListPlanLogsReply_MomentSchema, {
    time: timestampFromDate(testNow()),
    data: [{ logId: 1n, type: Kind.LogWorkTime, workTimeRecord: { hours: 2, description } }],
  });
}

describe("a timeline body", () => {
  it("folds a long text behind 展开更多 with its arrow, and a tap on the text opens it", async () => {
    // Two characters repeated 40 times make 80, well over the stub's limit of 40, so the body
    // folds.
    const moment = workTimeMoment("联调".repeat(40));
    mountScreen(<PlanTimelineMomentView moment={moment} previous={undefined} now={testNow()} />);
    // Lets effects and the updates they cause settle before the toggle is looked for.
    await act(async () => {});
    const toggle = screen.getByRole("button", { name: "展开更多" });
    expect(toggle.querySelector('[data-asset="assets/svgs/assistants_arrow.svg"]')).not.toBeNull();
    // Taps the text, not the toggle; the changed label of the toggle then proves that the body
    // opened.
    await act(async () => void fireEvent.click(screen.getByText("联调".repeat(40))));
    expect(screen.getByRole("button", { name: "收起更多" })).toBeTruthy();
  });
});
