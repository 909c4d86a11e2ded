/*
 * Drives a real server over HTTP and judges it by its statuses, headers and returned bytes, and by
 * what lies in its data folder on disk. One server and one temporary folder serve all the tests,
 * so uploads pile up from test to test and a check for leftovers compares with a listing taken
 * just before. Tests send files through `upload`, or through `uploaded` when success is a
 * precondition, and then read them back by the path or id the server answered with. `parseRange`
 * alone is called directly. The ffmpeg program must be installed, since two tests make their media
 * with it.
 */
import { execFile } from "node:child_process";
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import http from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import sharp from "sharp";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { signToken } from "../auth/tokens";
import { parseRange } from "../routes/files";
import { type RunningServer, startServer } from "../server";

let server: RunningServer;
let dataDir: string;
/**
 * Signed for ids 1 and 2, which are also the first folder of the paths those users' files get.
 */
const user1 = signToken(1n);
const user2 = signToken(2n);

interface UploadArgs {
  /**
   * Left out, this means user 1; an empty string sends no token header.
   */
  token?: string;
  filename?: string;
  dir?: string;
  bucket?: string;
  bytes?: Uint8Array;
  /**
   * Left out, the true byte length is sent; null sends no header; a string goes out as it is, so a
   * test can declare a false size.
   */
  filesize?: string | null;
}

/**
 * Hands back the raw response, refusals included. The defaults form a valid upload, so a test
 * overrides only what it is about.
 */
function upload(args: UploadArgs = {}): Promise<Response> {
  const bytes = args.bytes ?? new TextEncoder().encode("hello file");
  const query = new URLSearchParams({
    filename: args.filename ?? "a.pdf",
    bucket: args.bucket ?? "app",
    dir: args.dir ?? "/1/plan/",
  });
  const form = new FormData();
  form.append("files", new Blob([bytes as Uint8Array<ArrayBuffer>]), args.filename ?? "a.pdf");
  const headers: Record<string, string> = {};
  if (args.token !== "") headers["mk-x-authorization"] = args.token ?? user1;
  if (args.filesize !== null) headers.filesize = args.filesize ?? String(bytes.length);
  return fetch(`${server.url}/v1/upload?${query}`, { method: "POST", body: form, headers });
}

/**
 * For uploads a test builds on: the status is checked first, so a refused upload fails here and
 * not later on a missing field.
 */
async function uploaded(args: UploadArgs = {}) {
  const res = await upload(args);
  expect(res.status).toBe(200);
  return (await res.json()) as { fsoid: string; path: string; size: number; filename: string };
}

function get(path: string, headers: Record<string, string> = {}) {
  return fetch(server.url + path, { headers });
}

/**
 * A folder that can't be read counts as empty, so a listing works even before the server has made
 * it.
 */
async function stored(folder: string): Promise<string[]> {
  return readdir(join(dataDir, folder)).catch(() => []);
}

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), "qev-files-"));
  // Set before the server starts, so that it works in the temporary folder from its first access.
  process.env.QEV_DATA_DIR = dataDir;
  server = await startServer({ testMode: true, log: () => {} });
});
afterAll(async () => {
  // Closed before its folder goes, so no request is still reading or writing there during the
  // removal.
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
  delete process.env.QEV_DATA_DIR;
});
beforeEach(() => {
  // One test lowers the limit to 1000 bytes; without this, later uploads such as the videos would
  // be held to it.
  delete process.env.QEV_MAX_UPLOAD_BYTES;
});

