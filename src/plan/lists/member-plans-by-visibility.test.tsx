// @vitest-environment happy-dom
// A member's plans against the local backend: the public page first, the
// secret page on the switch, and the first page kept as it was left.
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { requestsOf, setUpTestBackend, users } from "../../net/test-kit";
import { mountScreen } from "../../platform/test-kit";
import { setUpTestClock } from "../../test-support/clock";
import { setUpAntdMobile } from "../../ui";
import { MemberPlansByVisibility } from "./member-plans-by-visibility";

setUpTestClock();
const backend = setUpTestBackend({ signedInAs: users.member });
afterEach(cleanup);
beforeAll(setUpAntdMobile);
// Without an observer the list checks its end by the scroll geometry, which is 0 here.
beforeAll(() => vi.stubGlobal("IntersectionObserver", undefined));
afterAll(() => vi.unstubAllGlobals());

function show(props: { onStart?: () => void; onComplete?: () => void } = {}) {
  mountScreen(<MemberPlansByVisibility userId={users.member} teamId={1n} {...props} />);
}

const panel = (name: string) => {
  const el = document.querySelector<HTMLElement>(`[role="tabpanel"][aria-label="${name}"]`);
  if (!el) throw new Error(`no page ${name}`);
  return el;
};
const cardsIn = (name: string) => within(panel(name)).queryAllByTestId("plan-card");

describe("a member's plans by visibility", () => {
  it("opens on 公开计划, switches to 保密计划 and finds the public page as it was left", async () => {
    show();
    // The page shows no rows here, so its end is in view: it goes on to the last page.
    await waitFor(() => expect(cardsIn("公开计划").length).toBeGreaterThanOrEqual(10));
    fireEvent.scroll(panel("公开计划").querySelector("[data-list-scroll]") as Element);
    expect(await within(panel("公开计划")).findByText("暂无更多数据")).toBeTruthy();
    const shown = cardsIn("公开计划").length;
    expect(screen.getByRole("tab", { name: "公开计划" }).getAttribute("aria-selected")).toBe(
      "true",
    );

    fireEvent.click(screen.getByRole("tab", { name: "保密计划" }));
    await waitFor(() => expect(cardsIn("保密计划").map((c) => c.textContent)).toHaveLength(1));
    expect(within(panel("保密计划")).getByText("薪资结构调研")).toBeTruthy();
    fireEvent.scroll(panel("保密计划").querySelector("[data-list-scroll]") as Element);
    expect(await within(panel("保密计划")).findByText("暂无更多数据")).toBeTruthy();
    expect(panel("公开计划").hasAttribute("inert")).toBe(true);

    const listed = requestsOf(backend(), "Plan/ListUserPlans").length;
    fireEvent.click(screen.getByRole("tab", { name: "公开计划" }));
    expect(cardsIn("公开计划").length).toBe(shown);
    expect(requestsOf(backend(), "Plan/ListUserPlans").length).toBe(listed);
  });

  it.each([
    ["with both actions the owner gets them", true, 1],
    ["without actions no buttons show", false, 0],
  ])("%s", async (_n, withActions, buttons) => {
    show(withActions ? { onStart: () => {}, onComplete: () => {} } : {});
    await waitFor(() => expect(cardsIn("公开计划").length).toBe(10));
    const completes = within(panel("公开计划")).queryAllByRole("button", { name: /^完成 / });
    expect(completes.length > 0 ? 1 : 0).toBe(buttons);
  });
});
