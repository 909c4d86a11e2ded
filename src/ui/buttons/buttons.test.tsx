// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { showToast } from "../toast";
import { AppButton } from "./app-button";
import { BackButton, buildDefaultAvatar } from "./index";
import { spinnerPercentLabel } from "./indicators";
import { type BusyCell, LoadingButton } from "./loading-button";
import { REPEAT_TAP_TEXT, RepeatGuardedButton } from "./repeat-guarded-button";

vi.mock("../toast", () => ({ showToast: vi.fn(async () => {}) }));

const popPage = vi.fn();
vi.mock("./navigation", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./navigation")>()),
  usePopPage: () => popPage,
}));

beforeEach(() => {
  vi.useFakeTimers();
  popPage.mockClear();
  vi.mocked(showToast).mockClear();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("AppButton", () => {
  it("runs the action 200 ms after each tap", () => {
    const action = vi.fn();
    render(<AppButton label="保存" onTap={action} />);
    const button = screen.getByRole("button");
    fireEvent.click(button);
    act(() => vi.advanceTimersByTime(100));
    fireEvent.click(button);
    act(() => vi.advanceTimersByTime(99));
    expect(action).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(action).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(100));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it("ignores taps while disabled and shows the disabled fill", () => {
    const action = vi.fn();
    render(<AppButton label="保存" onTap={action} enabled={false} decoration={{ color: "red" }} />);
    const button = screen.getByRole("button");
    fireEvent.click(button);
    act(() => vi.advanceTimersByTime(500));
    expect(action).not.toHaveBeenCalled();
    expect(button.style.background).toContain("--qev-color-disabled");
  });
});

describe("LoadingButton", () => {
  it("ignores taps while busy and shows only the indicator until the cell clears", () => {
    let cell: BusyCell | null = null;
    const press = vi.fn((busy: BusyCell) => {
      cell = busy;
      busy.value = true;
    });
    render(<LoadingButton label="登录" enabled onPress={press} width="100%" height={48} />);
    const button = screen.getByRole("button");
    fireEvent.click(button);
    act(() => vi.advanceTimersByTime(200));
    expect(press).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("登录")).toBeNull();
    expect(screen.getByTestId("busy-indicator")).toBeTruthy();

    fireEvent.click(button);
    act(() => vi.advanceTimersByTime(500));
    expect(press).toHaveBeenCalledTimes(1);

    act(() => {
      (cell as unknown as BusyCell).value = false;
    });
    expect(screen.getByText("登录")).toBeTruthy();
    fireEvent.click(button);
    act(() => vi.advanceTimersByTime(200));
    expect(press).toHaveBeenCalledTimes(2);
  });

  it("draws a disabled button in the disabled colour without its gradient", () => {
    render(
      <LoadingButton
        label="提交"
        enabled={false}
        gradient="linear-gradient(red, blue)"
        onPress={() => {}}
        height={48}
      />,
    );
    const box = screen.getByText("提交").parentElement as HTMLElement;
    expect(box.style.background).toContain("--qev-color-disabled");
    expect(box.style.background).not.toContain("red");
  });
});

describe("RepeatGuardedButton", () => {
  it("runs once, says so on a repeated tap, and runs again after 3 seconds", () => {
    const action = vi.fn();
    render(<RepeatGuardedButton label="确定" onTap={action} />);
    const button = screen.getByRole("button");
    fireEvent.click(button);
    act(() => vi.advanceTimersByTime(200));
    fireEvent.click(button);
    act(() => vi.advanceTimersByTime(200));
    expect(action).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith(REPEAT_TAP_TEXT);
    act(() => vi.advanceTimersByTime(3000));
    fireEvent.click(button);
    act(() => vi.advanceTimersByTime(200));
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe("back button", () => {
  it.each([
    ["pop on, no action", true, false, 1, 0],
    ["pop on, with an action", true, true, 1, 1],
    ["pop off, with an action", false, true, 0, 1],
  ])("%s", (_name, pop, withAction, pops, runs) => {
    const action = vi.fn();
    render(<BackButton pop={pop} onTap={withAction ? action : undefined} result="r" />);
    fireEvent.click(screen.getByRole("button"));
    act(() => vi.advanceTimersByTime(200));
    expect(popPage).toHaveBeenCalledTimes(pops);
    if (pops) expect(popPage).toHaveBeenCalledWith("r");
    expect(action).toHaveBeenCalledTimes(runs);
  });
});

describe("small views", () => {
  it.each([
    [0.5, "50.00%"],
    [0.123, "12.30%"],
    [0, "0.00%"],
    [-0.1, null],
    [undefined, null],
  ])("spinner label of %s is %s", (value, label) => {
    expect(spinnerPercentLabel(value)).toBe(label);
  });

  it("draws the default avatar 25 x 25 without sizes", () => {
    render(buildDefaultAvatar());
    const img = document.querySelector("img") as HTMLImageElement;
    expect([img.style.width, img.style.height]).toEqual(["25px", "25px"]);
    expect(img.dataset.asset).toBe("assets/images/avatar_default.png");
  });
});