describe("upload", () => {
  it("stores the bytes under an unguessable id in the token owner's folder", async () => {
    // The pattern repeats every 251 bytes, which fits no power-of-two block: the byte at 65,536 is
    // 25, not 0. A block lost, repeated or out of place therefore shows in the comparison.
    const bytes = new Uint8Array(70_000).map((_, i) => i % 251);
    // The client's directory names user 2; the token is user 1's.
    const rec = await uploaded({ bytes, dir: "/2/diary/2024/3/" });
    expect(rec.fsoid).toMatch(/^[0-9a-f]{32}$/);
    expect(rec).toMatchObject({ filename: "a.pdf", size: bytes.length });
    expect(rec.path).toBe(`/1/diary/2024/3/${rec.fsoid}/a.pdf`);
    // `rec.path` starts with a slash, so the third address has two slashes after "fso" and must
    // work all the same.
    for (const path of [`/f${rec.path}`, `/fso/${rec.fsoid}`, `/fso/${rec.path}`]) {
      const res = await get(path);
      expect(res.status, path).toBe(200);
      expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
    }
  });

  it("keeps names with spaces and Chinese readable through encoded addresses", async () => {
    const rec = await uploaded({ filename: "周报 第1版.docx" });
    // Encoded segment by segment: encoding the whole path would turn its slashes into %2F as well.
    const encoded = rec.path.split("/").map(encodeURIComponent).join("/");
    expect((await get(`/f${encoded}`)).status).toBe(200);
  });

  // Each row spoils one field of an otherwise valid upload, so the status has a single cause. The
  // default body "hello file" is 10 bytes long, which is what makes a filesize of 3 wrong.
  it.each([
    ["no token", { token: "" }, 401],
    ["a forged token", { token: `${user1}x` }, 401],
    ["a parent reference", { filename: "../../etc/passwd" }, 400],
    ["dots inside", { filename: "a..pdf" }, 400],
    ["a separator", { filename: "sub/a.pdf" }, 400],
    ["a backslash", { filename: "sub\\a.pdf" }, 400],
    ["an absolute path", { filename: "/etc/passwd" }, 400],
    ["a drive path", { filename: "C:evil.exe" }, 400],
    ["an empty name", { filename: " " }, 400],
    ["a directory escaping", { dir: "/1/../../x/" }, 400],
    ["a directory without a folder", { dir: "/1/" }, 400],
    ["another bucket", { bucket: "other" }, 400],
    ["a wrong filesize", { filesize: "3" }, 400],
    ["a bad filesize", { filesize: "-1" }, 400],
  ] as const)("refuses %s and keeps nothing of it", async (_what, args, status) => {
    const before = await stored("objects");
    const res = await upload(args);
    expect(res.status).toBe(status);
    expect(await res.json()).toHaveProperty("error");
    expect(await stored("objects")).toEqual(before);
    expect(await stored("incoming")).toEqual([]);
  });

  it("refuses uploads over the size limit, by header and by the bytes themselves", async () => {
    // Set while the server is already running, so the limit has to be read per upload and not once
    // at start.
    process.env.QEV_MAX_UPLOAD_BYTES = "1000";
    const before = await stored("objects");
    const bytes = new Uint8Array(5000);
    expect((await upload({ bytes })).status).toBe(413);
    // Without the header no file size is declared, and the refusal can't rest on that claim.
    expect((await upload({ bytes, filesize: null })).status).toBe(413);
    expect(await stored("objects")).toEqual(before);
    expect(await stored("incoming")).toEqual([]);
  });

  it("refuses a body that is not multipart", async () => {
    // A plain string body goes out as text/plain, for which `boundaryOf` finds no boundary.
    const res = await fetch(`${server.url}/v1/upload?filename=a.txt&bucket=app&dir=/1/plan/`, {
      method: "POST",
      body: "plain",
      headers: { "mk-x-authorization": user1 },
    });
    expect(res.status).toBe(400);
  });

  it("keeps nothing of an upload the client abandons halfway", async () => {
    const before = await stored("objects");
    await new Promise<void>((resolve) => {
      // Written by hand because the connection must break midway: 10,000,000 bytes are promised
      // and about 500,000 sent.
      const req = http.request(`${server.url}/v1/upload?filename=big.bin&bucket=app&dir=/1/plan/`, {
        method: "POST",
        headers: {
          "mk-x-authorization": user1,
          "content-type": "multipart/form-data; boundary=XyZ",
          "content-length": 10_000_000,
        },
      });
      req.on("error", () => resolve());
      // The blank line ends the part's headers, which is the point where `receiveFilePart` opens
      // its file.
      req.write(
        '--XyZ\r\nContent-Disposition: form-data; name="files"; filename="big.bin"\r\n\r\n',
      );
      // Waits 100 ms after the write is handed over, so the server has time to take in some bytes
      // before the connection drops.
      req.write(Buffer.alloc(500_000, 7), () => setTimeout(() => req.destroy(), 100));
      req.on("close", () => resolve());
    });
    // The client's close says nothing of the server's cleanup, which ends in its own time, hence
    // the polling.
    await expect.poll(() => stored("incoming"), { timeout: 5000 }).toEqual([]);
    expect(await stored("objects")).toEqual(before);
  });
});

