// @vitest-environment happy-dom
// The effects that follow a scrolling page: header blur, edge fades and the tinted background.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ScrollController } from "../hooks/scroll-controller";
import { BlurRevealTransition, EdgeFadeScrollView, ScrollTintedBackground } from "./scroll-effects";

// Without this, elements of an earlier case would stay in the document and `getByTestId` would
// find more than one.
afterEach(cleanup);

/** A controller on a detached element whose scroll offset the test sets. */
function fakeScroll() {
  // The element is never laid out, so its `scrollTop` is replaced by a getter over a local
  // variable.
  const controller = new ScrollController();
  const el = document.createElement("div");
  let top = 0;
  Object.defineProperty(el, "scrollTop", { get: () => top, configurable: true });
  controller.attach(el);
  return {
    controller,
    // The offset changes before the event goes out, so a listener reading `scrollTop` sees the new
    // value. `act` lets React finish the resulting updates before the test reads the page.
    to(offset: number) {
      top = offset;
      act(() => void el.dispatchEvent(new Event("scroll")));
    },
  };
}

describe("ScrollTintedBackground", () => {
  const opacity = () => Number(screen.getByTestId("tint-layer").style.opacity);

  // Disabled, the opacity is the offset over the threshold, at most 1: 50 / 100 = 0.5, and 150
  // gives 1. Enabled, the base is subtracted first: built at 40 and scrolled to 90 gives (90 - 40)
  // / 100 = 0.5, and 20 lies below the base, so 0.
  it.each([
    // enabled, offset when built, offset scrolled to, opacity
    [false, 0, 50, 0.5],
    [false, 0, 150, 1],
    [false, 30, 0, 0],
    [true, 0, 0, 0],
    [true, 0, 50, 0.5],
    [true, 0, 150, 1],
    // The base is the offset found while it was still 0 or less.
    [true, 40, 90, 0.5],
    [true, 40, 20, 0],
  ])(
    "enabled %s, built at %i, scrolled to %i: opacity %f",
    (enabled, built, scrolled, expected) => {
      const s = fakeScroll();
      // Has to come before the render, because the offset found at build time becomes the base.
      s.to(built);
      render(
        <ScrollTintedBackground
          enabled={enabled}
          scrollController={s.controller}
          color="rgb(1 2 3)"
          threshold={100}
        >
          <p>头部</p>
        </ScrollTintedBackground>,
      );
      s.to(scrolled);
      expect(opacity()).toBeCloseTo(expected);
    },
  );

  it("keeps its base once above 0, and a disabled build drops it", () => {
    const s = fakeScroll();
    s.to(40);
    const view = (enabled: boolean) => (
      <ScrollTintedBackground
        enabled={enabled}
        scrollController={s.controller}
        color="red"
        threshold={100}
      >
        <p>头部</p>
      </ScrollTintedBackground>
    );
    const r = render(view(true));
    s.to(200);
    // Rendering again at 200 must not move the base from 40, so 90 still gives 0.5 afterwards.
    r.rerender(view(true));
    s.to(90);
    expect(opacity()).toBeCloseTo(0.5);
    // The offset stays at 90 and no scroll event follows: the new render alone must drop the base,
    // giving 90 / 100 = 0.9.
    r.rerender(view(false));
    expect(opacity()).toBeCloseTo(0.9);
  });

  // With nothing to follow there is no tint layer; the colour goes straight onto the element
  // around the child, and only when enabled.
  it.each([
    [true, "red"],
    [false, ""],
  ])("without a controller, enabled %s fills with %j", (enabled, background) => {
    render(
      <ScrollTintedBackground enabled={enabled} color="red" threshold={100}>
        <p>头部</p>
      </ScrollTintedBackground>,
    );
    expect((screen.getByText("头部").parentElement as HTMLElement).style.background).toBe(
      background,
    );
    expect(screen.queryByTestId("tint-layer")).toBeNull();
  });
});

describe("BlurRevealTransition", () => {
  it("starts softened and clears; a pull past 10 softens it again and letting go clears it", () => {
    const controller = new ScrollController();
    render(
      <BlurRevealTransition scrollController={controller}>
        <h1>首页</h1>
      </BlurRevealTransition>,
    );
    const box = screen.getByText("首页").parentElement as HTMLElement;
    // The blur's start and end are read from data attributes, so the test need not wait for an
    // animation.
    const range = () => [box.dataset.blurFrom, box.dataset.blurTo];
    expect(range()).toEqual(["3", "0"]);
    // Exactly 10 is not yet past the limit, so the range stays; 11 turns it round.
    act(() => controller.reportOverscroll(10));
    expect(range()).toEqual(["3", "0"]);
    act(() => controller.reportOverscroll(11));
    expect(range()).toEqual(["0", "3"]);
    act(() => controller.reportOverscroll(0));
    expect(range()).toEqual(["3", "0"]);
  });
});

describe("EdgeFadeScrollView", () => {
  it("shows no fade before the strip scrolls, then fades each edge it is away from", () => {
    const { container } = render(
      <EdgeFadeScrollView fadeColor="white">
        <div data-testid="strip">便签</div>
      </EdgeFadeScrollView>,
    );
    // The fades need measurements, and none are taken until the first scroll event.
    expect(container.querySelectorAll("[data-fade]")).toHaveLength(0);

    const strip = screen.getByTestId("strip");
    // happy-dom does no layout, so the sizes are set by hand. Content 600 wide in a view of 300
    // can scroll by 300, which puts 120 away from both edges. The equal heights leave nothing to
    // scroll vertically.
    const metrics = { scrollWidth: 600, clientWidth: 300, scrollHeight: 50, clientHeight: 50 };
    for (const [k, v] of Object.entries(metrics)) Object.defineProperty(strip, k, { value: v });
    let left = 120;
    // A getter, so the later change of `left` is seen without defining the property again.
    Object.defineProperty(strip, "scrollLeft", { get: () => left });
    fireEvent.scroll(strip);
    const fade = (side: string) => container.querySelector(`[data-fade="${side}"]`) as HTMLElement;
    expect(fade("start").style.width).toBe("50px");
    expect([fade("start").style.opacity, fade("end").style.opacity]).toEqual(["1", "1"]);
    // Back at the start edge its fade turns transparent but stays in the document, while the end
    // edge is still 300 away and keeps its own.
    left = 0;
    fireEvent.scroll(strip);
    expect([fade("start").style.opacity, fade("end").style.opacity]).toEqual(["0", "1"]);
  });
});
