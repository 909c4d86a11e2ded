// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import warnIcon from "../../../assets/svgs/toast_tip_warn.svg?url";
import { setLogSink } from "../../platform/log";
import { InPageToastHost, showInPageToast } from "./in-page-toast";

beforeEach(() => {
  // Must be in place before a toast is shown, so that the host's setTimeout calls land on the fake
  // clock.
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed: it takes the host off the
  // module-wide list and clears its timers on the clock that made them.
  cleanup();
  vi.useRealTimers();
});

function cards(): HTMLElement[] {
  return screen.queryAllByRole("status");
}

describe("in-page toast", () => {
  it("replaces the card on screen and removes the new one after its time", () => {
    render(<InPageToastHost>page</InPageToastHost>);
    act(() => showInPageToast("计划关注成功"));
    // The first card is 500 ms short of its fade when the second replaces it.
    act(() => vi.advanceTimersByTime(1500));
    act(() => showInPageToast("已取消关注", true));
    expect(cards().map((c) => c.textContent)).toEqual(["已取消关注"]);
    const card = cards()[0];
    expect(card.dataset.warn).toBe("true");
    expect(card.querySelector("img")?.getAttribute("src")).toBe(warnIcon);

    // The first card's timers went with it: the new card stays its full
    // 2 seconds, then fades out over 350 ms.
    const shade = () => (card.parentElement as HTMLElement).style.opacity;
    act(() => vi.advanceTimersByTime(1999));
    expect(cards()).toHaveLength(1);
    expect(shade()).not.toBe("0");
    act(() => vi.advanceTimersByTime(1));
    expect(shade()).toBe("0");
    // Removal is timed at 2000 + 350 ms after the show, so at 2349 ms the card is transparent but
    // still in the page.
    act(() => vi.advanceTimersByTime(349));
    expect(cards()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(cards()).toHaveLength(0);
  });

  it("shows on the host mounted last and logs when there is none", () => {
    const lines: string[] = [];
    const previous = setLogSink((l) => lines.push(l));
    try {
      // No host is mounted yet, so the text can only reach the log.
      act(() => showInPageToast("无处显示"));
      expect(lines.join("\n")).toContain("无处显示");

      render(
        <>
          <section data-testid="under">
            <InPageToastHost />
          </section>
          <section data-testid="top">
            <InPageToastHost />
          </section>
        </>,
      );
      // Sibling effects run in document order, so the top host registers last and is the one
      // picked.
      act(() => showInPageToast("计划重启成功"));
      expect(screen.getByTestId("top").textContent).toBe("计划重启成功");
      expect(screen.getByTestId("under").textContent).toBe("");
    } finally {
      // Puts the earlier sink back even when an expectation fails.
      setLogSink(previous);
    }
  });
});
