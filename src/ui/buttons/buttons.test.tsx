// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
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

/** A screen that takes its button away, as a page does when it closes. */
function ClosingScreen({ shown, onTap }: { shown: boolean; onTap: () => void }) {
  return <div>{shown ? <AppButton label="保存" onTap={onTap} /> : "已关闭"}</div>;
}

describe("AppButton", () => {
  it("runs the action 200 ms after each tap, a tap while it runs included", async () => {
    let finish = () => {};
    const action = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(<AppButton label="发送" onTap={action} />);
    const button = screen.getByRole("button");
    fireEvent.click(button);
    act(() => vi.advanceTimersByTime(100));
    fireEvent.click(button);
    act(() => vi.advanceTimersByTime(99));
    expect(action).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(action).toHaveBeenCalledTimes(1);
    // The second reaches the still-running action, for the screen's own busy message.
    act(() => vi.advanceTimersByTime(100));
    expect(action).toHaveBeenCalledTimes(2);
    await act(async () => finish());
  });

  it("runs a pending tap at 200 ms even when its button left the screen at 100 ms", () => {
    const action = vi.fn();
    const { rerender } = render(<ClosingScreen shown onTap={action} />);
    fireEvent.click(screen.getByRole("button"));
    act(() => vi.advanceTimersByTime(100));
    rerender(<ClosingScreen shown={false} onTap={action} />);
    expect(screen.queryByRole("button")).toBeNull();
    act(() => vi.advanceTimersByTime(99));
    expect(action).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(action).toHaveBeenCalledTimes(1);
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

  it("two taps 1 s apart run once and say so once; locked, it is opaque grey", () => {
    const action = vi.fn();
    render(<RepeatGuardedButton label="确定" onTap={action} decoration={{ color: "red" }} />);
    const button = screen.getByRole("button");
    expect(button.style.background).toBe("red");
    fireEvent.click(button);
    act(() => vi.advanceTimersByTime(1000));
    expect(button.style.background).toMatch(/^rgb\(158,? 158,? 158\)$/);
    fireEvent.click(button);
    act(() => vi.advanceTimersByTime(200));
    expect(action).toHaveBeenCalledTimes(1);
    expect(vi.mocked(showToast).mock.calls).toEqual([[REPEAT_TAP_TEXT]]);
    act(() => vi.advanceTimersByTime(3000));
    expect(button.style.background).toBe("red");
  });

  it("without an action does nothing, however often it is tapped", () => {
    render(<RepeatGuardedButton label="确定" decoration={{ color: "red" }} />);
    const button = screen.getByRole("button");
    for (let i = 0; i < 3; i++) {
      fireEvent.click(button);
      act(() => vi.advanceTimersByTime(400));
    }
    expect(showToast).not.toHaveBeenCalled();
    expect(button.style.background).toBe("red");
  });

  it.each([
    ["an opaque colour at half", "rgb(0 0 255)", "0.5"],
    ["a see-through colour at its own", "rgb(0 0 255 / 0.2)", "1"],
  ])("shows the press colour, %s, fading over 200 ms", (_name, color, opacity) => {
    // No ripple motion here: only the highlight is looked at.
    const animate = Object.getOwnPropertyDescriptor(Element.prototype, "animate");
    Object.defineProperty(Element.prototype, "animate", { value: undefined, configurable: true });
    onTestFinished(() => {
      if (animate) Object.defineProperty(Element.prototype, "animate", animate);
    });
    render(<RepeatGuardedButton label="确定" onTap={() => {}} pressColor={color} />);
    const button = screen.getByRole("button");
    fireEvent.pointerDown(button);
    const highlight = button.querySelector("[data-pressed]") as HTMLElement;
    expect(highlight.dataset.pressed).toBe("true");
    expect(highlight.style.opacity).toBe(opacity);
    expect(highlight.style.transition).toContain("200ms");
    fireEvent.pointerUp(button);
    expect(highlight.style.opacity).toBe("0");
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
