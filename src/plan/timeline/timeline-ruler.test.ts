/*
 * Checks the ruler in two stages, as the strip is built. First rulerLook turns the hours between
 * two times into a spacing and a gap factor, then rulerTicks lays ticks of that look into a given
 * width and height. The layout tests pass looks written by hand, so they don't depend on the hour
 * thresholds.
 */
import { describe, expect, it } from "vitest";
import { rulerLook, rulerTicks } from "./timeline-ruler";

const at = new Date(2024, 0, 10, 12);
const hoursAway = (h: number) => new Date(at.getTime() + h * 3_600_000);

describe("timeline ruler", () => {
  // The factor is hours / 24 held within 0.5 to 1: 8 hours gives 0.33, raised to 0.5, and 30 is
  // first cut to 24.
  it.each([
    [0, "tight", 0.5],
    [7, "tight", 0.5],
    [8, "middle", 0.5],
    [12, "middle", 0.5],
    [16, "loose", 2 / 3],
    [18, "loose", 0.75],
    [30, "loose", 1],
    [-30, "loose", 1],
  ])("%s hours apart: %s, factor %s", (h, spacing, factor) => {
    expect(rulerLook(at, hoursAway(h))).toEqual({ spacing, factor });
  });

  it("counts whole hours only", () => {
    expect(rulerLook(at, new Date(at.getTime() + 7.99 * 3_600_000)).spacing).toBe("tight");
  });

  it("heads with its run, then body runs with every tenth tick longer, all inside the strip", () => {
    const ticks = rulerTicks({ spacing: "loose", factor: 1 }, 16, 300);
    const head = ticks.filter((t) => t.part === "head");
    expect(head).toHaveLength(10);
    expect(head.slice(0, 4).map((t) => [t.width, t.height])).toEqual([
      [16, 2],
      [4, 1],
      [8, 1],
      [4, 1],
    ]);
    // The first tick is 2 high and the gap is 1 * 3.0, so the second starts at 5.
    expect(head[1].y).toBe(2 + 3);
    const body = ticks.filter((t) => t.part === "body");
    expect(body[0]).toMatchObject({ width: 16, height: 2 });
    expect(body[10]).toMatchObject({ width: 12, height: 1 });
    const last = ticks[ticks.length - 1];
    expect(last.y + last.height).toBeLessThanOrEqual(300);
    // The gap is the only room left below the last tick.
    expect(300 - (last.y + last.height)).toBeLessThan(2 + 3);
  });

  it("a tighter strip packs more ticks into the same height", () => {
    const tight = rulerTicks({ spacing: "tight", factor: 0.5 }, 16, 300).length;
    const loose = rulerTicks({ spacing: "loose", factor: 1 }, 16, 300).length;
    expect(tight).toBeGreaterThan(loose);
  });
});
