// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterTap, mountRootNavigator } from "../test/harness";
import { lastMillisecondOf, localMidnight } from "./columns";
import { DateRangeField } from "./date-range-field";
import { showDateRangeWheelPicker } from "./date-range-wheel-picker";
import { showDatePickerDialog } from "./date-wheel-picker";

const toasts = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock("../toast", async (original) => ({
  ...(await original<typeof import("../toast")>()),
  showBackendErrorToast: async (text: string) => {
    toasts.shown.push(text);
  },
}));

beforeEach(() => {
  toasts.shown.length = 0;
});
afterEach(cleanup);

const tap = async (testId: string) => {
  fireEvent.click(screen.getByTestId(testId));
  await afterTap();
};

/** Taps a wheel entry ("20日"), as a tap on a visible entry selects it. */
async function pickEntry(label: string) {
  const item = screen
    .getAllByText(label)
    .find((el) => el.closest(".adm-picker-view-column-item") !== null);
  if (!item) throw new Error(`no wheel entry ${label}`);
  await act(async () => {
    fireEvent.click(item.closest(".adm-picker-view-column-item") as Element);
    await new Promise((r) => setTimeout(r, 20));
  });
}

const selected = () =>
  [...document.querySelectorAll(".adm-picker-view-column-item-active")].map((e) => e.textContent);

describe("start-and-end wheel dialog", () => {
  it("refuses to save without an end, then saves the end picked on the wheels", async () => {
    const { navigator } = mountRootNavigator();
    const saved: Array<[Date, Date]> = [];
    let closedWith: unknown = "open";
    const start = new Date(2024, 4, 20, 9, 30);
    await act(async () => {
      void showDateRangeWheelPicker({
        initialStart: start,
        onSave: (s, e) => saved.push([s, e]),
      }).then((r) => {
        closedWith = r;
      });
    });
    expect(selected()).toEqual(["2024年", "5月", "20日"]);

    await tap("range-save");
    expect(toasts.shown).toEqual(["请先选择开始时间和结束时间"]);
    expect(screen.getByTestId("date-range-wheel-picker")).toBeTruthy();

    await tap("range-end-row");
    await pickEntry("22日");
    expect(screen.getByTestId("range-end-row-value").textContent).toBe("2024-05-22");
    await tap("range-save");
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    // The untouched start keeps its time of day; the picked end is at midnight.
    expect(saved).toEqual([[start, localMidnight(2024, 5, 22)]]);
    expect(closedWith).toBe(true);
    expect(navigator.pages).toHaveLength(1);
  });

  it("refuses a start after the end", async () => {
    mountRootNavigator();
    await act(async () => {
      void showDateRangeWheelPicker({
        initialStart: localMidnight(2024, 5, 20),
        initialEnd: localMidnight(2024, 5, 21),
        onSave: () => {},
      });
    });
    await pickEntry("23日");
    await tap("range-save");
    expect(toasts.shown).toEqual(["开始时间不能比结束时间晚"]);
  });
});

describe("general date dialog", () => {
  it("range mode without an end refuses, then confirms the end at its last millisecond", async () => {
    mountRootNavigator();
    const ranges: Array<[Date | null, Date | null]> = [];
    const start = localMidnight(2024, 5, 1);
    await act(async () => {
      void showDatePickerDialog({ initialStart: start, onRange: (s, e) => ranges.push([s, e]) });
    });
    expect(screen.getByTestId("date-end-row-value").textContent).toBe("请选择");
    await tap("date-confirm");
    expect(toasts.shown).toEqual(["请先选择开始结束日期"]);

    await tap("date-end-row");
    await pickEntry("20日");
    await tap("date-confirm");
    expect(ranges).toEqual([[start, lastMillisecondOf(localMidnight(2024, 5, 20))]]);
  });

  it("single mode hands back the picked day at midnight", async () => {
    mountRootNavigator();
    const dates: Date[] = [];
    await act(async () => {
      void showDatePickerDialog({
        singleMode: true,
        initialDate: new Date(2023, 2, 31, 8),
        onSingleDate: (d) => dates.push(d),
      });
    });
    expect(screen.queryByTestId("date-start-row")).toBeNull();
    await pickEntry("2月");
    expect(selected()).toEqual(["2023年", "2月", "28日"]);
    await tap("date-confirm");
    expect(dates).toEqual([localMidnight(2023, 2, 28)]);
  });
});

describe("date range field", () => {
  const now = new Date(2024, 4, 1, 10, 0);
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("opens with both rows unset, and shows the confirmed range and its day count", async () => {
    mountRootNavigator();
    const changes: Array<[Date | null, Date | null]> = [];
    render(<DateRangeField onChange={(s, e) => changes.push([s, e])} />);
    expect(screen.getByTestId("date-range-days").textContent).toBe("0天");

    await tap("date-range-field");
    const dialog = screen.getByTestId("date-wheel-picker");
    expect(within(dialog).getByText("选择日期范围")).toBeTruthy();
    expect(screen.getByTestId("date-start-row-value").textContent).toBe("请选择");
    expect(screen.getByTestId("date-end-row-value").textContent).toBe("请选择");

    await tap("date-start-row");
    await tap("date-end-row");
    await pickEntry("31日");
    await tap("date-confirm");
    expect(changes).toEqual([[now, lastMillisecondOf(localMidnight(2024, 5, 31))]]);
    expect(screen.getByTestId("date-range-field").textContent).toContain("2024-05-01");
    expect(screen.getByTestId("date-range-field").textContent).toContain("2024-05-31");
    expect(screen.getByTestId("date-range-days").textContent).toBe("31天");
  });

  it("confirming with nothing picked reports an empty range", async () => {
    mountRootNavigator();
    const changes: Array<[Date | null, Date | null]> = [];
    render(<DateRangeField onChange={(s, e) => changes.push([s, e])} />);
    await tap("date-range-field");
    await tap("date-confirm");
    expect(changes).toEqual([[null, null]]);
    expect(toasts.shown).toEqual([]);
  });
});
