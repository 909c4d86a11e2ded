/*
 * Checks the zoom arithmetic and the glide that returns an image dragged out of view. The pure
 * functions are tested with plain numbers; `GlideBack` is driven by hand, with times passed to
 * `check` and `tick` in place of a real clock. Its cases lay out the area and image, mark a first
 * interaction, set `transform` as a drag would, then run checks and frames.
 */
import { describe, expect, it } from "vitest";
import {
  CHECK_EVERY_MS,
  centredTransform,
  easeOut,
  GLIDE_MS,
  GlideBack,
  isOutOfView,
  type Transform,
  zoomAbout,
} from "./zoom-geometry";

const area = { width: 390, height: 600 };
const image = { width: 390, height: 260 };

describe("in-view test", () => {
  // With this area the far limits are tx 380 and ty 590. To the left and above, both conditions
  // must hold: at tx -381, 9 px of 390 remain, under 10 px and under a tenth. At scale 0.1 the
  // width is 39, so tx -30 is still in view because 30 is below 0.9 * 39 = 35.1, while 36 is past
  // it.
  it.each<[string, Transform, boolean]>([
    ["centred", { s: 1, tx: 0, ty: 170 }, false],
    ["left edge 11 px from the right edge", { s: 1, tx: 379, ty: 0 }, false],
    ["left edge 9 px from the right edge", { s: 1, tx: 381, ty: 0 }, true],
    ["top edge 9 px from the bottom", { s: 1, tx: 0, ty: 591 }, true],
    ["dragged left, 11 px left", { s: 1, tx: -379, ty: 0 }, false],
    ["dragged left, 9 px left", { s: 1, tx: -381, ty: 0 }, true],
    ["dragged up, 9 px left", { s: 1, tx: 0, ty: -251 }, true],
    // At scale 0.1 the image is 39 wide: 9 px of it left is still more than a tenth.
    ["zoomed out, 9 px left of 39", { s: 0.1, tx: -30, ty: 0 }, false],
    ["zoomed out, 3 px left of 39", { s: 0.1, tx: -36, ty: 0 }, true],
  ])("%s → out of view: %s", (_n, t, out) => {
    expect(isOutOfView(t, image, area)).toBe(out);
  });
});

describe("geometry", () => {
  it("a smaller image opens centred at scale 1", () => {
    expect(centredTransform(area, { width: 200, height: 100 })).toEqual({ s: 1, tx: 95, ty: 250 });
  });

  it("zooming keeps the point under the fingers and stays within the limits", () => {
    // The factor 100 is cut to the maximum scale 50, and the translation uses the cut value: tx =
    // 100 - 100 * 50 = -4900, so (100 + 4900) / 50 is 100 again.
    const t = zoomAbout({ s: 1, tx: 0, ty: 0 }, 100, 100, 50, 0.1, 50);
    expect(t.s).toBe(50);
    // The image point under (100, 50) is still there.
    expect((100 - t.tx) / t.s).toBeCloseTo(100);
    expect((50 - t.ty) / t.s).toBeCloseTo(50);
    expect(zoomAbout(t, 0.0001, 0, 0, 0.1, 50).s).toBe(0.1);
  });

  it.each([
    [0, 0],
    [1, 1],
  ])("the ease-out curve at %s is %s, and it rises", (x, y) => {
    expect(easeOut(x)).toBeCloseTo(y);
    expect(easeOut(0.5)).toBeGreaterThan(0.5);
  });
});

/** The view's state driven by the 500 ms checks and frames of 16 ms. */
function laidOut() {
  // The area comes first because `childLaidOut` centres the image only when the area is already
  // known.
  const g = new GlideBack();
  g.viewportLaidOut(area);
  g.childLaidOut(image);
  return g;
}

function runChecks(g: GlideBack, forMs: number) {
  for (let now = CHECK_EVERY_MS; now <= forMs; now += CHECK_EVERY_MS) {
    if (!g.check(now)) continue;
    // Runs a started glide to its end before the next check. The first tick falls on the start
    // time itself, so it has moved nothing yet.
    for (let t = now; g.tick(t); t += 16) {}
  }
}

describe("glide back", () => {
  it("opens centred and keeps the largest sizes", () => {
    const g = laidOut();
    expect(g.transform).toEqual({ s: 1, tx: 0, ty: 170 });
    // An area replaces the old one only if both sides are larger, and 300 is narrower than 390; an
    // image is compared by its pixel area.
    g.viewportLaidOut({ width: 300, height: 900 });
    g.childLaidOut({ width: 100, height: 100 });
    expect(g.viewport).toEqual(area);
    expect(g.child).toEqual(image);
  });

  it.each([
    [11, 379],
    [9, 380],
  ])("dragged %s px from the right edge, it ends at x %s", (fromEdge, endX) => {
    const g = laidOut();
    g.userInteracted();
    g.transform = { s: 1, tx: 379, ty: 170 };
    // This check records tx 379 as the last place in view, the target of a later glide.
    runChecks(g, CHECK_EVERY_MS);
    g.transform = { s: 1, tx: area.width - fromEdge, ty: 170 };
    // 9 px from the edge is tx 381, out of view, so it glides towards 379 but stops once it is
    // back in view at 380 or less, which rounds to 380. At 11 px no glide starts.
    runChecks(g, CHECK_EVERY_MS * 2 + GLIDE_MS);
    expect(Math.round(g.transform.tx)).toBe(endX);
    expect(g.inView(g.transform)).toBe(true);
    expect(g.snapping).toBe(false);
  });

  it("a glide goes back to the scale it was last in view at", () => {
    const g = laidOut();
    g.userInteracted();
    g.transform = { s: 2, tx: -100, ty: 0 };
    runChecks(g, CHECK_EVERY_MS);
    g.transform = { s: 1.5, tx: 0, ty: 595 };
    expect(g.check(1000)).toBe(true);
    // The first frame takes the target's scale at once; only the translation is eased.
    g.tick(1016);
    expect(g.transform.s).toBe(2);
    // The glide has not been ended by a tick yet, so `snapping` still holds off a new one.
    expect(g.check(1100)).toBe(false);
  });

  it("zooming out to 0.1 and back in, always in view, never glides", () => {
    const g = laidOut();
    g.userInteracted();
    for (const s of [0.5, 0.1, 1, 3]) {
      // Dividing by the current scale turns the wanted scale into a factor, here about the middle
      // of the area.
      g.transform = zoomAbout(g.transform, s / g.transform.s, 195, 300, 0.1, 50);
      expect(g.check(0)).toBe(false);
    }
  });

  it("without a first interaction, or before the image is laid out, nothing glides", () => {
    const g = laidOut();
    // This place is out of view, but `check` needs the place recorded by `userInteracted` as a
    // target; the second object has that and lacks an image.
    g.transform = { s: 1, tx: 500, ty: 0 };
    expect(g.check(0)).toBe(false);
    const empty = new GlideBack();
    empty.userInteracted();
    empty.transform = { s: 1, tx: 500, ty: 0 };
    expect(empty.check(0)).toBe(false);
  });

  it("the double tap goes back to where the image opened", () => {
    const g = laidOut();
    g.transform = { s: 4, tx: -50, ty: -10 };
    g.reset();
    expect(g.transform).toEqual({ s: 1, tx: 0, ty: 170 });
  });
});