describe("reading", () => {
  // The file has 10 bytes, so its last position is 9: "-2" starts at 10 - 2 = 8, and "8-100" is
  // cut to 8-9. "10-" starts past the end and "5-2" runs backwards, so both get 416 with the bare
  // size. A null in the last column means the header must be absent.
  it.each([
    ["bytes=0-3", 206, "0123", "bytes 0-3/10"],
    ["bytes=4-", 206, "456789", "bytes 4-9/10"],
    ["bytes=-2", 206, "89", "bytes 8-9/10"],
    ["bytes=8-100", 206, "89", "bytes 8-9/10"],
    ["bytes=10-", 416, "", "bytes */10"],
    ["bytes=5-2", 416, "", "bytes */10"],
    ["", 200, "0123456789", null],
    // Another unit or an unreadable range is ignored: the whole file.
    ["items=0-1", 200, "0123456789", null],
    ["bytes=abc", 200, "0123456789", null],
  ])("answers Range %j with %i", async (range, status, body, contentRange) => {
    const rec = await uploaded({
      bytes: new TextEncoder().encode("0123456789"),
      filename: "d.txt",
    });
    const res = await get(`/f${rec.path}`, range ? { range } : {});
    expect(res.status).toBe(status);
    expect(res.headers.get("content-range")).toBe(contentRange);
    expect(await res.text()).toBe(body);
  });

  it("treats several ranges as the whole file", () => {
    expect(parseRange("bytes=0-1,4-5", 10)).toBe("all");
  });

  it("answers unknown paths and ids with 404", async () => {
    const rec = await uploaded();
    for (const path of [
      `/f${rec.path.replace("a.pdf", "b.pdf")}`,
      `/fso/${"0".repeat(32)}`,
      "/f/1/plan/../../../etc/passwd",
      "/f/1/plan/%2e%2e/%2e%2e/etc/passwd",
    ]) {
      expect((await get(path)).status, path).toBe(404);
    }
  });
});

describe("private files and deletion", () => {
  it("answers an identity photo to its owner only", async () => {
    // A real picture, since the preview address goes by the bytes and would answer 415 to the
    // default text.
    const png = await sharp({
      create: { width: 20, height: 20, channels: 3, background: "#888" },
    })
      .png()
      .toBuffer();
    const rec = await uploaded({ dir: "/1/face_info/", filename: "idCardFront1.png", bytes: png });
    for (const path of [`/f${rec.path}`, `/fso/${rec.fsoid}`, `/preview/80/0.0${rec.path}`]) {
      expect((await get(path)).status, path).toBe(401);
      expect((await get(path, { "mk-x-authorization": user2 })).status, path).toBe(403);
      expect((await get(path, { "mk-x-authorization": user1 })).status, path).toBe(200);
    }
  });

  it("lets only the uploader delete", async () => {
    const rec = await uploaded();
    const del = (token?: string) =>
      fetch(`${server.url}/v1/fso/${rec.fsoid}`, {
        method: "DELETE",
        headers: token ? { "mk-x-authorization": token } : {},
      });
    // Refusals come first, with a read proving the file survived them; after the owner's delete, a
    // second one finds nothing and gets 404.
    expect((await del()).status).toBe(401);
    expect((await del(user2)).status).toBe(403);
    expect((await get(`/f${rec.path}`)).status).toBe(200);
    expect((await del(user1)).status).toBe(200);
    expect((await get(`/f${rec.path}`)).status).toBe(404);
    expect((await del(user1)).status).toBe(404);
  });
});

