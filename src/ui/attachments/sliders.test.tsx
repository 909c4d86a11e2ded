// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ValueHolder } from "../hooks/value-holder";
import { LoadingSwapper, PercentProgressBar, SeekSlider } from "./sliders";

// Unmounts what each test rendered; leftovers would make the single-element role queries find
// several matches and throw.
afterEach(cleanup);

describe("SeekSlider", () => {
  it("moves at once during a drag; the host hears only its start and its end", () => {
    const heard: string[] = [];
    const { rerender } = render(
      <SeekSlider
        value={10}
        onDragStart={(v) => heard.push(`start ${v}`)}
        onDragEnd={(v) => heard.push(`end ${v}`)}
      />,
    );
    const slider = screen.getByRole("slider") as HTMLInputElement;
    fireEvent.pointerDown(slider);
    fireEvent.change(slider, { target: { value: "40" } });
    // Two moves in one drag: neither may reach the host, so only the last value, 60, shows up in
    // `heard`.
    fireEvent.change(slider, { target: { value: "60" } });
    expect(slider.value).toBe("60");
    // The host's playback position does not pull the thumb back mid-drag.
    rerender(<SeekSlider value={12} onDragEnd={(v) => heard.push(`end ${v}`)} />);
    expect(slider.value).toBe("60");
    fireEvent.pointerUp(slider);
    // The start reports the value shown when the pointer went down, 10, and the end reports the
    // last dragged value, not the 12 the host set meanwhile.
    expect(heard).toEqual(["start 10", "end 60"]);
    // Between drags the thumb follows the host again.
    rerender(<SeekSlider value={15} />);
    // Pointer-up cleared the drag value, so the host's 15 shows again.
    expect(slider.value).toBe("15");
  });
});

describe("PercentProgressBar", () => {
  it.each([
    [0, "0.00%"],
    [45, "45.00%"],
    [100, "100.00%"],
  ])("%d reads %s", (value, text) => {
    render(<PercentProgressBar value={value} />);
    expect(screen.getByText(text)).toBeTruthy();
    // The label has two decimals, but `aria-valuenow` carries the plain number: 45, not 45.00.
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe(String(value));
  });
});

describe("LoadingSwapper", () => {
  it("swaps its child for the 28 × 28 indicator while the flag is set, and back", () => {
    const loading = new ValueHolder(false);
    render(<LoadingSwapper loading={loading} child={<button type="button">播放</button>} />);
    expect(screen.getByRole("button", { name: "播放" })).toBeTruthy();
    // The flag changes outside any React event, so `act` is needed to have the re-render done
    // before the checks below.
    act(() => {
      loading.value = true;
    });
    // `queryByRole` returns null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole("button", { name: "播放" })).toBeNull();
    expect(screen.getByRole("progressbar", { name: "加载中" }).style.width).toBe("28px");
    act(() => {
      loading.value = false;
    });
    expect(screen.getByRole("button", { name: "播放" })).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});
