/*
 * Fixes the numbers of the avatar's picture rules: when and how far an upload is scaled down,
 * which type a file is taken for, and where the crop box lands for avatars and team logos. Only
 * the pure calculations run here, so no canvas or real image is needed.
 */
import { describe, expect, it } from "vitest";
import {
  avatarResizeStep,
  checkAvatarImageType,
  cropBox,
  lookUpImageType,
  TEAM_LOGO_CROP_SIZE,
} from "./avatar-image";

describe("avatar resize table", () => {
  // The longer side becomes 490 and the other follows: 600 * 490 / 720 rounds to 408. Squares stay
  // as they are, and so does 400 by 700, because its width is not above 490.
  it.each([
    [720, 600, { width: 490, height: 408, sampling: "nearest" }],
    [600, 720, { width: 408, height: 490, sampling: "average" }],
    [720, 720, undefined],
    [400, 700, undefined],
    [491, 300, { width: 490, height: 299, sampling: "nearest" }],
    [490, 300, undefined],
  ])("%i by %i", (w, h, step) => {
    expect(avatarResizeStep(w, h)).toEqual(step);
  });
});

describe("avatar image type", () => {
  // The bytes win over the name, so "a.jpg" with a PNG head is a PNG. The WebP head matches no
  // byte rule and is settled by the extension.
  it.each([
    ["a.bin", [0xff, 0xd8], "image/jpeg"],
    ["a.jpg", [0x89, 0x50], "image/png"],
    ["a.gif", [0x47, 0x49], "image/gif"],
    ["a.bmp", [0x42, 0x4d], "image/bmp"],
    ["a.webp", [0x52, 0x49], "image/webp"],
    ["a.tif", [0x49, 0x49], "image/tiff"],
    ["a", [0, 0], ""],
  ])("%s %j is %s", (name, head, type) => {
    expect(lookUpImageType(name, new Uint8Array(head))).toBe(type);
  });

  it("refuses what it cannot decode with the type in the text", () => {
    expect(() => checkAvatarImageType("image/tiff")).toThrow("无法识别的图片类型: image/tiff");
    expect(checkAvatarImageType("image/webp")).toBe("image/webp");
  });
});

describe("crop box", () => {
  // For 1600 by 900 at 4:3 the width is cut to 1200, leaving 200 on each side, then scaled by 0.6
  // to 720 by 540.
  it.each([
    [1000, 800, "1:1", { sx: 100, sy: 0, sw: 800, sh: 800, width: 720, height: 720 }],
    [800, 1000, "1:1", { sx: 0, sy: 100, sw: 800, sh: 800, width: 720, height: 720 }],
    [300, 200, "original", { sx: 0, sy: 0, sw: 300, sh: 200, width: 300, height: 200 }],
    [1600, 900, "4:3", { sx: 200, sy: 0, sw: 1200, sh: 900, width: 720, height: 540 }],
  ] as const)("%i by %i at %s, an avatar", (w, h, ratio, box) => {
    expect(cropBox(w, h, ratio)).toEqual(box);
  });

  // The source box matches the avatar's; only the output shrinks. A 100 by 80 picture is not
  // enlarged.
  it.each([
    [1000, 800, "1:1", { sx: 100, sy: 0, sw: 800, sh: 800, width: 120, height: 120 }],
    [1600, 900, "4:3", { sx: 200, sy: 0, sw: 1200, sh: 900, width: 120, height: 90 }],
    [100, 80, "original", { sx: 0, sy: 0, sw: 100, sh: 80, width: 100, height: 80 }],
  ] as const)("%i by %i at %s, a team logo", (w, h, ratio, box) => {
    expect(cropBox(w, h, ratio, TEAM_LOGO_CROP_SIZE)).toEqual(box);
  });
});
