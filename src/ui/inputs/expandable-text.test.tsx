// @vitest-environment happy-dom
// The three expandable texts: when they fold, which link or row they show, and
// what a tap does. Layout is stubbed: a line holds 10 characters and is 20 high.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ExpandableRichText, ExpandableText, InlineExpandableText } from "./expandable-text";

/**
 * Stub units shared by the mocks and the expected cuts: a full line is 10 characters, 20 high and
 * 100 wide, so one character counts as 10px.
 */
const PER_LINE = 10;
const LINE = 20;
/**
 * Stands for the 60px spacer that InlineExpandableText appends to its probe to reserve room for
 * the link: 60px at 10px a character is 6 characters.
 */
const LINK_ROOM_CHARS = 6;

beforeEach(() => {
  // Clamped blocks show one line; their content needs one line per 10 characters.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(LINE);
  // useClampOverflow compares this with the fixed clientHeight of 20 plus 1: 30 characters give 60
  // and overflow, while 8 give 20 and fit.
  vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockImplementation(function (
    this: HTMLElement,
  ) {
    return Math.max(1, Math.ceil((this.textContent ?? "").length / PER_LINE)) * LINE;
  });
  // Taken and bound before the spy replaces it; looked up inside the mock, it would be the mock
  // itself and recurse without end.
  const computed = window.getComputedStyle.bind(window);
  vi.spyOn(window, "getComputedStyle").mockImplementation((el, pseudo) => {
    const style = computed(el, pseudo);
    // Only lineHeight is faked, since InlineExpandableText does not cut at all without a positive
    // line height. Methods are bound to the real style, as they would otherwise run with the proxy
    // as `this`.
    return new Proxy(style, {
      get(target, key) {
        if (key === "lineHeight") return `${LINE}px`;
        const value = Reflect.get(target, key, target);
        return typeof value === "function" ? value.bind(target) : value;
      },
    });
  });
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
    this: HTMLElement,
  ) {
    // The probe gets its text as bare text nodes, so a span inside it can only be the link's
    // spacer.
    const room = this.querySelector("span") ? LINK_ROOM_CHARS : 0;
    // The limit is 5 * 20 + 1 = 101. Without the spacer 50 characters measure 100 and fit, while
    // 51 measure 120; with it, 44 is the longest text that fits.
    const height = Math.ceil(((this.textContent ?? "").length + room) / PER_LINE) * LINE;
    return {
      height,
      width: 100,
      top: 0,
      left: 0,
      right: 100,
      bottom: height,
      x: 0,
      y: 0,
    } as DOMRect;
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const chars = (n: number, c = "字") => c.repeat(n);
/**
 * Strips the filler characters, including those left in the hidden probe, so that only the labels
 * of links and toggle rows remain to compare.
 */
const shown = () => (document.body.textContent ?? "").replace(/字|词/g, "");

type Row = [string, () => ReactElement, string, string[]];

// Each row: the element, what is shown before any tap, then after each tap on the
// element (or on its link).
const rows: Row[] = [
  [
    "rich text that overflows",
    () => <ExpandableRichText maxLines={1}>{chars(30)}</ExpandableRichText>,
    "展开更多",
    ["收起更多", "展开更多"],
  ],
  [
    "rich text that fits",
    () => <ExpandableRichText maxLines={1}>{chars(8)}</ExpandableRichText>,
    "",
    ["", ""],
  ],
  ["plain text that overflows", () => <ExpandableText text={chars(30)} />, "展开", ["", "展开"]],
  ["plain text that fits", () => <ExpandableText text={chars(8)} />, "", ["", ""]],
  [
    "inline text of exactly five lines",
    () => <InlineExpandableText spans={[{ text: chars(50) }]} />,
    "",
    [""],
  ],
  [
    "inline text of more than five lines",
    () => <InlineExpandableText spans={[{ text: chars(51) }]} />,
    "展开",
    ["收起", "展开"],
  ],
];

describe("expandable texts", () => {
  it.each(rows)("%s", async (_name, build, first, afterTaps) => {
    const { container } = render(build());
    await act(async () => {});
    expect(shown()).toBe(first);
    for (const expected of afterTaps) {
      // Looked up afresh on every pass, because a tap can replace the label. The exact name finds
      // the inline link; the first button is the rich text's toggle row or the whole plain text;
      // rich or inline text that fits has no button, so its outer element is tapped.
      const target =
        screen.queryByRole("button", { name: /^(展开|收起)$/ }) ??
        screen.queryAllByRole("button")[0] ??
        (container.firstElementChild as HTMLElement);
      await act(async () => void fireEvent.click(target));
      expect(shown()).toBe(expected);
    }
  });

  it("cuts inline spans where the fifth line leaves room for the link, keeping the cut span's tap", async () => {
    const onTap = vi.fn();
    render(
      <InlineExpandableText
        spans={[{ text: chars(30) }, { text: chars(30, "词"), style: { color: "red" }, onTap }]}
      />,
    );
    await act(async () => {});
    // 50 characters fit; the link needs the room of 6.
    const cut = screen.getByRole("button", { name: chars(14, "词") });
    expect(cut.style.color).toBe("red");
    // The cut span runs its own handler and must leave the text folded, hence the link still reads
    // "展开" below.
    fireEvent.click(cut);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(shown()).toBe("展开");
  });
});
