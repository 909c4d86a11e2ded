// The first video track of a plain MP4/MOV file, read from its header boxes:
// the codec and the bit rate FFprobe would state for it (all sample sizes over
// the track's duration, rounded down). Exporting needs only these two, and
// reading a few header boxes costs far less than starting FFprobe. Anything
// this reader does not know to give the same answer for (fragments, more than
// one sample description, odd durations, other codecs, other containers)
// gives null, and the caller asks FFprobe.

/** Reads bytes [start, end) of the file. */
type ByteRangeReader = (start: number, end: number) => Promise<Uint8Array>;

interface Mp4VideoStream {
  codec_type: "video";
  codec_name: "h264" | "hevc";
  /** Decimal text, as FFprobe writes it. */
  bit_rate: string;
}

const codecOfEntry: Record<string, Mp4VideoStream["codec_name"]> = {
  avc1: "h264",
  avc3: "h264",
  hvc1: "hevc",
  hev1: "hevc",
};

/** A header this large is no plain recording; FFprobe deals with it. */
const MAX_MOOV_BYTES = 64 << 20;
/** FFmpeg refuses samples above this size. */
const MAX_SAMPLE_BYTES = 0x3fffffff;

class Unsure extends Error {}

function unsure(): never {
  throw new Unsure();
}

interface Box {
  type: string;
  /** Offset of the payload. */
  start: number;
  /** Offset just past the box. */
  end: number;
}

function fourcc(bytes: Uint8Array, at: number): string {
  return String.fromCharCode(
    bytes[at] as number,
    bytes[at + 1] as number,
    bytes[at + 2] as number,
    bytes[at + 3] as number,
  );
}

/** The box whose header starts at `at` in `view`, within [.., end) of the file. */
function boxAt(view: DataView, at: number, fileAt: number, end: number): Box {
  let size = view.getUint32(at);
  let header = 8;
  if (size === 1) {
    size = Number(view.getBigUint64(at + 8));
    header = 16;
  } else if (size === 0) {
    size = end - fileAt;
  }
  if (size < header || fileAt + size > end) unsure();
  const bytes = new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
  return { type: fourcc(bytes, at + 4), start: fileAt + header, end: fileAt + size };
}

/** The boxes inside [start, end) of a buffer already read. */
function childBoxes(view: DataView, start: number, end: number): Box[] {
  const out: Box[] = [];
  let at = start;
  while (at + 8 <= end) {
    const box = boxAt(view, at, at, end);
    out.push(box);
    at = box.end;
  }
  if (at !== end) unsure();
  return out;
}

function only(boxes: Box[], type: string): Box {
  const found = boxes.filter((b) => b.type === type);
  if (found.length !== 1) unsure();
  return found[0] as Box;
}

