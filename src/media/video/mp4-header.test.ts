// The header reader gives FFprobe's codec and bit rate, or null: built boxes
// for its rules, and clips from Debian's ffmpeg checked against FFprobe itself.
import { execFile } from "node:child_process";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { blobRangeReader, readMp4VideoStream } from "./mp4-header";

/**
 * Resolves with the captured output and rejects on a non-zero exit, so a failed ffmpeg or ffprobe
 * run fails the test.
 */
const run = promisify(execFile);

/**
 * Packs numbers as big-endian 32-bit words, the byte order of MP4; setUint32 writes that way
 * unless told otherwise.
 */
function u32(...values: number[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(values.length * 4);
  const view = new DataView(out.buffer);
  for (const [i, v] of values.entries()) view.setUint32(i * 4, v);
  return out;
}

/**
 * Size, four-letter type, then the parts back to back. The size counts its own 8-byte header: a
 * 4-byte payload gives a box of 12.
 */
function box(type: string, ...parts: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const size = 8 + parts.reduce((n, p) => n + p.length, 0);
  const out = new Uint8Array(size);
  new DataView(out.buffer).setUint32(0, size);
  out.set(new TextEncoder().encode(type), 4);
  let at = 8;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** A box with the 64-bit size form. */
function largeBox(type: string, payload: Uint8Array): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(16 + payload.length);
  const view = new DataView(out.buffer);
  // A 32-bit size of 1 announces that the real size follows the type as 64 bits. The header is
  // then 16 bytes, so a 40-byte payload makes a box of 56.
  view.setUint32(0, 1);
  out.set(new TextEncoder().encode(type), 4);
  view.setBigUint64(8, BigInt(out.length));
  out.set(payload, 16);
  return out;
}

interface TrackSpec {
  handler?: string;
  entries?: string[];
  timescale?: number;
  /** mdhd's duration; the stts sum when left out. */
  duration?: number;
  /** [count, delta] runs. */
  stts: [number, number][];
  /**
   * The length of this list is the sample count written to stsz, even when fixedSize replaces the
   * individual sizes.
   */
  sizes: number[];
  fixedSize?: number;
  /** Samples in the one chunk; all of them when left out. */
  perChunk?: number;
}

/**
 * Builds one track with just the boxes these tests need. The leading 0 in the tables is the
 * version and flags word, and counts come from the array lengths so that they match unless a case
 * sets them apart.
 */
function trak(t: TrackSpec): Uint8Array<ArrayBuffer> {
  const sum = t.stts.reduce((n, [c, d]) => n + c * d, 0);
  const entries = (t.entries ?? ["avc1"]).map((e) => box(e, new Uint8Array(78)));
  const stbl = box(
    "stbl",
    box("stsd", u32(0, entries.length), ...entries),
    box("stts", u32(0, t.stts.length, ...t.stts.flat())),
    box("stsc", u32(0, 1, 1, t.perChunk ?? t.sizes.length, 1)),
    t.fixedSize
      ? box("stsz", u32(0, t.fixedSize, t.sizes.length))
      : box("stsz", u32(0, 0, t.sizes.length, ...t.sizes)),
    box("stco", u32(0, 1, 0)),
  );
  // The duration is in timescale ticks. Taking the stts sum by default makes header and samples
  // agree; a case breaks that by passing its own duration.
  const mdhd = box("mdhd", u32(0, 0, 0, t.timescale ?? 15360, t.duration ?? sum, 0));
  const hdlr = box("hdlr", u32(0, 0), new TextEncoder().encode(t.handler ?? "vide"), u32(0, 0, 0));
  return box("trak", box("mdia", mdhd, hdlr, box("minf", stbl)));
}

/**
 * Puts a 16-byte ftyp in front and keeps the given order of the other boxes, which the cases use
 * to place mdat, moof or uuid around the header.
 */
function file(...top: Uint8Array<ArrayBuffer>[]): Blob {
  return new Blob([box("ftyp", new TextEncoder().encode("isom"), u32(0)), ...top]);
}

const read = (blob: Blob) => readMp4VideoStream(blobRangeReader(blob), blob.size);
/**
 * The expected answer in FFprobe's JSON form, where the bit rate is a string.
 */
const video = (codec: string, rate: string) => ({
  codec_type: "video",
  codec_name: codec,
  bit_rate: rate,
});

/**
 * Three deltas of 512 make 1536 ticks, which at the default timescale of 15360 is 0.1 s.
 */
const plain: TrackSpec = { stts: [[3, 512]], sizes: [1000, 2000, 3000] };
const hundredOne = Array.from({ length: 101 }, () => 100);

describe("reading built headers", () => {
  // Rates are total bits over total duration, rounded down. The hvc1 track has 8000 bits in 3 ms,
  // so 2666666.67 becomes 2666666. The long last sample gives 11000 bytes over 101 × 512 + 5000 =
  // 56712 ticks, so 88000 × 15360 / 56712 is 23834 after rounding.
  it.each([
    // 6000 bytes over 0.1 s: 480 kbit/s.
    ["a plain track", file(box("moov", trak(plain))), video("h264", "480000")],
    [
      "hvc1 is HEVC; the rate rounds down",
      file(
        box("moov", trak({ entries: ["hvc1"], timescale: 1000, stts: [[1, 3]], sizes: [1000] })),
      ),
      video("hevc", "2666666"),
    ],
    [
      "a sound track first, then the video",
      file(box("moov", trak({ ...plain, handler: "soun", entries: ["mp4a"] }), trak(plain))),
      video("h264", "480000"),
    ],
    [
      "the header after a 64-bit-sized media box",
      file(largeBox("mdat", new Uint8Array(40)), box("moov", trak(plain))),
      video("h264", "480000"),
    ],
    [
      // 101 × 512 then one of 5000: 500 is not above the mean, FFmpeg keeps it.
      "a long last sample FFmpeg keeps counts whole",
      file(
        box(
          "moov",
          trak({
            stts: [
              [101, 512],
              [1, 5000],
            ],
            sizes: [...hundredOne, 900],
          }),
        ),
      ),
      video("h264", "23834"),
    ],
  ])("%s", async (_n, blob, expected) => {
    expect(await read(blob)).toEqual(expected);
  });

  // Null means that the reader declines to answer, not that the file is broken. The header
  // duration is 2000 against a sum of 1536, the chunk holds 2 of 3 samples, and 0x80000000 is one
  // above the largest signed 32-bit value. The fixed size of 2000 still totals 6000 bytes, so it
  // is the form of the table that is refused.
  it.each([
    [
      "an outsized last sample, which FFmpeg shortens",
      trak({
        stts: [
          [101, 512],
          [1, 6000],
        ],
        sizes: [...hundredOne, 9],
      }),
    ],
    ["a header duration unlike the samples'", trak({ ...plain, duration: 2000 })],
    ["one size for all samples", trak({ ...plain, fixedSize: 2000 })],
    ["a chunk table that holds fewer samples", trak({ ...plain, perChunk: 2 })],
    ["two sample descriptions", trak({ ...plain, entries: ["avc1", "avc1"] })],
    ["a codec other than H.264 and HEVC", trak({ ...plain, entries: ["mp4v"] })],
    ["no video track", trak({ ...plain, handler: "soun", entries: ["mp4a"] })],
    [
      "a sample delta FFmpeg reads as negative",
      trak({ stts: [[1, 0x80000000]], sizes: [1_000_000] }),
    ],
  ])("%s leaves the answer to FFprobe", async (_n, track) => {
    expect(await read(file(box("moov", track)))).toBeNull();
  });

  // These cases vary the file around the track. With fragments, a vendor box or a second header,
  // the plain track is one that reads well alone, so the null comes from its company. The cut at
  // 120 bytes falls right after the stbl box's header, before any sample table.
  it.each([
    ["fragments", file(box("moov", trak(plain)), box("moof"))],
    ["a vendor box", file(box("uuid", new Uint8Array(16)), box("moov", trak(plain)))],
    ["two headers", file(box("moov", trak(plain)), box("moov", trak(plain)))],
    ["no header", file(box("mdat", new Uint8Array(8)))],
    ["a header cut short", new Blob([file(box("moov", trak(plain))).slice(0, 120)])],
    ["no MP4 at all", new Blob([new TextEncoder().encode("\x1aE\xdf\xa3 webm bytes")])],
  ])("a file with %s gives null", async (_n, blob) => {
    expect(await read(blob)).toBeNull();
  });
});

describe("clips from Debian's ffmpeg against FFprobe", () => {
  let dir: string;
  // A function, because the clip table is built while tests are collected and dir gets its value
  // later, in beforeAll.
  const clip = (name: string) => join(dir, name);
  const x264 = ["-c:v", "libx264", "-preset", "ultrafast", "-pix_fmt", "yuv420p"];
  // Picture and sound are generated by FFmpeg's lavfi sources, so no media files need to be stored
  // with the tests.
  const src = ["-f", "lavfi", "-i", "testsrc2=size=160x120:rate=30"];
  const tone = ["-f", "lavfi", "-i", "sine=frequency=440"];
  // File name, ffmpeg arguments without the output path, and the outcome: "same" must equal
  // FFprobe's answer, "null" must be declined.
  const clips: [string, string[], "same" | "null"][] = [
    [
      "bframes.mp4",
      [...src, ...tone, "-t", "2", "-c:v", "libx264", "-c:a", "aac", "-pix_fmt", "yuv420p"],
      "same",
    ],
    ["fast.mp4", [...src, "-t", "2", ...x264, "-movflags", "+faststart"], "same"],
    [
      "audio-first.mp4",
      [...tone, ...src, "-t", "2", "-map", "0:a", "-map", "1:v", ...x264, "-c:a", "aac"],
      "same",
    ],
    ["timescale.mov", [...src, "-t", "2", ...x264, "-video_track_timescale", "600"], "same"],
    [
      "hevc.mp4",
      [...src, "-t", "1", "-c:v", "libx265", "-tag:v", "hvc1", "-x265-params", "log-level=error"],
      "same",
    ],
    [
      "fragmented.mp4",
      [...src, "-t", "2", ...x264, "-movflags", "frag_keyframe+empty_moov"],
      "null",
    ],
    ["part2.mp4", [...src, "-t", "1", "-c:v", "mpeg4"], "null"],
    ["recording.webm", [...src, "-t", "1", "-c:v", "libvpx"], "null"],
    ["tone.m4a", [...tone, "-t", "1", "-c:a", "aac"], "null"],
  ];

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), "qev-mp4-header-"));
    // The clips are encoded in parallel, each into its own file, which is why the hook gets 30 s
    // instead of the default limit.
    await Promise.all(
      clips.map(([name, args]) => run("ffmpeg", ["-loglevel", "error", ...args, clip(name)])),
    );
  }, 30_000);

  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it.each(clips)("%s", async (name, _args, expected) => {
    const blob = new Blob([await readFile(clip(name))]);
    const mine = await read(blob);
    // Declined clips return before FFprobe is asked, as there is no answer to compare.
    if (expected === "null") {
      expect(mine).toBeNull();
      return;
    }
    // Selecting v:0 leaves just the first video stream, so index 0 is right even when sound comes
    // first in the clip.
    const { stdout } = await run("ffprobe", [
      ...["-v", "error", "-select_streams", "v:0", "-show_entries", "stream=codec_name,bit_rate"],
      ...["-of", "json", clip(name)],
    ]);
    const [probed] = (JSON.parse(stdout) as { streams: Record<string, string>[] }).streams;
    // Compared exactly, with no tolerance: a bit rate off by one fails.
    expect(mine).toEqual(video(probed?.codec_name as string, probed?.bit_rate as string));
  });
});
