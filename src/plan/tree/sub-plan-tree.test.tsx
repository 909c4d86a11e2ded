// @vitest-environment happy-dom
// What a row of the sub-plan tree writes of its plan.
import { create } from "@bufbuild/protobuf";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import {
  PlanListItem_ValueSystemCategorySchema,
  PlanListItemSchema,
  PlanStatus,
} from "../../proto/gen/messages/plan_pb";
import { SubPlanTree } from "./sub-plan-tree";

// Every case renders its own tree, and getByTestId throws when it finds more than one match, so a
// row left from an earlier case would break the next.
afterEach(cleanup);

describe("a sub-plan row", () => {
  // Progress is written with two decimals. A weight of 0 becomes a word with no percent sign, and
  // 0 stars leaves the badge out, so the optional chain below yields undefined.
  it.each([
    [30, 0, 0, "30.00%", "无", undefined],
    [45.5, 12.5, 6, "45.50%", "12.5%", "6星"],
    [100, 30, 2, "100.00%", "30.0%", "2星"],
  ])("progress %d, weight %d, %d stars", (progress, weight, stars, percent, weightText, badge) => {
    render(
      <SubPlanTree
        items={[
          create(PlanListItemSchema, {
            planId: 7n,
            planName: "接口联调",
            status: PlanStatus.PlanStatus_Started,
            progress,
            weight,
            valueSystemCategory: create(PlanListItem_ValueSystemCategorySchema, { stars }),
          }),
        ]}
        open={() => {}}
      />,
    );
    // The item has no children, so exactly one row exists.
    const row = screen.getByTestId("sub-plan-row");
    expect(row.textContent).toContain(percent);
    expect(row.textContent).toContain(`权重:${weightText}`);
    expect(screen.queryByTestId("plan-star-badge")?.textContent).toBe(badge);
  });
});
