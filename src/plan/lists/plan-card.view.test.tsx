// @vitest-environment happy-dom
// A parent on a plan card: a press held still shows its full name, and the
// click that ends the press opens nothing.
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { mountScreen } from "../../platform/test-kit";
import { PlanListItemSchema, PlanStatus } from "../../proto/gen/messages/plan_pb";
import { PlanListCard } from "./plan-card";

afterEach(cleanup);

const LONG_NAME = "二〇二六年度华东区域渠道拓展与客户成功总体规划";

describe("a parent name on a plan card", () => {
  it("shows its full name while a press rests on it, and the release opens no detail", async () => {
    const onTap = vi.fn();
    const plan = create(PlanListItemSchema, {
      planId: 7n,
      planName: "拜访客户",
      status: PlanStatus.PlanStatus_Started,
      parentBasicPlans: [{ id: 3n, name: LONG_NAME }],
    });
    const view = mountScreen(<PlanListCard plan={plan} onTap={onTap} />);
    const pages = view.navigator().pages.length;
    const parent = screen.getByRole("button", { name: LONG_NAME });
    fireEvent.pointerDown(parent, { clientX: 10, clientY: 10 });
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(screen.getByRole("tooltip").textContent).toBe(LONG_NAME);
    fireEvent.pointerUp(parent);
    fireEvent.click(parent);
    expect(screen.queryByRole("tooltip")).toBeNull();
    // A plain tap after it opens the detail; once that page is up, a page the
    // held press had asked for would be there too (it asked first).
    fireEvent.click(parent);
    await waitFor(() => expect(view.navigator().pages.length).toBeGreaterThan(pages));
    expect(onTap).not.toHaveBeenCalled();
    expect(view.navigator().pages).toHaveLength(pages + 1);
  });
});