/** The top-level boxes, reading only their headers, and the one "moov" read whole. */
async function readMoov(read: ByteRangeReader, size: number): Promise<DataView> {
  let moov: Box | undefined;
  let at = 0;
  while (at + 8 <= size) {
    const head = await read(at, Math.min(at + 16, size));
    const box = boxAt(new DataView(head.buffer, head.byteOffset, head.byteLength), 0, at, size);
    // Fragments, a second header and vendor boxes can change what FFmpeg reads.
    if (box.type === "moof" || box.type === "uuid" || (box.type === "moov" && moov)) unsure();
    if (box.type === "moov") moov = box;
    at = box.end;
  }
  if (!moov || moov.end - moov.start > MAX_MOOV_BYTES) unsure();
  const bytes = await read(moov.start, moov.end);
  if (bytes.length !== moov.end - moov.start) unsure();
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

function handlerOf(view: DataView, mdia: Box[]): string {
  const hdlr = only(mdia, "hdlr");
  if (hdlr.end - hdlr.start < 12) unsure();
  const bytes = new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
  return fourcc(bytes, hdlr.start + 8);
}

/** mdhd: the media timescale and duration. */
function mediaTime(view: DataView, mdia: Box[]): { timescale: number; duration: bigint } {
  const mdhd = only(mdia, "mdhd");
  const version = view.getUint8(mdhd.start);
  if (version === 1) {
    if (mdhd.end - mdhd.start < 36) unsure();
    return {
      timescale: view.getUint32(mdhd.start + 20),
      duration: view.getBigUint64(mdhd.start + 24),
    };
  }
  if (version !== 0 || mdhd.end - mdhd.start < 24) unsure();
  return {
    timescale: view.getUint32(mdhd.start + 12),
    duration: BigInt(view.getUint32(mdhd.start + 16)),
  };
}

function fullBoxEntries(view: DataView, box: Box, entrySize: number, skip = 0): number {
  if (box.end - box.start < 8 + skip) unsure();
  const count = view.getUint32(box.start + 4 + skip);
  if (box.start + 8 + skip + count * entrySize > box.end) unsure();
  return count;
}

/**
 * The track's duration from its sample durations. FFmpeg shortens an outsized
 * last sample and treats huge deltas as negative; such tracks, and tracks whose
 * header duration says otherwise, are left to FFprobe.
 */
function sampleDuration(view: DataView, stts: Box): { samples: number; duration: bigint } {
  const entries = fullBoxEntries(view, stts, 8);
  let samples = 0;
  let duration = 0n;
  for (let i = 0; i < entries; i++) {
    const count = view.getUint32(stts.start + 8 + i * 8);
    const delta = view.getUint32(stts.start + 12 + i * 8);
    if (delta > 0x7fffffff) unsure();
    const outsizedLast =
      i + 1 === entries &&
      i > 0 &&
      count === 1 &&
      samples > 100 &&
      BigInt(Math.trunc(delta / 10)) > duration / BigInt(samples);
    if (outsizedLast) unsure();
    samples += count;
    duration += BigInt(count) * BigInt(delta);
  }
  return { samples, duration };
}

/** The sum of all sample sizes, checked against the chunk layout FFmpeg walks. */
function sampleBytes(view: DataView, stbl: Box[], samples: number): bigint {
  const stsz = only(stbl, "stsz");
  if (stbl.some((b) => b.type === "stz2")) unsure();
  if (stsz.end - stsz.start < 12) unsure();
  const fixed = view.getUint32(stsz.start + 4);
  const count = view.getUint32(stsz.start + 8);
  if (count !== samples || count === 0) unsure();
  // One size for every sample is a layout FFmpeg second-guesses.
  if (fixed !== 0) unsure();
  if (stsz.start + 12 + count * 4 > stsz.end) unsure();
  let total = 0n;
  for (let i = 0; i < count; i++) {
    const s = view.getUint32(stsz.start + 12 + i * 4);
    if (s > MAX_SAMPLE_BYTES) unsure();
    total += BigInt(s);
  }
  // The chunk table must hold exactly these samples.
  const stco = stbl.filter((b) => b.type === "stco" || b.type === "co64");
  if (stco.length !== 1) unsure();
  const chunks = fullBoxEntries(view, stco[0] as Box, stco[0]?.type === "co64" ? 8 : 4);
  const stsc = only(stbl, "stsc");
  const runs = fullBoxEntries(view, stsc, 12);
  let inChunks = 0;
  for (let i = 0; i < runs; i++) {
    const first = view.getUint32(stsc.start + 8 + i * 12);
    const perChunk = view.getUint32(stsc.start + 12 + i * 12);
    const next = i + 1 < runs ? view.getUint32(stsc.start + 8 + (i + 1) * 12) : chunks + 1;
    if ((i === 0 && first !== 1) || next <= first || next > chunks + 1) unsure();
    inChunks += (next - first) * perChunk;
  }
  if (inChunks !== samples) unsure();
  return total;
}

function sampleEntryCodec(view: DataView, stbl: Box[]): Mp4VideoStream["codec_name"] {
  const stsd = only(stbl, "stsd");
  if (fullBoxEntries(view, stsd, 8) !== 1) unsure();
  const bytes = new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
  return codecOfEntry[fourcc(bytes, stsd.start + 12)] ?? unsure();
}

function inside(view: DataView, boxes: Box[], type: string): Box[] {
  const box = only(boxes, type);
  return childBoxes(view, box.start, box.end);
}

function firstVideoTrack(view: DataView): Mp4VideoStream {
  const moov = childBoxes(view, 0, view.byteLength);
  if (moov.some((b) => b.type === "mvex" || b.type === "cmov" || b.type === "uuid")) unsure();
  for (const trak of moov.filter((b) => b.type === "trak")) {
    const mdia = inside(view, childBoxes(view, trak.start, trak.end), "mdia");
    if (handlerOf(view, mdia) !== "vide") continue;
    const { timescale, duration: headerDuration } = mediaTime(view, mdia);
    const stbl = inside(view, inside(view, mdia, "minf"), "stbl");
    const codec = sampleEntryCodec(view, stbl);
    const { samples, duration } = sampleDuration(view, only(stbl, "stts"));
    if (timescale === 0 || duration === 0n || duration !== headerDuration) unsure();
    const bits = sampleBytes(view, stbl, samples) * 8n * BigInt(timescale);
    if (bits >= 1n << 63n) unsure();
    const rate = bits / duration;
    if (rate === 0n) unsure();
    return { codec_type: "video", codec_name: codec, bit_rate: rate.toString() };
  }
  return unsure();
}

/** The first video track's codec and bit rate, or null when FFprobe must answer. */
export async function readMp4VideoStream(
  read: ByteRangeReader,
  size: number,
): Promise<Mp4VideoStream | null> {
  try {
    return firstVideoTrack(await readMoov(read, size));
  } catch (e) {
    if (e instanceof Unsure || e instanceof RangeError) return null;
    throw e;
  }
}

/** A reader over a Blob: a stored file is read in slices, not whole. */
export function blobRangeReader(blob: Blob): ByteRangeReader {
  return async (start, end) => new Uint8Array(await blob.slice(start, end).arrayBuffer());
}
