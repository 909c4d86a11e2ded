// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  ExpandableTree,
  ExpandableTwoLineText,
  isNodeOpen,
  PlanDescriptionExpander,
  type TreeNode,
  toggledNode,
} from "./expandable-rows";

// Unmounts the rendered tree and puts the stubbed prototype getters back, so the fake heights of
// one test can't reach the next. The tree tests run without them.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Layout stubbed: a folded block is 40 high, its content 20 a line of 10 characters. */
function stubLines() {
  // The getter sits on the prototype, so it answers 40 for any element, whether or not the text is
  // cut at that moment.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(40);
  vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockImplementation(function (
    this: HTMLElement,
  ) {
    // The 60-character text gives 6 lines and 120, well over 40, while "短句" gives 1 line and 20.
    // For a plan description the 6-character label counts too: with "按期交付" that makes 10
    // characters, still one line.
    return Math.max(1, Math.ceil((this.textContent ?? "").length / 10)) * 20;
  });
}

const arrow = () => document.querySelector('[data-asset="assets/svgs/assistants_arrow.svg"]');
/**
 * The pattern is anchored, so a longer text that merely contains one of the words doesn't match.
 * No link reads as "", the same value the fitting rows expect.
 */
const link = () => screen.queryByText(/^(展开|收起)$/)?.textContent ?? "";

describe("the folding texts", () => {
  // Each row: the element, what it shows folded, then after each tap.
  it.each<[string, () => ReactElement, string, string[]]>([
    [
      "a long plan description: the arrow, turned on a tap",
      () => <PlanDescriptionExpander description={"描".repeat(60)} availableWidth={300} />,
      "arrow none",
      ["arrow rotate(180deg)", "arrow none"],
    ],
    [
      "a plan description that fits: no arrow, a tap shows nothing new",
      () => <PlanDescriptionExpander description="按期交付" availableWidth={300} />,
      "",
      [""],
    ],
    [
      "a long two-line text: 展开, then 收起",
      () => <ExpandableTwoLineText availableWidth={300}>{"字".repeat(60)}</ExpandableTwoLineText>,
      "展开",
      ["收起", "展开"],
    ],
    [
      "a two-line text that fits: no link",
      () => <ExpandableTwoLineText availableWidth={300}>短句</ExpandableTwoLineText>,
      "",
      [""],
    ],
  ])("%s", async (_name, build, folded, afterTaps) => {
    stubLines();
    render(build());
    // Lets pending effects and state updates settle before the folded look is read.
    await act(async () => {});
    const shown = () => {
      const a = arrow() as HTMLElement | null;
      return a ? `arrow ${a.style.transform}` : link();
    };
    expect(shown()).toBe(folded);
    for (const want of afterTaps) {
      // getByRole throws unless exactly one button exists, so this also holds the whole text to
      // being a single tap target.
      await act(async () => void fireEvent.click(screen.getByRole("button")));
      expect(shown()).toBe(want);
    }
  });
});

const node = (key: string, children: TreeNode[] = []): TreeNode => ({
  key,
  content: <span>{key}</span>,
  children,
});

describe("expandable tree", () => {
  it.each([
    ["a missing key is open", new Map(), true],
    ["a closed key", new Map([["a", false]]), false],
  ])("%s", (_, map, open) => {
    expect(isNodeOpen(map, "a")).toBe(open);
  });

  it("the first flip of a missing key closes it and leaves the map given as it was", () => {
    // An absent key reads as open, so the first flip stores false in the copy, and the second flip
    // turns that false into true.
    const before = new Map<string, boolean>();
    const after = toggledNode(before, "a");
    expect([after.get("a"), before.has("a")]).toEqual([false, false]);
    expect(toggledNode(after, "a").get("a")).toBe(true);
  });

  it("opens fully; closing hides the subtree; reopening shows it as it was left", () => {
    render(
      <ExpandableTree roots={[node("团队", [node("研发部", [node("前端组")]), node("市场部")])]} />,
    );
    const shown = () => ["研发部", "前端组", "市场部"].filter((t) => screen.queryByText(t));
    expect(shown()).toEqual(["研发部", "前端组", "市场部"]);
    // Buttons come in document order: 团队 first, then 研发部. The two leaves, 前端组 and 市场部, add none.
    const [top, inner] = screen.getAllByRole("button", { name: "收起" });
    fireEvent.click(inner);
    expect(shown()).toEqual(["研发部", "市场部"]);
    fireEvent.click(top);
    expect(shown()).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "展开" }));
    // 研发部 keeps its own closed flag.
    expect(shown()).toEqual(["研发部", "市场部"]);
    // A leaf has no toggle.
    expect(screen.getAllByRole("button")).toHaveLength(2);
  });
});
