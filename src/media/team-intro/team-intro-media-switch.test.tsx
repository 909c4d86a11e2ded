// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { IntroPagerController, TeamIntroMediaSwitch } from "./team-intro-media-switch";

afterEach(cleanup);

function show() {
  const controller = new IntroPagerController();
  const jumps: number[] = [];
  // Subscribed before rendering, so it would also catch a jump made while mounting. The controller
  // ignores a jump to the current page, so just real changes are recorded.
  controller.onPageChanged((p) => jumps.push(p));
  render(<TeamIntroMediaSwitch controller={controller} />);
  // Returns every pressed label, so comparing with a one-element list also proves that the other
  // half is off.
  const pressed = () =>
    screen
      .getAllByRole("button")
      .filter((b) => b.getAttribute("aria-pressed") === "true")
      .map((b) => b.textContent);
  return { controller, jumps, pressed };
}

describe("the team profile's media switch", () => {
  it.each([
    { taps: [], pressed: "图片", jumps: [] },
    { taps: ["视频"], pressed: "视频", jumps: [1] },
    // A tap on the half already chosen moves nothing.
    { taps: ["图片"], pressed: "图片", jumps: [] },
    { taps: ["视频", "视频", "图片"], pressed: "图片", jumps: [1, 0] },
  ])("taps $taps: $pressed chosen, pager jumps $jumps", ({ taps, pressed, jumps }) => {
    const s = show();
    for (const t of taps) fireEvent.click(screen.getByRole("button", { name: t }));
    expect(s.pressed()).toEqual([pressed]);
    expect(s.jumps).toEqual(jumps);
    // With no jump the pager is still on its initial page 0.
    expect(s.controller.page).toBe(jumps.at(-1) ?? 0);
  });

  it("follows a swipe of the pager", () => {
    const s = show();
    // The jump sets React state from outside an event handler; act applies the update before the
    // next assertion.
    act(() => s.controller.jumpToPage(1));
    expect(s.pressed()).toEqual(["视频"]);
    // Back by tapping, as the pager now shows the videos.
    fireEvent.click(screen.getByRole("button", { name: "图片" }));
    // The second jump shows that the switch had followed the swipe: with a stale selection, the
    // tap on 图片 would have been ignored.
    expect(s.jumps).toEqual([1, 0]);
  });
});
