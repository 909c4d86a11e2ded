// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { ImageCheckBox } from "../avatars/avatars";
import { TextController } from "../hooks/text-controller";
import { AppInputField } from "./app-input-field";
import { hoursInputFormatter, LengthLimitingFormatter } from "./formatters";
import { ExpandableSearchField } from "./search-field";

// The tests share one document, so each must unmount its tree or the label and placeholder queries
// of the next would find leftovers.
afterEach(cleanup);

describe("search field", () => {
  beforeEach(() => {
    // The search waits on a timer; fake time lets the tests stop exactly before and after the 800
    // ms mark.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("searches 800 ms after typing, only for the latest text, and clearing searches the empty text", () => {
    const controller = new TextController();
    const onSearch = vi.fn();
    const onToggle = vi.fn();
    render(
      <ExpandableSearchField controller={controller} onSearch={onSearch} onToggle={onToggle} />,
    );
    fireEvent.click(screen.getByLabelText("搜索"));
    expect(onToggle).toHaveBeenLastCalledWith(true);

    const input = screen.getByPlaceholderText("请输入关键词");
    fireEvent.change(input, { target: { value: "张" } });
    // Half the wait passes, then a second edit starts it over. The next 800 ms bring the total to
    // 1200 ms since the first edit, yet "张" alone must not have been searched.
    act(() => vi.advanceTimersByTime(400));
    fireEvent.change(input, { target: { value: "张三" } });
    act(() => vi.advanceTimersByTime(800));
    expect(onSearch.mock.calls).toEqual([["张三"]]);

    // Clearing does three things at once: it empties the controller, folds the field and reports
    // the toggle. Only the search is delayed.
    fireEvent.click(screen.getByLabelText("清除"));
    expect(onToggle).toHaveBeenLastCalledWith(false);
    expect(screen.getByTestId("search-field").dataset.expanded).toBe("false");
    expect(controller.text).toBe("");
    // The search for the empty text keeps the same wait: at 799 ms the count is still the one
    // earlier call, and one more millisecond brings the second.
    act(() => vi.advanceTimersByTime(799));
    expect(onSearch).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1));
    expect(onSearch).toHaveBeenLastCalledWith("");
  });

  it("tells every change at once; typing ab and pausing searches once", () => {
    const onSearch = vi.fn();
    const onChange = vi.fn();
    render(
      <ExpandableSearchField
        controller={new TextController()}
        onSearch={onSearch}
        onChange={onChange}
      />,
    );
    fireEvent.click(screen.getByLabelText("搜索"));
    const input = screen.getByPlaceholderText("请输入关键词");
    fireEvent.change(input, { target: { value: "a" } });
    fireEvent.change(input, { target: { value: "ab" } });
    // No time has been advanced yet, so both reports must have come straight from the edits, while
    // the search is still waiting.
    expect(onChange.mock.calls).toEqual([["a"], ["ab"]]);
    expect(onSearch).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(800));
    expect(onSearch.mock.calls).toEqual([["ab"]]);
  });

  // The last row is both in error and focused, which settles the precedence: the error colour wins
  // over the focus colour.
  it.each([
    ["enabled", false, false, "rgb(1, 1, 1)"],
    ["focused", false, true, "rgb(2, 2, 2)"],
    ["in error", true, true, "rgb(3, 3, 3)"],
  ])("draws a stadium outline while open, %s", (_name, error, focus, colour) => {
    const root = document.documentElement.style;
    // Three distinct values, so the computed border colour tells which theme variable was picked.
    root.setProperty("--qev-color-outline", "rgb(1, 1, 1)");
    root.setProperty("--qev-color-base", "rgb(2, 2, 2)");
    root.setProperty("--qev-color-emphasis", "rgb(3, 3, 3)");
    // The variables sit on the document's root element, which unmounting does not touch.
    // Registered here, the reset also runs when an assertion fails.
    onTestFinished(() => {
      root.cssText = "";
    });
    render(
      <ExpandableSearchField controller={new TextController()} onSearch={() => {}} error={error} />,
    );
    fireEvent.click(screen.getByLabelText("搜索"));
    const box = screen.getByTestId("search-field");
    const input = screen.getByPlaceholderText("请输入关键词");
    // Sets the focus state explicitly in both directions, so a row does not depend on where
    // opening the field leaves the focus.
    act(() => (focus ? input.focus() : input.blur()));
    const css = getComputedStyle(box);
    expect(css.borderRadius).toBe("25px");
    expect(css.borderStyle).toBe("solid");
    expect(css.borderColor).toBe(colour);
  });
});

