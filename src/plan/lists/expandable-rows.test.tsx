// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ExpandableTree, isNodeOpen, type TreeNode, toggledNode } from "./expandable-rows";

afterEach(cleanup);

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
