// Contrast of a text against the picture or gradient behind it, by pixels:
// axe cannot judge text on a background image, so the text is hidden, the
// box is photographed, and the text's colour is held against every pixel.
import type { Locator } from "playwright-core";

function luminance([r, g, b]: readonly number[]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r ?? 0) + 0.7152 * lin(g ?? 0) + 0.0722 * lin(b ?? 0);
}

export function contrastRatio(a: readonly number[], b: readonly number[]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** The lowest contrast of the text's colour over the pixels behind its box. */
export async function contrastOnBackground(text: Locator): Promise<number> {
  const color = await text.evaluate((el) => {
    const m = getComputedStyle(el)
      .color.match(/[\d.]+/g)
      ?.map(Number) ?? [0, 0, 0, 1];
    return [m[0] ?? 0, m[1] ?? 0, m[2] ?? 0, m[3] ?? 1];
  });
  const box = await text.boundingBox();
  if (!box) throw new Error("the text has no box on screen");
  await text.evaluate((el) => {
    (el as HTMLElement).style.setProperty("color", "transparent", "important");
  });
  let shot: Buffer;
  try {
    shot = await text.page().screenshot({ clip: box, animations: "disabled" });
  } finally {
    await text.evaluate((el) => {
      (el as HTMLElement).style.removeProperty("color");
    });
  }
  const pixels = await text.page().evaluate(async (bytes) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext("2d");
    if (!ctx) return [];
    ctx.drawImage(bitmap, 0, 0);
    return Array.from(ctx.getImageData(0, 0, bitmap.width, bitmap.height).data);
  }, Array.from(shot));
  const [r, g, b, a] = color as [number, number, number, number];
  let lowest = Number.POSITIVE_INFINITY;
  for (let i = 0; i + 3 < pixels.length; i += 4) {
    const bg = [pixels[i] ?? 0, pixels[i + 1] ?? 0, pixels[i + 2] ?? 0];
    // A half-transparent text colour is laid over each pixel as the browser does.
    const fg = [r, g, b].map((c, k) => c * a + (bg[k] ?? 0) * (1 - a));
    lowest = Math.min(lowest, contrastRatio(fg, bg));
  }
  return lowest;
}
