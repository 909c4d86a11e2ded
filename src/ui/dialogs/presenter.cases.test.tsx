/*
 * Checks what the dialogs share through the presenter: the decelerating motion and the accessible
 * name. The motion tests solve the CSS curve numerically, then open a real picker with a fake
 * animate function and read the calls it received. The name tests open each listed dialog on a
 * fresh root navigator and look it up by role. Clean-up after each test unmounts the dialog, so
 * the next one starts with none on screen.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { showDateRangeWheelPicker } from "../date/date-range-wheel-picker";
import { showDatePickerDialog } from "../date/date-wheel-picker";
import { mountRootNavigator } from "../test/harness";
import { showContentDialog } from "./content-dialog";
import { DECELERATE, DIALOG_INSET_MOTION } from "./presenter";
import { showBlockingDialog, showConfirmDialog } from "./prompts";
import { showTipDialog } from "./tip-dialog";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** y at x of a cubic Bézier from (0,0) to (1,1), found by bisection on x. */
function bezierAt(easing: string, x: number): number {
  // Pulls the four control values out of the CSS text; the pattern drops a minus sign, so it suits
  // curves with non-negative values.
  const [x1, y1, x2, y2] = (easing.match(/[\d.]+/g) ?? []).map(Number);
  // One coordinate of the curve at parameter t. The start point is 0 and adds nothing; the end
  // point is 1 and adds the bare t cubed.
  const at = (t: number, a: number, b: number) =>
    3 * (1 - t) ** 2 * t * a + 3 * (1 - t) * t ** 2 * b + t ** 3;
  let lo = 0;
  let hi = 1;
  // Sixty halvings narrow the interval far below the three decimals compared. Bisection relies on
  // x rising steadily with t.
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (at(mid, x1, x2) < x) lo = mid;
    else hi = mid;
  }
  return at((lo + hi) / 2, y1, y2);
}

describe("dialog inset motion", () => {
  // At 0.5 the curve's own parameter is also about 0.5, which gives y = 0.25 + 0.375 + 0.125 =
  // 0.75, equal to 1 - 0.5².
  it.each([0, 0.1, 0.25, 0.5, 0.75, 0.9, 1])("the decelerate curve at %f is 1 − (1 − t)²", (t) => {
    expect(bezierAt(DECELERATE, t)).toBeCloseTo(1 - (1 - t) ** 2, 3);
  });

  it("the start-and-end dialog enters over 300 ms on the decelerating curve", async () => {
    const animate = vi.fn();
    // The surface animates only where elements have an animate function, so a recording one is put
    // on the prototype.
    Object.defineProperty(HTMLElement.prototype, "animate", {
      value: animate,
      configurable: true,
      writable: true,
    });
    // Reports no wish for reduced motion; otherwise the duration would be 0 and animate would not
    // be called for the surface.
    vi.stubGlobal("matchMedia", () => ({ matches: false }));
    try {
      const { navigator } = mountRootNavigator();
      await act(async () => {
        void showDateRangeWheelPicker({ onSave: () => {} });
      });
      const top = navigator.pages.at(-1);
      expect(top?.duration).toBe(300);
      // Filtering by easing leaves out animations that other elements may start with another
      // curve.
      const surfaceCalls = animate.mock.calls.filter(
        ([, options]) => (options as KeyframeAnimationOptions).easing === DECELERATE,
      );
      expect(surfaceCalls).toHaveLength(1);
      expect(surfaceCalls[0][1]).toEqual({ duration: 300, easing: DECELERATE });
      expect(DIALOG_INSET_MOTION).toEqual({ duration: 300, easing: DECELERATE });
    } finally {
      // Undone even when an assertion throws, so the fake does not leak into later tests.
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
      vi.unstubAllGlobals();
    }
  });
});

describe("dialog names", () => {
  // Columns are the case's label, the call that opens the dialog and the accessible name expected.
  it.each<[string, () => unknown, string]>([
    ["the date dialog", () => showDatePickerDialog({}), "选择日期"],
    ["a titled date dialog", () => showDatePickerDialog({ title: "选择开始日期" }), "选择开始日期"],
    [
      "the start-and-end dialog",
      () => showDateRangeWheelPicker({ onSave: () => {} }),
      "选择日期范围",
    ],
    ["a tip", () => showTipDialog("确定退出登录吗？"), "确定退出登录吗？"],
    ["a tip drawn from parts", () => showTipDialog(<b>注意</b>), "提示"],
    [
      "a titled content dialog",
      () => showContentDialog(<p />, 24, () => {}, { title: "拒绝理由" }),
      "拒绝理由",
    ],
    ["the value-system prompt", () => showConfirmDialog("请先创建价值体系"), "请先创建价值体系"],
    ["the real-name prompt", () => showBlockingDialog(<span />, () => {}), "实名认证"],
  ])("%s is named %s on its dialog element", async (_name, open, name) => {
    mountRootNavigator();
    await act(async () => {
      void open();
    });
    const dialogs = screen.getAllByRole("dialog");
    // Exactly one match shows that the popup's own root does not also carry the dialog role.
    expect(dialogs).toHaveLength(1);
    expect(screen.getByRole("dialog", { name })).toBe(dialogs[0]);
  });
});
