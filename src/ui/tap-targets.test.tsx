// @vitest-environment happy-dom
import { cleanup, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, expect, it } from "vitest";
import { mountScreen } from "../platform/test-kit";
import { ImageCheckBox } from "./avatars/avatars";
import { TextController } from "./hooks/text-controller";
import { ExpandableSearchField } from "./inputs/search-field";
import { PageShell } from "./layout/page-shell";

// Unmounts each case's screen, so the role queries of the next one cannot match leftovers.
afterEach(cleanup);

// Without layout in the test DOM, the tap area is the size its element declares,
// inline or in its style sheet (a percentage taken of its parent's).
function declared(el: HTMLElement, side: "width" | "height"): number {
  const v = getComputedStyle(el)[side];
  // Number.parseFloat drops the unit, so "44px" gives 44. A size that is not a number, such as
  // "auto", gives NaN, which fails the comparison below instead of passing unnoticed.
  if (!v.endsWith("%")) return Number.parseFloat(v);
  // A percentage climbs until an ancestor declares a fixed size: 100% inside a 44px parent gives 1
  // * 44 = 44.
  return (Number.parseFloat(v) / 100) * declared(el.parentElement as HTMLElement, side);
}

it.each<[string, ReactNode, () => HTMLElement, number]>([
  [
    "the page frame's back button",
    <PageShell key="frame" title="标题">
      page
    </PageShell>,
    () => screen.getByRole("button", { name: "返回" }),
    44,
  ],
  [
    "the search toggle",
    <ExpandableSearchField key="search" controller={new TextController()} onSearch={() => {}} />,
    () =>
      screen.getByRole("button", { name: "搜索" }).querySelector("[data-hit-area]") as HTMLElement,
    40,
  ],
  [
    "a small image check box",
    <ImageCheckBox key="box" initial={false} size={21.6} label="同意" />,
    () => screen.getByRole("checkbox", { name: "同意" }),
    44,
  ],
])("%s can be tapped on at least its minimum square", (_n, ui, target, min) => {
  mountScreen(ui);
  const el = target();
  // The shorter side decides: an area of 60 by 30 counts as 30 and misses a minimum of 44.
  expect(Math.min(declared(el, "width"), declared(el, "height"))).toBeGreaterThanOrEqual(min);
});
