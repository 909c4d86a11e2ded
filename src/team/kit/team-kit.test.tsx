// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ValueHolder } from "../../ui";
import { mountRootNavigator } from "../../ui/test/harness";
import {
  DepartmentRadioList,
  type MemberCheckEntry,
  MemberCheckList,
  MemberCheckSelection,
} from "./choice-lists";
import {
  CLEAR_AFTER_CANCEL_MS,
  showCustomDialog,
  showDescriptionInputDialog,
  showTextInputDialog,
  TextFieldValue,
} from "./team-dialogs";
import { ListenableRefreshWrapper } from "./team-pieces";
import { DepartmentHeadSelector, TeamLogoImage, TeamMemberRow } from "./team-rows";

// Both steps guard the next test. Unmounting keeps queries over the whole screen from finding
// leftover elements, and going back to real timers matters because the text dialog cases install
// fake ones, under which a later test's timers would not fire by themselves.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Builds a plain, unticked row whose name follows from its id, so `entry(2)` can be found by the
 * text 员工2. `extra` is spread last, so a test's own fields win over the defaults.
 */
const entry = (userId: number, extra: Partial<MemberCheckEntry> = {}): MemberCheckEntry => ({
  userId: BigInt(userId),
  name: `员工${userId}`,
  avatarUrl: "",
  position: "",
  checked: false,
  isManager: false,
  isOwner: false,
  ...extra,
});

describe("the member check list", () => {
  // A number is a one-based position in the list, and "all" stands for a press of the 全选 button.
  type Step = number | "all";
  it.each<[string, number, Step[], bigint[], boolean]>([
    ["an empty list shows 全不选 and reports nothing", 0, ["all"], [], true],
    ["one by hand, then 全选, reports each id once", 3, [2, "all"], [2n, 1n, 3n], true],
    ["全选 then unticking the last one turns it back to 全选", 2, ["all", 2], [1n], false],
    ["全选 twice clears everything", 2, ["all", "all"], [], false],
    ["ticking and unticking one leaves nothing", 2, [1, 1], [], false],
  ])("%s", (_name, count, steps, want, allChecked) => {
    // The ids run from 1 to `count`, so step 2 picks `s.entries[1]`, which has id 2.
    const s = new MemberCheckSelection(Array.from({ length: count }, (_, i) => entry(i + 1)));
    for (const step of steps) {
      if (step === "all") s.toggleAll();
      else s.toggle(s.entries[step - 1]);
    }
    // Both values are compared because the ids alone don't settle the flag: an empty list and a
    // cleared list of two both give `[]`, but the first counts as all checked and the second
    // doesn't. The order counts too: with three entries, ticking 2 and then all gives 2, 1, 3, so
    // the hand-ticked id keeps its place and the rest follow in list order.
    expect([s.selectedIds, s.allChecked]).toEqual([want, allChecked]);
  });

  it("reports after every change and shows the role tags", () => {
    const onChanged = vi.fn();
    render(
      <MemberCheckList
        entries={[entry(1, { isOwner: true, isManager: true }), entry(2, { isManager: true })]}
        onChanged={onChanged}
      />,
    );
    // The first entry is owner and manager at once and carries both tags, which makes two manager
    // tags but one owner tag.
    expect(screen.getAllByText("部门主管")).toHaveLength(2);
    expect(screen.getAllByText("团队所有者")).toHaveLength(1);
    fireEvent.click(screen.getByText("员工2"));
    fireEvent.click(screen.getByRole("button", { name: "全选" }));
    // The outer list holds the calls, the next one the arguments of a call, the innermost the ids.
    // Exact equality also shows that nothing is reported on mounting, before the first tap.
    expect(onChanged.mock.calls).toEqual([[[2n]], [[2n, 1n]]]);
    expect(screen.getByRole("button", { name: "全不选" })).toBeTruthy();
  });
});

