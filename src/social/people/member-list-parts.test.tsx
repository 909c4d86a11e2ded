// The chooser parts: the search waits 800 ms after the last key, the header
// strip follows the chosen list in order, and the done label counts.
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TeamUserInfoSchema } from "../../proto/gen/messages/team_pb";
import { ChosenMembersHeader, doneLabel, MemberSearchBox } from "./member-list-parts";

// Real timers are restored here and not at the end of the test, so a failed expectation cannot
// leave fake ones behind for the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("MemberSearchBox", () => {
  it("searches once, 800 ms after the last change, with the last text", () => {
    // Has to come before the first change, so that the wait the box starts runs on the fake clock.
    vi.useFakeTimers();
    const onSearch = vi.fn();
    render(<MemberSearchBox onSearch={onSearch} />);
    const box = screen.getByRole("searchbox", { name: "搜索人员名称" });
    fireEvent.change(box, { target: { value: "王" } });
    act(() => vi.advanceTimersByTime(500));
    fireEvent.change(box, { target: { value: "王强" } });
    // By now 1299 ms have passed since the first change but 799 since the second. Silence here
    // shows that the second change restarted the wait; one more millisecond completes its 800.
    act(() => vi.advanceTimersByTime(799));
    expect(onSearch).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    // Compares the whole list of calls, so an extra search for "王" would fail as well as a missing
    // one.
    expect(onSearch.mock.calls).toEqual([["王强"]]);
  });
});

describe("ChosenMembersHeader", () => {
  const m = (id: bigint, name: string) =>
    create(TeamUserInfoSchema, { userId: id, userRealName: name });

  it("shows both headings with nothing chosen, then the chosen in order, each removable", () => {
    const onRemove = vi.fn();
    const { rerender } = render(<ChosenMembersHeader members={[]} onRemove={onRemove} />);
    expect(screen.getByText("已经选中的成员")).toBeTruthy();
    expect(screen.getByText("全部成员")).toBeTruthy();
    expect(screen.getByTestId("chosen-chips").childElementCount).toBe(0);
    // The ids run 3, 1, 2, so a header that sorted by id instead of keeping the order of choice
    // would fail the check below.
    const chosen = [m(3n, "王强"), m(1n, "张伟"), m(2n, "李娜")];
    rerender(<ChosenMembersHeader members={chosen} onRemove={onRemove} />);
    // The selector takes the first span that directly follows another span, which is where each
    // chip must hold the member's name.
    const names = [...screen.getByTestId("chosen-chips").children].map(
      (c) => c.querySelector("span + span")?.textContent,
    );
    expect(names).toEqual(["王强", "张伟", "李娜"]);
    fireEvent.click(screen.getByRole("button", { name: "移除张伟" }));
    // The handler must get the member itself, not an id or a position.
    expect(onRemove).toHaveBeenCalledWith(chosen[1]);
  });
});

describe("doneLabel", () => {
  // Zero is the special case: the label then has no brackets. The two-digit row checks that the
  // number is written out in full.
  it.each([
    [0, "完成"],
    [2, "完成(2)"],
    [12, "完成(12)"],
  ])("%s chosen reads %s", (n, label) => {
    expect(doneLabel(n)).toBe(label);
  });
});
