/*
 * Checks the small calculations behind the video page and its export, without starting FFmpeg or
 * rendering the page. The cases follow a run from end to end: what a tapped video stands for, the
 * names built from it, the mark's scale, the log and probe readings, and the progress shown. Most
 * are tables of input and expected value, so a new edge case is one more row. Where time matters,
 * the test supplies the clock itself.
 */
import { describe, expect, it } from "vitest";
import { getFileServiceClient } from "../../net/file-service";
import {
  ProgressThrottle,
  safeStem,
  sourceFileName,
  stemOf,
  watermarkFactor,
} from "./export-video";
import { progressLabel } from "./video-page";
import { bitRateOf, codecArgumentsOf, DurationReader, parseDurationMicros } from "./video-process";
import { videoSourceOf } from "./video-source";
import { hevcCodecArguments } from "./watermark-command";

describe("duration from the log", () => {
  // ".50" is padded to 500000 µs and ".125" to 125000, so the digit count decides the scale. "N/A"
  // and the empty text do not match and give null, not 0.
  it.each([
    ["00:01:05.50", 65_500_000],
    ["00:00:02.00", 2_000_000],
    ["01:00:00.125", 3_600_125_000],
    ["00:00:07", 7_000_000],
    ["N/A", null],
    ["", null],
  ])("%j → %s µs", (text, micros) => expect(parseDurationMicros(text)).toBe(micros));

  // In the third case "junk" fails to parse but leaves the reader waiting, so the message after it
  // is still tried.
  it.each([
    ["on the line itself", ["  Duration: 00:01:05.50, start: 0.000000, bitrate: 270 kb/s"]],
    ["in the message after it", ["  Duration:", "00:01:05.50"]],
    ["after a message that does not read", ["  Duration:", "junk", "00:01:05.50"]],
  ])("is read %s", (_n, messages) => {
    const r = new DurationReader();
    expect(r.ratioAt(1000)).toBeNull();
    for (const m of messages) r.onLog(m);
    expect(r.durationMicros).toBe(65_500_000);
    // 65,500,000 µs is 65,500 ms, and 32,750 is half of it; 99,000 lies past the end and is capped
    // at 1.
    expect(r.ratioAt(32_750)).toBe(0.5);
    expect(r.ratioAt(99_000)).toBe(1);
  });

  // Once a duration is stored, onLog returns at once, so the "N/A" line cannot make it wait for
  // another.
  it("the first duration holds; later inputs' lines change nothing", () => {
    const r = new DurationReader();
    r.onLog("  Duration: 00:00:02.00, start: 0");
    r.onLog("  Duration: N/A, bitrate: N/A");
    expect(r.durationMicros).toBe(2_000_000);
  });
});

describe("probe readings", () => {
  // Only plain digits count. Number("8e5") would be 800000, so the last row fails if the digit
  // check is dropped.
  it.each([
    ["the stream's own bit rate", { bit_rate: "800000" }, { bit_rate: "900000" }, 800_000],
    ["a WebM recording: the container's", {}, { bit_rate: "512000" }, 512_000],
    ["neither: FFmpeg chooses", {}, { bit_rate: "N/A" }, null],
    ["a value that is no number", { bit_rate: "8e5" }, undefined, null],
  ])("%s", (_n, stream, format, rate) => {
    expect(bitRateOf({ stream, format })).toBe(rate);
  });

  // The comparison is case-sensitive, and a missing codec name adds no arguments either.
  it.each([
    ["hevc", hevcCodecArguments],
    ["h264", ""],
    ["HEVC", ""],
    [undefined, ""],
  ])("codec %s", (codec, args) => {
    expect(codecArgumentsOf({ stream: codec ? { codec_name: codec } : {} })).toBe(args);
  });
});

