/*
 * Pins the FFmpeg job's texts and argument list, from single numbers up to the whole command. Two
 * small builders supply a watermark and a request, and each group feeds them to one layer: number,
 * filter, graph, metadata, command. The command exists twice, as text for the log and as a list to
 * run, and the later groups check that the two agree and that odd file names stay whole. Nothing
 * here starts FFmpeg or fetches an image.
 */
import { describe, expect, it } from "vitest";
import {
  buildFilterGraph,
  buildMetadataArguments,
  buildPositionText,
  buildProcessArguments,
  buildProcessCommand,
  buildScaleFilter,
  buildWatermarkArguments,
  formatDouble,
  hevcCodecArguments,
  OutputFormat,
  resolveWatermarkSource,
  splitCommandArguments,
  type VideoWatermarkRequest,
  type Watermark,
} from "./watermark-command";

/**
 * The order is left, top, right, bottom, not the clockwise order of CSS.
 */
const margins = (left: number, top: number, right: number, bottom: number) => ({
  left,
  top,
  right,
  bottom,
});

/**
 * A source of kind "file" is returned as it is, so building arguments from this needs no network.
 */
function watermark(width: number, height: number): Watermark {
  return {
    source: { path: "/c/watermark.v.png", kind: "file" },
    size: { width, height },
    position: { divisor: 1, margins: margins(7.5, 0, 0, 7.5) },
  };
}

/**
 * The directory needs its closing slash because the result path is plain concatenation: "/g/" +
 * "wm_v" + "." + "mp4".
 */
function request(metadata: [string, string][], input = "/c/v.mp4"): VideoWatermarkRequest {
  return {
    inputPath: input,
    outputName: "wm_v",
    watermark: watermark(120, 40),
    outputFormat: OutputFormat.mp4,
    outputDirectory: "/g/",
    onResult: () => {},
    onProgress: () => {},
    metadata: new Map(metadata),
  };
}

describe("number texts", () => {
  // Only a text of bare digits gains ".0". 1e21 and 1e-7 already print with an exponent, where a
  // suffix would spoil the number; 0.000001 still prints in full.
  it.each([
    [10, "10.0"],
    [0, "0.0"],
    [7.5, "7.5"],
    [-3, "-3.0"],
    [186.92307692307693, "186.92307692307693"],
    [1e21, "1e+21"],
    [1e-7, "1e-7"],
    [0.000001, "0.000001"],
  ])("%s → %s", (n, text) => expect(formatDouble(n)).toBe(text));
});

describe("filter and position texts", () => {
  // The filter is left out only when both sides are -1; a single -1 is passed on as "-1.0".
  it.each([
    [{ width: 120, height: 40 }, "scale=120.0:40.0"],
    [{ width: -1, height: -1 }, ""],
    [{ width: -1, height: 40 }, "scale=-1.0:40.0"],
  ])("scale %o → %s", (size, text) => expect(buildScaleFilter(size)).toBe(text));

  // Left and top are added, right and bottom subtracted. With divisor 1 the mark starts at the
  // lower edge, H-h, and moves 7.5 up and 7.5 in from the left.
  it("margins left 7.5 and bottom 7.5, divisor 1", () => {
    expect(buildPositionText(watermark(1, 1).position)).toBe("0+7.5-0.0:((H-h)/1)+0.0-7.5");
  });

  // A scaled image reaches the overlay under the label [i]; without scaling the overlay takes
  // input 1 directly, and an [i] there would name nothing.
  it.each([
    [120, 40, "[1]scale=120.0:40.0[i];[0:v][i]overlay=0+7.5-0.0:((H-h)/1)+0.0-7.5[o]"],
    [-1, -1, "[0:v][1]overlay=0+7.5-0.0:((H-h)/1)+0.0-7.5[o]"],
  ])("graph for %s×%s", (w, h, graph) => expect(buildFilterGraph(watermark(w, h))).toBe(graph));

  // The "?" in "0:a?" makes the audio stream optional, so a silent video does not fail the
  // mapping.
  it("watermark arguments quote the graph and both maps", async () => {
    expect(await buildWatermarkArguments(watermark(120, 40))).toBe(
      '-i /c/watermark.v.png -filter_complex "[1]scale=120.0:40.0[i];[0:v][i]overlay=0+7.5-0.0:((H-h)/1)+0.0-7.5[o]" -map "[o]" -map "0:a?"',
    );
  });
});