describe("the department radio list", () => {
  it("opens a sub-level without choosing the row; a row tap chooses it", () => {
    const onSelected = vi.fn();
    const onOpenSubLevel = vi.fn();
    const entries = [
      { id: 0n, name: "无组织" },
      { id: 7n, name: "研发部" },
    ];
    render(
      <DepartmentRadioList
        entries={entries}
        selected={entries[0]}
        onSelected={onSelected}
        onOpenSubLevel={onOpenSubLevel}
        showSubLevelButton
      />,
    );
    // A function, so that each check reads the radios from the document as it stands after the
    // last tap.
    const radios = () => screen.getAllByRole("radio") as HTMLInputElement[];
    fireEvent.click(screen.getAllByText("下级 ›")[1]);
    expect(onOpenSubLevel).toHaveBeenCalledWith(entries[1]);
    // The tapped button sits in the second row, yet the first radio is still on, so opening a
    // sub-level leaves the choice alone.
    expect(radios().map((r) => r.checked)).toEqual([true, false]);
    fireEvent.click(screen.getByText("研发部"));
    expect(onSelected).toHaveBeenCalledWith(entries[1]);
    // `selected` is still `entries[0]`, as the list was not rendered again with new props; the
    // moved mark therefore comes from the list's own state.
    expect(radios().map((r) => r.checked)).toEqual([false, true]);
  });
});

describe("team rows and the head selector", () => {
  it("shows 请选择 in the hint colour, then the chosen name; same names highlight together", () => {
    const onChosen = vi.fn();
    // The two candidates share a name and differ in id and position, so the test can tell what
    // goes by name from what goes by candidate.
    const candidates = [
      { userId: 1n, realName: "王芳" },
      { userId: 2n, realName: "王芳", positionName: "工程师" },
    ];
    render(<DepartmentHeadSelector candidates={candidates} onChosen={onChosen} />);
    const box = screen.getByRole("button", { name: /请选择/ });
    // Only a part of the class name is matched, because CSS modules may build a longer name around
    // it.
    expect(box.querySelector("span")?.className).toMatch(/placeholder/);
    fireEvent.click(box);
    const list = screen.getByRole("listbox", { name: "部门主管" });
    fireEvent.click(within(list).getAllByRole("option")[1]);
    // The whole second candidate is handed over, id included, although its name alone would not
    // tell it from the first.
    expect(onChosen).toHaveBeenCalledWith(candidates[1]);
    const shown = screen.getByRole("button", { name: /王芳/ });
    expect(shown.querySelector("span")?.className).toMatch(/chosen/);
    fireEvent.click(shown);
    const selected = screen.getAllByRole("option").map((o) => o.getAttribute("aria-selected"));
    // The menu marks options by comparing names with the shown text, so one choice marks both
    // rows.
    expect(selected).toEqual(["true", "true"]);
  });
});

