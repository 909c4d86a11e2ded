// The completion sheet shows each picked item as the tile of its kind, and the
// audio tile plays its clip.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { useE2E } from "./fixture";
import { openSheet, STARTED_LEAF, sheet, signedIn } from "./plan-actions-kit";

/**
 * Set in beforeAll and deleted in afterAll, so both colour schemes upload the same generated
 * media.
 */
let work: string;
const made = (name: string) => readFileSync(join(work, name));

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), "plan-tiles-"));
  // Arguments go to ffmpeg as a list, with no shell to quote the Chinese file names for. A
  // non-zero exit throws, so setup stops here instead of leaving a test to read a missing file.
  const ffmpeg = (...args: string[]) => execFileSync("ffmpeg", ["-loglevel", "error", ...args]);
  // Made here, so no sample file is needed.
  ffmpeg("-f", "lavfi", "-i", "color=c=0x3f62a0:s=64x64", "-frames:v", "1", join(work, "照片.png"));
  // The two seconds are what the tile's "0:00:00/0:00:02" label is checked against; change both
  // together.
  ffmpeg("-f", "lavfi", "-i", "sine=frequency=440:duration=2", join(work, "录音.wav"));
  ffmpeg(
    "-f",
    "lavfi",
    "-i",
    "testsrc=size=160x120:rate=10",
    "-t",
    "1",
    "-c:v",
    "libvpx",
    join(work, "录像.webm"),
  );
}, 60_000);

afterAll(() => rmSync(work, { recursive: true, force: true }));

describe("the completion sheet's attachments", () => {
  const e2e = useE2E();

  it.each(["light", "dark"] as const)(
    "a picture, a video, a clip and a file are four tiles, and the clip plays (%s)",
    async (scheme) => {
      const page = await signedIn(e2e, scheme);
      await openSheet(page, STARTED_LEAF, "完成计划");
      // The wait starts before the clicks and is awaited after them, so the chooser event cannot
      // fire unheard.
      const chooser = page.waitForEvent("filechooser");
      await sheet(page).getByRole("button", { name: "添加附件" }).click();
      await page.getByRole("button", { name: "本地文件" }).click();
      await (await chooser).setFiles([
        { name: "照片.png", mimeType: "image/png", buffer: made("照片.png") },
        { name: "录像.webm", mimeType: "video/webm", buffer: made("录像.webm") },
        { name: "录音.wav", mimeType: "audio/wav", buffer: made("录音.wav") },
        { name: "总结.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4\n") },
      ]);
      const tiles = sheet(page).getByTestId("attachment-tile");
      await expect.poll(() => tiles.count()).toBe(4);
      // Kind and name are read as pairs in page order, so the check also fixes that tiles follow
      // the order of the picked files.
      const kinds = await tiles.evaluateAll((els) =>
        els.map((el) => [el.getAttribute("data-kind"), el.getAttribute("data-name")]),
      );
      expect(kinds).toEqual([
        ["image", "照片.png"],
        ["video", "录像.webm"],
        ["audio", "录音.wav"],
        ["file", "总结.pdf"],
      ]);
      const audio = sheet(page).locator('[data-testid="attachment-tile"][data-kind="audio"]');
      await audio.getByText("0:00:00/0:00:02").waitFor();
      await audio.getByRole("button", { name: "播放" }).click();
      await audio.getByRole("button", { name: "暂停" }).waitFor();
      // The button turning into 暂停 shows only that the control changed; a currentTime above 0
      // shows that the sound really advances.
      await expect
        .poll(() => audio.locator("audio").evaluate((a: HTMLAudioElement) => a.currentTime))
        .toBeGreaterThan(0);
      await page.screenshot({ path: join(tmpdir(), `plan-sheet-tiles-${scheme}.png`) });
    },
  );
});