describe("previews and metadata", () => {
  it("scales pictures and video frames to the asked size", async () => {
    const png = await sharp({
      create: { width: 400, height: 200, channels: 3, background: "#3366cc" },
    })
      .png()
      .toBuffer();
    const image = await uploaded({ filename: "wide.png", bytes: png });
    const video = join(dataDir, "clip.mp4");
    await promisify(execFile)("ffmpeg", [
      ...["-v", "error", "-f", "lavfi", "-i", "color=c=red:s=320x240:d=1"],
      ...["-pix_fmt", "yuv420p", "-y", video],
    ]);
    const clip = await uploaded({ filename: "clip.mp4", bytes: await readFile(video) });
    // The 400x200 picture asked at 100 takes step 128 and becomes 128x64; at 160, step 256 gives
    // 256x128; at 1000, step 1024 would enlarge it, so it stays 400x200. The 320x240 video frame
    // asked at 80 becomes 128x96.
    for (const [path, width, height] of [
      // Made at the step at or above the asked size, never past the original.
      [`/preview/100/0.0${image.path}`, 128, 64],
      [`/preview/fso/160/0.0/${image.fsoid}`, 256, 128],
      [`/preview/1000/0.0${image.path}`, 400, 200],
      [`/preview/80/0.0${clip.path}`, 128, 96],
    ] as const) {
      const res = await get(path);
      expect(res.status, path).toBe(200);
      const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
      expect([meta.width, meta.height], path).toEqual([width, height]);
    }
    // Named a.pdf but holding "hello file", which matches no signature in `realKindOf`.
    const pdf = await uploaded();
    expect((await get(`/preview/100/0.0${pdf.path}`)).status).toBe(415);
    expect((await get(`/preview/0/0.0${image.path}`)).status).toBe(400);
  });

  it("gives a recording's duration and refuses what is not media", async () => {
    const wav = join(dataDir, "tone.wav");
    await promisify(execFile)("ffmpeg", [
      ...["-v", "error", "-f", "lavfi", "-i", "sine=frequency=440:duration=1.5"],
      ...["-y", wav],
    ]);
    const rec = await uploaded({ filename: "voice.wav", bytes: await readFile(wav) });
    const res = await get(`/metadata${rec.path}`);
    expect(res.status).toBe(200);
    const body = (await res.json()) as { format: Record<string, unknown> };
    // One decimal of precision: anything less than 0.05 seconds off passes.
    expect(Number(body.format.duration)).toBeCloseTo(1.5, 1);
    expect(typeof body.format.duration).toBe("string");
    // ffprobe reports the path it was given, which here is a place on the server's disk;
    // `metadataOf` drops it.
    expect(body.format).not.toHaveProperty("filename");
    const pdf = await uploaded();
    expect((await get(`/metadata${pdf.path}`)).status).toBe(415);
  });
});

describe("files served on the app's origin", () => {
  // The three files carry the same bytes, so the differing disposition can come only from the
  // name.
  it.each([
    ["a.pdf", "inline"],
    ["page.html", "attachment"],
    ["notes.txt", "attachment"],
  ])("%s is never sniffed and opens %s", async (filename, disposition) => {
    const file = await uploaded({ filename });
    const res = await get(`/f${file.path}`);
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    expect(res.headers.get("content-disposition")).toMatch(new RegExp(`^${disposition};`));
  });

  it("lets no guest delete another guest's upload", async () => {
    // Guests share id 0, so ownership can't tell one from another; a guest's delete gets 401, as
    // if no token had been sent.
    const guest = signToken(0n);
    const file = await uploaded({ token: guest, dir: "/0/support/feedback/" });
    const res = await fetch(`${server.url}/v1/fso/${file.fsoid}`, {
      method: "DELETE",
      headers: { "mk-x-authorization": guest },
    });
    expect(res.status).toBe(401);
    expect((await get(`/f${file.path}`)).status).toBe(200);
  });

  // In the first two rows "10" is the body's true size, leaving only the folder to refuse. The
  // last row claims 104,857,601 bytes but sends 10, so its 413 must come from the header.
  it.each([
    ["into a plan folder", "/0/plan/", "10", 403],
    ["into another user's folder", "/1/support/", "10", 403],
    [
      "a feedback attachment past 100 MiB",
      "/0/support/feedback/",
      String(100 * 1024 * 1024 + 1),
      413,
    ],
  ])("refuses a guest's upload %s", async (_n, dir, filesize, status) => {
    const res = await upload({ token: signToken(0n), dir, filesize });
    expect(res.status).toBe(status);
  });
});