describe("metadata and whole command", () => {
  // Entries keep the map's insertion order, b before a. The text brings its own blank at both
  // ends.
  it.each([
    [[], ""],
    [[["mk_video", "v"]], ' -metadata mk_video="v" '],
    [
      [
        ["b", "2"],
        ["a", "1 2"],
      ],
      ' -metadata b="2" -metadata a="1 2" ',
    ],
  ] as [[string, string][], string][])("metadata %j", (entries, text) => {
    expect(buildMetadataArguments(new Map(entries))).toBe(text);
  });

  // The double blank before the output path is expected: one ends the fixed options, the other
  // starts the path. A null bit rate removes -b:v altogether.
  it.each([
    ["no metadata, H.264", [], 800_000, "", "-map_metadata 0  /g/wm_v.mp4"],
    [
      "metadata, HEVC",
      [["mk_video", "v"]],
      800_000,
      hevcCodecArguments,
      ' -y -b:v 800000 -c:v libx265 -preset ultrafast -movflags +use_metadata_tags -map_metadata 0  -metadata mk_video="v"  /g/wm_v.mp4',
    ],
    ["no bit rate", [], null, "", " -i WM -y -movflags"],
  ] as const)("%s", (_n, meta, rate, codec, piece) => {
    const r = request(meta as unknown as [string, string][]);
    const text = buildProcessCommand(r, "-i WM", rate, codec);
    expect(text.startsWith("-i /c/v.mp4 -i WM")).toBe(true);
    expect(text).toContain(piece);
  });

  // Keeps the logged text and the executed list in step, with and without HEVC. It can hold only
  // for values free of blanks and quotes, as the text does not escape them.
  it("the text splits into exactly the argument list that runs", async () => {
    for (const hevc of [false, true]) {
      const r = request([["mk_video", "v"]]);
      const text = buildProcessCommand(
        r,
        await buildWatermarkArguments(r.watermark),
        123,
        hevc ? hevcCodecArguments : "",
      );
      expect(splitCommandArguments(text)).toEqual(
        buildProcessArguments(r, "/c/watermark.v.png", 123, hevc),
      );
    }
  });

  // Places 1 and 3 follow the two "-i", and the metadata pair stands just before the output. Just
  // two arguments may end in ".mp4": the input and the one output.
  it("a name with blanks or quotes stays one argument and adds no output", () => {
    const r = request([["mk_video", 'a "b" -y /tmp/x']], "/c/my video -y.mp4");
    const args = buildProcessArguments(r, "/c/w m.png", 1, false);
    expect(args[1]).toBe("/c/my video -y.mp4");
    expect(args[3]).toBe("/c/w m.png");
    expect(args.at(-2)).toBe('mk_video=a "b" -y /tmp/x');
    expect(args.filter((a) => a.endsWith(".mp4"))).toEqual(["/c/my video -y.mp4", "/g/wm_v.mp4"]);
  });
});

describe("argument splitting", () => {
  // Runs of blanks yield no empty arguments, quotes may open in mid-word, and the other kind of
  // quote inside a quoted stretch is kept.
  it.each([
    ["a  b", ["a", "b"]],
    ['-map "[o]"', ["-map", "[o]"]],
    ['x="it\'s"', ["x=it's"]],
    ["x='say \"hi\"'", ['x=say "hi"']],
    ['"a b" c', ["a b", "c"]],
    ["  lead trail  ", ["lead", "trail"]],
  ])("%j", (text, args) => expect(splitCommandArguments(text)).toEqual(args));
});

describe("watermark source", () => {
  // Both cases are settled before any fetch, and the empty path is refused whatever its kind.
  it("an empty path fails; a file path comes back unchanged", async () => {
    await expect(resolveWatermarkSource({ path: "", kind: "file" })).rejects.toThrow(
      "Add Image source using WatermarkSource",
    );
    expect(await resolveWatermarkSource({ path: "/a/b.png", kind: "file" })).toBe("/a/b.png");
  });
});