describe("the member row", () => {
  it.each([
    ["without a name: ***, no tag, no second line", {}, "***"],
    ["an owner without tag text: 团队所有者", { name: "王芳", isOwner: true }, "王芳团队所有者"],
    [
      "an owner with its own tag and a second line",
      { name: "王芳", isOwner: true, ownerTag: "创建者", secondLine: "研发部" },
      "王芳创建者研发部",
    ],
    ["an empty second line is left out", { name: "李娜", secondLine: "" }, "李娜"],
  ])("%s", (_name, props, text) => {
    const onTap = vi.fn();
    // The case's props are spread last, so its `isOwner: true` replaces the `false` given before
    // it.
    render(<TeamMemberRow isOwner={false} divider={false} onTap={onTap} {...props} />);
    const row = screen.getByTestId("team-member-row");
    // `textContent` joins name, tag and second line without spaces. The exact match thus also
    // proves absence: "***" alone means neither a tag nor a second line was drawn.
    expect(row.textContent).toBe(text);
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe("the team logo image", () => {
  it("stands in the default avatar of its size for a logo that fails to load, and for none", () => {
    const { rerender } = render(<TeamLogoImage path="/logos/team.png" width={48} height={36} />);
    // Looked up anew each time, since the failed logo's element gives way to the default avatar's.
    const shown = () => document.querySelector("img") as HTMLImageElement;
    expect(shown().src).toContain("/f/logos/team.png");
    // The load error is fired by hand, so the test depends on no real request.
    fireEvent.error(shown());
    expect(shown().dataset.asset).toBe("assets/images/avatar_default.png");
    expect([shown().style.width, shown().style.height]).toEqual(["48px", "36px"]);
    rerender(<TeamLogoImage width={48} height={36} />);
    expect(shown().dataset.asset).toBe("assets/images/avatar_default.png");
  });
});

describe("the team dialogs", () => {
  it("a custom dialog stays open on an outside tap and closes through its close", async () => {
    mountRootNavigator();
    let done = false;
    // The dialog's promise is deliberately not awaited: it settles when the dialog closes, so
    // waiting for it here would block the test before the closing tap.
    await act(async () => {
      void showCustomDialog((close) => (
        <button type="button" onClick={close}>
          我的面板
        </button>
      )).then(() => {
        done = true;
      });
    });
    const mask = document.querySelector(".adm-mask");
    if (mask) fireEvent.click(mask);
    expect(screen.getByText("我的面板")).toBeTruthy();
    // The async `act` lets the promise's `then` run before `done` is read.
    await act(async () => fireEvent.click(screen.getByText("我的面板")));
    expect(done).toBe(true);
  });

  it.each([
    ["the name", 20, () => showTextInputDialog],
    ["the description", 500, () => showDescriptionInputDialog],
  ] as const)(
    "%s: capped at %i, checked only on 确定, cleared 500 ms after 取消",
    async (_n, max, open) => {
      // Fake timers must be in place before 取消 is tapped; a clearing timer started on the real
      // clock would not react to the advance below.
      vi.useFakeTimers();
      mountRootNavigator();
      const value = new TextFieldValue("岚序");
      const onConfirm = vi.fn();
      const validator = vi.fn((t: string) => (t ? undefined : "请输入内容"));
      await act(async () => {
        // The table's third column is a function that returns the dialog function, hence the
        // double call.
        void open()({
          title: "团队名称",
          hint: "请输入",
          maxLength: 20,
          value,
          validator,
          onConfirm,
        });
      });
      const field = screen.getByDisplayValue("岚序") as HTMLInputElement;
      // Both cases pass `maxLength: 20`, yet the description field reports 500, so its cap does
      // not come from that argument.
      expect(field.maxLength).toBe(max);
      fireEvent.change(field, { target: { value: "" } });
      // Emptying the field would fail the check, but typing alone doesn't run it; the tap on 确定
      // does, and its message then keeps `onConfirm` from being called.
      expect(validator).not.toHaveBeenCalled();
      fireEvent.click(screen.getByText("确定"));
      expect(screen.getByRole("alert").textContent).toBe("请输入内容");
      expect(onConfirm).not.toHaveBeenCalled();
      fireEvent.change(field, { target: { value: "新名字" } });
      await act(async () => fireEvent.click(screen.getByText("取消")));
      // The edited text is still there right after 取消 and goes only when the delay has passed.
      expect(value.text).toBe("新名字");
      await act(async () => vi.advanceTimersByTime(CLEAR_AFTER_CANCEL_MS));
      expect(value.text).toBe("");
    },
  );
});

describe("small team pieces", () => {
  it("the refresh wrapper follows its listenable and lets go when removed", () => {
    const holder = new ValueHolder(0);
    let draws = 0;
    const { unmount } = render(
      <ListenableRefreshWrapper listenable={holder}>
        {() => {
          draws += 1;
          return <span>更多</span>;
        }}
      </ListenableRefreshWrapper>,
    );
    // Taken after mounting, so the test does not depend on how many draws mounting takes.
    const before = draws;
    act(() => {
      holder.value = 1;
    });
    expect(draws).toBe(before + 1);
    unmount();
    act(() => {
      holder.value = 2;
    });
    // The second change comes after unmounting and must add no draw, so the count stays where the
    // first change left it.
    expect(draws).toBe(before + 1);
  });
});
