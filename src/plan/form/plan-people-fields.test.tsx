/*
 * Mounts the two people fields alone under a root navigator and compares what they show with what
 * they report through `onChanged`. `mountField` pushes the field as a page; the tests then wait
 * for the effects that settle the option and the members, and read the result by role or test id.
 * A member shown and a member reported are separate things here, so several tests check the DOM
 * and the callback side by side.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { make } from "../../net/messages";
import { TeamUserInfoSchema } from "../../proto/gen/messages/team_pb";
import { mountRootNavigator } from "../../ui/test/harness";
import { partialOption, publicOption } from "./plan-form-logic";
import { PlanAssistantsField, PlanVisibilityField } from "./plan-people-fields";

const u = (id: bigint, name: string) =>
  make(TeamUserInfoSchema, { userId: id, userRealName: name });

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Pushing inside `act` lets React flush the render and its first effects before the test goes on;
 * the promise of `pushPage` is not awaited.
 */
function mountField(node: React.ReactNode) {
  const { navigator, ...view } = mountRootNavigator();
  act(() => {
    void navigator.pushPage(() => node);
  });
  return { navigator, ...view };
}

describe("the visibility field", () => {
  it("with no option yet and no members, the first build picks and reports the first option", async () => {
    const onChanged = vi.fn();
    mountField(
      <PlanVisibilityField
        options={[publicOption, partialOption]}
        assistants={[]}
        editable
        onChanged={onChanged}
      />,
    );
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(publicOption, []));
    // The report sets `selected` as well, so the effect that runs after the next render skips that
    // branch and does not report again.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("visible-members-row")).toBeNull();
  });

  it("shows the assistants among the members without reporting them, once each", async () => {
    const onChanged = vi.fn();
    mountField(
      <PlanVisibilityField
        options={[publicOption, partialOption]}
        initialOption={partialOption}
        assistants={[u(1n, "张伟"), u(1n, "张伟"), u(5n, "陈杰")]}
        editable
        onChanged={onChanged}
      />,
    );
    // User 1 is passed twice and appears once. The trailing "›" is the chevron, which
    // `textContent` includes although it is hidden from assistive technology.
    await waitFor(() =>
      expect(screen.getByTestId("visible-members-row").textContent).toBe("张伟，陈杰›"),
    );
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("with editable false an option tap does nothing", async () => {
    const onChanged = vi.fn();
    mountField(
      <PlanVisibilityField
        options={[publicOption]}
        initialOption={partialOption}
        assistants={[]}
        editable={false}
        onChanged={onChanged}
      />,
    );
    const options = await screen.findAllByRole("button", { name: "全部人员可见" });
    fireEvent.click(options[options.length - 1]);
    expect(onChanged).not.toHaveBeenCalled();
    // The row is still there because the selection stayed on `partialOption`, whose scope shows
    // it.
    const rows = screen.getAllByTestId("visible-members-row");
    expect(rows[rows.length - 1].textContent).toContain("选择团队成员");
  });
});

describe("the assistants field", () => {
  it("an empty list shows only the add square; removing the last chip brings it back and reports []", async () => {
    const onChanged = vi.fn();
    mountField(<PlanAssistantsField initialAssistants={[u(5n, "陈杰")]} onChanged={onChanged} />);
    expect(await screen.findByRole("button", { name: "添加" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "移除陈杰" }));
    expect(onChanged).toHaveBeenCalledWith([]);
    expect(screen.getByRole("button", { name: "添加协助人" })).toBeTruthy();
    // A string name is matched whole, so "添加" does not match the square's "添加协助人".
    expect(screen.queryByRole("button", { name: "添加" })).toBeNull();
  });
});