describe("watermark scale factor", () => {
  // The tighter side decides. For 1920×1080 the limits are 720 and 405: 720/1080 = 0.667, 405/2340
  // = 0.1731, so height wins. The last row shows that a small image is enlarged: 45/40 = 1.125.
  it.each([
    [{ width: 1920, height: 1080 }, { width: 1080, height: 2340 }, 0.1731],
    [{ width: 1080, height: 1920 }, { width: 1080, height: 2340 }, 0.3077],
    [{ width: 160, height: 120 }, { width: 40, height: 40 }, 1.125],
  ])("video %o, image %o → %s", (video, image, factor) => {
    const f = watermarkFactor(video, image);
    expect(f).toBeCloseTo(factor, 4);
    // Fits in 37.5 % of both sides.
    expect(image.width * f).toBeLessThanOrEqual(video.width * 0.375 + 1e-9);
    // The deciding side meets its limit exactly, so the slack absorbs floating-point rounding.
    expect(image.height * f).toBeLessThanOrEqual(video.height * 0.375 + 1e-9);
  });

  it("1920×1080 with 1080×2340 gives a 186.9 × 405.0 mark 1.73 px from the edges", () => {
    const f = watermarkFactor({ width: 1920, height: 1080 }, { width: 1080, height: 2340 });
    expect(1080 * f).toBeCloseTo(186.9, 1);
    expect(2340 * f).toBeCloseTo(405.0, 1);
    expect(10 * f).toBeCloseTo(1.73, 2);
  });
});

describe("names", () => {
  // A local path wins over a remote one. The stem loses only the last extension, and a leading dot
  // does not start one.
  it.each([
    [{ local: { path: "/a/b/my clip.mov" } }, "my clip.mov", "my clip"],
    [{ remote: { fsoId: "1", originFilename: "x", path: "/1/plan/v.2.mp4" } }, "v.2.mp4", "v.2"],
    [
      {
        local: { path: "/d/local.mp4" },
        remote: { fsoId: "1", originFilename: "x", path: "/r.mp4" },
      },
      "local.mp4",
      "local",
    ],
    [{ local: { path: "/d/.hidden" } }, ".hidden", ".hidden"],
  ])("%j", (source, file, stem) => {
    expect(sourceFileName(source)).toBe(file);
    expect(stemOf(file)).toBe(stem);
  });

  // In the first row the two leading dots become one underscore and each slash another; dots
  // further in may stay. An empty stem needs a fallback name.
  it.each([
    ["../../etc", "__.._etc"],
    ["a/b\\c", "a_b_c"],
    ['会议 "纪要"', "会议 _纪要_"],
    ["", "video"],
  ])("%j is safe as %j", (stem, safe) => {
    expect(safeStem(stem)).toBe(safe);
    expect(safeStem(stem)).not.toMatch(/[/\\]|^\./);
  });
});

describe("progress throttle", () => {
  // 920 is still too early and 921 passes, so the gap must exceed 920 ms. The final update at 1000
  // passes only 79 ms later, and 1100 is dropped again.
  it("drops updates within 0.92 s of the last shown, except final ones", () => {
    let t = 0;
    const throttle = new ProgressThrottle(() => t);
    const shown = [
      [0, false],
      [500, false],
      [920, false],
      [921, false],
      [1000, true],
      [1100, false],
    ].filter(([at, final]) => {
      // The fake clock must move before `pass` reads it.
      t = at as number;
      return throttle.pass(final as boolean);
    });
    expect(shown.map(([at]) => at)).toEqual([0, 921, 1000]);
  });
});

describe("progress rows", () => {
  // Only the text is rounded; the fill keeps 0.123456.
  it.each([
    [0.5, 0.5, "50.00%"],
    [undefined, 0, "0.00%"],
    [Number.NaN, 0, "0.00%"],
    [1, 1, "100.00%"],
    [0.123456, 0.123456, "12.35%"],
  ])("%s fills %s and reads %s", (value, fill, text) => {
    expect(progressLabel(value)).toEqual({ fill, text });
  });
});

describe("what a tapped video exports", () => {
  const base = getFileServiceClient().baseUrl;
  // The address is built on the client's own base, so the test holds for whatever base is set. The
  // path is percent-decoded and loses "/f" but keeps its leading slash.
  it.each([
    [
      "a stored file's address",
      { url: `${base}/f/1/plan/%E6%BC%94%E7%A4%BA.mp4` },
      { remote: { fsoId: "", originFilename: "演示.mp4", path: "/1/plan/演示.mp4" } },
    ],
    ["another host's address: nothing to export", { url: "https://elsewhere.example/f/a.mp4" }, {}],
    ["no address", {}, {}],
  ])("%s", (_n, target, source) => {
    expect(videoSourceOf(target).source).toEqual(source);
  });

  // With no stored path, the file's name takes that place and the blob carries the content.
  it("a picked file exports its own bytes", () => {
    const file = new File(["x"], "录像.webm");
    expect(videoSourceOf({ file }).source).toEqual({ local: { path: "录像.webm", blob: file } });
  });
});