describe("input field with a formatter", () => {
  it("keeps the old text when the formatter refuses the edit", () => {
    const controller = new TextController();
    render(
      <AppInputField
        controller={controller}
        maxLines={1}
        inputFormatters={[hoursInputFormatter()]}
      />,
    );
    // With maxLines 1 the component renders a one-line input rather than a text area, so this
    // query finds it.
    const input = document.querySelector("input") as HTMLInputElement;
    for (const value of ["9", "99", "999", "9999", "99999"]) {
      fireEvent.change(input, { target: { value } });
    }
    // "99999" is refused, so the controller keeps "9999". The element is checked as well, because
    // the browser field already held the refused text and has to be set back.
    expect(controller.text).toBe("9999");
    expect(input.value).toBe("9999");
  });
});

describe("cursor after a refused edit", () => {
  /** Puts `value` in the field with the cursor at `caret`, as a keystroke would. */
  const type = (input: HTMLInputElement, value: string, caret: number) =>
    fireEvent.change(input, { target: { value, selectionStart: caret, selectionEnd: caret } });

  it("goes back at once, and the next accepted keystroke keeps its own cursor", () => {
    const controller = new TextController();
    render(
      <AppInputField
        controller={controller}
        maxLines={1}
        inputFormatters={[hoursInputFormatter()]}
      />,
    );
    const input = document.querySelector("input") as HTMLInputElement;
    type(input, "13", 2);
    // Inserting "2" between "1" and "3" leaves the cursor at 2, in the middle of the text; a
    // cursor merely thrown to the end would show up as 3.
    type(input, "123", 2);
    // The letter is refused, so the text returns to "123" and the cursor to 2, the selection
    // stored with the last accepted value, instead of the 3 proposed here.
    type(input, "12a3", 3);
    expect([input.value, input.selectionStart]).toEqual(["123", 2]);
    // An accepted edit must drop any cursor still waiting to be restored; otherwise this one would
    // jump from 3 back to 2.
    type(input, "1243", 3);
    expect([controller.text, input.selectionStart]).toEqual(["1243", 3]);
  });
});

describe("input method composition", () => {
  it.each([
    ["a word within the limit", "你好是", "你好是", ["你好是"]],
    ["a word past the limit", "你好世界", "你好", []],
  ])("formats %s once, when composition ends", (_n, composed, kept, reported) => {
    const controller = new TextController("你好");
    const onChanged = vi.fn();
    render(
      <AppInputField
        controller={controller}
        maxLines={1}
        inputFormatters={[new LengthLimitingFormatter(3)]}
        onChanged={onChanged}
      />,
    );
    const input = document.querySelector("input") as HTMLInputElement;
    // From here the binding remembers "你好" as the value to compare with and fall back to when
    // composition ends.
    fireEvent.compositionStart(input);
    // "你好sh" and "你好shi" are longer than the limit of 3 but must stay visible, as cutting letters
    // midway would break the composition.
    for (const letters of ["你好s", "你好sh", "你好shi"]) {
      fireEvent.change(input, { target: { value: letters } });
      expect(input.value).toBe(letters);
    }
    fireEvent.change(input, { target: { value: composed } });
    fireEvent.compositionEnd(input);
    expect([controller.text, input.value]).toEqual([kept, kept]);
    // The intermediate letters never appear among the reports; the callback runs at most once,
    // with the final text.
    expect(onChanged.mock.calls.map(([t]) => t)).toEqual(reported);
  });
});

describe("image check box", () => {
  // `initial` stays the same between the taps, so the second report shows that the box keeps its
  // own state and flips from there.
  it.each([
    [true, [false, true]],
    [false, [true, false]],
  ])("starting %s reports %j on two taps", (initial, reports) => {
    const onChange = vi.fn();
    render(<ImageCheckBox initial={initial} size={21.6} onChange={onChange} label="同意" />);
    const box = screen.getByLabelText("同意");
    fireEvent.click(box);
    fireEvent.click(box);
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(reports);
  });
});
