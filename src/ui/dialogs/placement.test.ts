/*
 * Checks the layout arithmetic of the anchored menu and the choice of title wave by calling the
 * functions directly, with nothing rendered.
 */
import { describe, expect, it } from "vitest";
import { menuOpensUpwards, menuPanelPlacement } from "./anchored-menu";
import { titleWaveOf } from "./content-dialog";

describe("anchored menu", () => {
  // The switch lies at 100 px from the anchor's top to the screen's bottom: 844 - 744 = 100 opens
  // upwards, 101 does not.
  it.each([
    [744, true],
    [743, false],
    [800, true],
    [0, false],
  ])("an anchor at %d on an 844-high screen opens upwards: %s", (top, up) => {
    expect(menuOpensUpwards(top, 844)).toBe(up);
  });

  const anchor = { left: 200, top: 300, width: 24, height: 24 };
  it("hangs the panel's bottom at the anchor's top when opening upwards", () => {
    // The bottom is measured from the screen's lower edge: 844 - 300 = 544.
    expect(menuPanelPlacement(anchor, 844, 10, true)).toEqual({
      left: 200 - 62.5 - 10,
      bottom: 544,
    });
  });
  it("puts the panel's top 10.5 above the anchor's bottom when opening downwards", () => {
    // The anchor ends at 300 + 24 = 324, and 324 - 10.5 = 313.5.
    expect(menuPanelPlacement(anchor, 844, 0, false)).toEqual({ left: 137.5, top: 313.5 });
  });
});

describe("content dialog title", () => {
  it.each([
    ["新建部门", "assets/icon/userInfo/ic_wave_short.svg"],
    ["修改名称吧", "assets/icon/userInfo/ic_wave_short.svg"],
    ["修改企业简介", "assets/icon/userInfo/ic_wave_medium.svg"],
  ])("%s gets %s", (title, wave) => {
    expect(titleWaveOf(title)).toBe(wave);
  });
});
