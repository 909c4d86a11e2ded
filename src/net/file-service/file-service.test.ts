/*
 * Runs uploads, deletes, downloads and the metadata call over real HTTP and checks what is left on
 * both sides. Most tests talk to the test backend, which keeps its files in a temporary folder for
 * the whole run; where a test needs an odd answer, it starts a small server of its own and points
 * the file service at it until its finally block. The device side is a file store in a folder made
 * anew for each test, with an opener and a progress dialog that record their calls in shared
 * variables.
 */
import { execFile } from "node:child_process";
import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import http from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type LocalFile, setFileStoreBackend, setLocalFileOpener } from "../../platform/file-store";
import { NodeFileStore } from "../../platform/file-store/node-store";
import { removePreference } from "../../platform/prefs";
import { setTestClock } from "../../test-support/clock";
import { channelSettings, configureChannel } from "../settings";
import { recordReports, setUpTestBackend, signIn } from "../test-kit";
import {
  buildFileUrl,
  deleteFileObject,
  downloadFile,
  fetchMediaMetadata,
  openAttachment,
  type QuickNoteUploadQueue,
  RequestCancelledError,
  setDownloadDialog,
  uploadAttachments,
  uploadFaceImage,
  uploadFile,
  uploadQuickNoteFile,
} from "./index";

const reports = recordReports();

/**
 * The server's folder lasts for the whole run, so objects of earlier tests stay in it; the work
 * folder and the device folder inside it are replaced for each test.
 */
let serverData: string;
let work: string;
let deviceTemp: string;
/**
 * The paths handed to the file opener, in order; an empty list means that nothing was opened.
 */
const opened: string[] = [];
const dialog = {
  shown: 0,
  closed: 0,
  progress: [] as number[],
  cancel: undefined as (() => void) | undefined,
};

async function localFile(name: string, bytes: Uint8Array | string): Promise<LocalFile> {
  const path = join(work, name);
  await writeFile(path, bytes);
  return { path };
}

/**
 * A folder that does not exist reads as empty, so a check for no files also holds when the folder
 * was never made.
 */
const list = (dir: string) => readdir(dir).catch(() => [] as string[]);

/** A plain HTTP peer for answers the local backend never gives. */
async function stub(handler: http.RequestListener) {
  // Holds method and path of each request, noted before the handler answers, so a test can prove
  // that nothing was sent.
  const requests: string[] = [];
  const server = http.createServer((req, res) => {
    requests.push(`${req.method} ${req.url}`);
    handler(req, res);
  });
  // Port 0 lets the system pick a free port, which can be read from the server only once it is
  // listening.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    requests,
    close: () =>
      new Promise<void>((r) => {
        // Closing a server waits for its open connections. An answer that a test never finishes
        // would hold it up for good, so the connections are ended first.
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

/** Points the file service at `url` for one test. */
function useFileService(url: string) {
  // The earlier address is kept for the returned function. Callers run that in a finally block, or
  // a failed test would leave the next ones talking to a closed server.
  const previous = channelSettings().fileServiceUrl;
  configureChannel({ fileServiceUrl: url });
  return () => configureChannel({ fileServiceUrl: previous });
}

beforeAll(async () => {
  serverData = await mkdtemp(join(tmpdir(), "qev-fs-server-"));
  process.env.QEV_DATA_DIR = serverData;
});
afterAll(async () => {
  await rm(serverData, { recursive: true, force: true });
  delete process.env.QEV_DATA_DIR;
});
// Registered after the data folder's hooks: it starts in the folder and stops before it goes.
setUpTestBackend({ signedInAs: 1n, logSink: () => {} });
beforeEach(async () => {
  work = await mkdtemp(join(tmpdir(), "qev-fs-work-"));
  deviceTemp = join(work, "device-tmp");
  // Downloads land in the store's temporary folder. Placing that inside the work folder lets one
  // removal after the test clear it as well.
  setFileStoreBackend(
    new NodeFileStore({ temporary: deviceTemp, data: join(work, "device-data") }),
  );
  opened.length = 0;
  setLocalFileOpener(async (path) => {
    opened.push(path);
  });
  Object.assign(dialog, { shown: 0, closed: 0, progress: [], cancel: undefined });
  // Keeps the cancel callback and counts shows and closes, so that a dialog closed twice or left
  // open shows up in the numbers.
  setDownloadDialog((onCancel) => {
    dialog.shown++;
    dialog.cancel = onCancel;
    return {
      setProgress: (r) => dialog.progress.push(r),
      close: () => dialog.closed++,
    };
  });
  vi.clearAllMocks();
});
afterEach(async () => {
  await rm(work, { recursive: true, force: true });
  setFileStoreBackend(undefined);
  setLocalFileOpener(undefined);
  setDownloadDialog(undefined);
});

describe("upload", () => {
  // The stamp is local time with no leading zeros, so its length follows the
  // date: one-digit fields give a short stamp, two-digit ones (New Year's Eve,
  // 10:22:11) a 15-digit one.
  it.each([
    ["one-digit fields", new Date(2027, 0, 2, 3, 4, 5), 0, "2027123450"],
    ["two-digit fields", new Date(2026, 11, 31, 10, 22, 11), 0.99, "202612311022119"],
  ])(
    "answers each file with an attachment made from its record (%s)",
    async (_what, at, random, stamp) => {
      // The clock stands still and Math.random is fixed, which makes the stamp predictable. 2
      // January 2027, 03:04:05 gives 2027, 1, 2, 3, 4, 5 and a last digit 0 from the random value
      // 0; in the other case 0.99 gives the last digit 9.
      setTestClock({ at, running: false });
      vi.spyOn(Math, "random").mockReturnValue(random);
      // A token issued at the faked instant, so its lifetime is counted from there.
      await signIn(1n);
      try {
        // The byte values keep changing, so a chunk that was lost or put in the wrong place would
        // show in the comparison after the download.
        const bytes = new Uint8Array(300_000).map((_, i) => (i * 7) % 256);
        const files = [await localFile("scan.pdf", bytes), await localFile("report", "plain text")];
        const [pdf, report] = await uploadAttachments("plan", files);
        expect(pdf.fsoId).toMatch(/^[0-9a-f]{32}$/);
        expect(pdf.originSize).toBe(300_000n);
        expect(pdf.originFilename).toBe(`scan_${stamp}.pdf`);
        expect(pdf.path).toBe(`/1/plan/${pdf.fsoId}/${pdf.originFilename}`);
        // The faked instants have no milliseconds, so the division gives a whole number; BigInt
        // throws on a fraction.
        expect(pdf.createdAt?.seconds).toBe(BigInt(at.getTime() / 1000));
        expect(report.originFilename).toBe(`report_${stamp}`);
        await downloadFile(buildFileUrl(pdf.path));
        expect(new Uint8Array(await readFile(opened[0]))).toEqual(bytes);
      } finally {
        // Done in a finally block because clearing the mocks before the next test would bring back
        // neither the real clock nor the real Math.random.
        vi.useRealTimers();
        vi.mocked(Math.random).mockRestore();
      }
    },
  );

  it("reports send progress up to the whole body", async () => {
    const seen: [number, number][] = [];
    await uploadFile(await localFile("a.bin", new Uint8Array(3_000_000)), "plan", {
      onSendProgress: (sent, total) => seen.push([sent, total]),
    });
    const [sent, total] = seen.at(-1)!;
    expect(sent).toBe(total);
    // The total is that of the whole request body, which is larger than the 3,000,000 bytes of the
    // file in it.
    expect(total).toBeGreaterThan(3_000_000);
    // More than two calls show that progress comes in steps and not just at the start and the end.
    expect(seen.length).toBeGreaterThan(2);
  });

  it.each([
    ["201 with a record", 201, '{"fsoid":"ab","path":"/1/plan/ab/a.pdf","size":3}', "(201)Created"],
    ["200 without a body", 200, "", "未返回文件记录"],
    ["200 with an empty object", 200, "{}", "未返回文件记录"],
    ["500", 500, "boom", "(500)Internal Server Error: boom"],
  ])("fails the whole list on %s", async (_what, status, body, message) => {
    const peer = await stub((_req, res) => {
      // The request body has to be read off, or its end event would not come and the answer would
      // never be sent.
      _req.resume();
      _req.on("end", () => res.writeHead(status).end(body));
    });
    const restore = useFileService(peer.url);
    try {
      const files = [await localFile("a.pdf", "abc"), await localFile("b.pdf", "def")];
      await expect(uploadAttachments("plan", files)).rejects.toThrow(message);
      // Two files were given but one request arrived: the first failure ends the list before the
      // second file is sent.
      expect(peer.requests).toHaveLength(1);
    } finally {
      restore();
      await peer.close();
    }
  });

  it("leaves nothing behind on either side when cancelled", async () => {
    // Earlier tests have left objects in the shared server folder, so the check compares with this
    // list instead of expecting none.
    const before = await list(join(serverData, "objects"));
    const controller = new AbortController();
    const file = await localFile("big.bin", new Uint8Array(24_000_000));
    const upload = uploadFile(file, "plan", {
      signal: controller.signal,
      onSendProgress: (sent, total) => {
        // Cancels in the middle of the transfer: over 1,000,000 of the 24,000,000 bytes are out,
        // and the upper bound rules out a cancel after the last byte.
        if (sent > 1_000_000 && sent < total) controller.abort("用户取消");
      },
    });
    // The abort reason is a plain string, yet the caller must get a RequestCancelledError.
    await expect(upload).rejects.toBeInstanceOf(RequestCancelledError);
    // The server drops its half-received file in its own time after the connection breaks, so the
    // folder is polled for up to five seconds.
    await expect.poll(() => list(join(serverData, "incoming")), { timeout: 5000 }).toEqual([]);
    expect(await list(join(serverData, "objects"))).toEqual(before);
    expect(await list(work)).toEqual(["big.bin"]);
  });

  it("keeps a quick-note item queued until its upload has succeeded", async () => {
    const file = await localFile("note.jpg", "jpeg bytes");
    const marks: { uploading: boolean; progress?: number }[] = [];
    let items = [{ file }];
    const queue: QuickNoteUploadQueue = {
      items: () => items,
      setUploadState: (_path, state) => marks.push(state),
      removeItem: (path) => {
        // Puts a new array in place; items() reads the variable at each call and so sees the
        // removal.
        items = items.filter((i) => i.file.path !== path);
      },
    };
    const peer = await stub((req, res) => {
      req.resume();
      req.on("end", () => res.writeHead(503).end("busy"));
    });
    const restore = useFileService(peer.url);
    try {
      await expect(uploadQuickNoteFile(queue, file)).rejects.toThrow("(503)");
    } finally {
      restore();
      await peer.close();
    }
    expect(items).toHaveLength(1);
    // The last mark takes back the uploading state, so the failed item does not go on looking
    // busy.
    expect(marks.at(-1)).toEqual({ uploading: false });

    // The same file goes through the same queue again, this time to the test backend, whose
    // address has been restored.
    const record = await uploadQuickNoteFile(queue, file);
    expect(record.path).toMatch(/^\/1\/quicknote\//);
    expect(items).toEqual([]);
    expect(marks.some((m) => m.uploading && m.progress === 1)).toBe(true);
  });

  it("refuses an identity photo without a signed-in user id, sending nothing", async () => {
    // Signing in has stored the user id, so it has to be taken away for this case.
    await removePreference("uid");
    expect(await uploadFaceImage(new Uint8Array([1, 2, 3]), "idCardFront1")).toBeUndefined();
    expect(reports.warning).toHaveBeenCalledWith(expect.any(Error), "文件保存失败");
  });
});

describe("delete", () => {
  it("sends nothing for an empty id", async () => {
    // This server would answer 200 to a delete, so the false below can't come from a refusal by
    // the server.
    const peer = await stub((_req, res) => res.writeHead(200).end());
    const restore = useFileService(peer.url);
    try {
      expect(await deleteFileObject("")).toBe(false);
      expect(peer.requests).toEqual([]);
    } finally {
      restore();
      await peer.close();
    }
  });

  it("deletes for the owner only", async () => {
    const [a] = await uploadAttachments("plan", [await localFile("a.pdf", "abc")]);
    await signIn(2n);
    // The other user tries first, while the object still exists; the owner's second delete then
    // fails because it is gone.
    expect(await deleteFileObject(a.fsoId)).toBe(false);
    await signIn(1n);
    expect(await deleteFileObject(a.fsoId)).toBe(true);
    expect(await deleteFileObject(a.fsoId)).toBe(false);
  });
});

describe("download", () => {
  it("opens two files both named a.pdf as two local files, with the token for private ones", async () => {
    // These uploads keep the given name, unlike uploadAttachments, which adds a stamp. That is
    // what gives two stored paths with the same last segment.
    const one = await uploadFaceImage(new TextEncoder().encode("first"), "a.pdf");
    const two = await uploadFaceImage(new TextEncoder().encode("second"), "a.pdf");
    expect(one!.path.endsWith("/a.pdf") && two!.path.endsWith("/a.pdf")).toBe(true);
    await downloadFile(buildFileUrl(one!.path));
    await downloadFile(buildFileUrl(two!.path));
    expect(opened).toHaveLength(2);
    expect(opened[0]).not.toBe(opened[1]);
    expect(await readFile(opened[0], "utf8")).toBe("first");
    expect(await readFile(opened[1], "utf8")).toBe("second");
    expect(dialog.closed).toBe(2);
  });

  it("an attachment entry: an uploaded one is fetched and opened from its copy, a picked one is opened as it is", async () => {
    const stored = await uploadFaceImage(new TextEncoder().encode("stored"), "plan.pdf");
    await openAttachment({ remote: { path: stored!.path } });
    expect(dialog.shown).toBe(1);
    expect(await readFile(opened[0], "utf8")).toBe("stored");
    await openAttachment({ localFile: { path: "picked.pdf", blob: new Blob(["picked"]) } });
    await openAttachment({ localFile: { path: opened[0] } });
    expect(dialog.shown).toBe(1);
    // The opener saw the downloaded copy and then the entry that has just a path. The picked file
    // with a blob does not appear, because it is opened from its bytes by another way.
    expect(opened).toEqual([opened[0], opened[0]]);
  });

  it("does not hand a private file to another user", async () => {
    const photo = await uploadFaceImage(new TextEncoder().encode("face"), "front.jpg");
    await signIn(2n);
    // The download now carries the second user's token; the 403 answer becomes an error in
    // downloadFile, and the file is not opened.
    await downloadFile(buildFileUrl(photo!.path));
    expect(opened).toEqual([]);
    expect(reports.error).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringContaining("(403)") }),
      {
        prefix: "下载失败！",
      },
    );
    expect(await list(deviceTemp)).toEqual([]);
  });

  it("sends nothing for a stored path that climbs out of its folder, and says the download failed", async () => {
    const peer = await stub((_req, res) => res.end("secret"));
    const restore = useFileService(peer.url);
    try {
      // The refused path gives an empty address, and downloadFile turns that away before it shows
      // a dialog, hence the close count of 0 below.
      await downloadFile(buildFileUrl("/1/plan/../../v1/fso/x"));
      expect(peer.requests).toEqual([]);
    } finally {
      restore();
      await peer.close();
    }
    expect(reports.error).toHaveBeenCalledWith(
      expect.objectContaining({ message: "文件路径无效" }),
      {
        prefix: "下载失败！",
      },
    );
    expect(opened).toEqual([]);
    expect(dialog.closed).toBe(0);
  });

  it("stops when the answer has no length, keeping no file", async () => {
    const peer = await stub((_req, res) => {
      // A chunked answer has no content-length, so the first progress call gets a total of -1 and
      // cancels the download.
      res.writeHead(200, { "transfer-encoding": "chunked" });
      res.write("part one");
      // The second part comes late, so the answer is still unfinished when the first part is
      // reported.
      setTimeout(() => res.end("part two"), 50);
    });
    try {
      await downloadFile(`${peer.url}/f/1/plan/x/a.pdf`);
    } finally {
      await peer.close();
    }
    expect(reports.backendError).toHaveBeenCalledWith("无法获取文件大小，下载失败！");
    // The missing length has already been reported as a backend error; the general failure message
    // must not follow it.
    expect(reports.error).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
    // Both the progress callback and the error path ask for a close, but the view is closed once.
    expect(dialog.closed).toBe(1);
    expect(await list(deviceTemp)).toEqual([]);
  });

  it("keeps no partial file after a cancel or a broken transfer, and a retry gets the whole file", async () => {
    const body = Buffer.alloc(200_000, 9);
    // The handler reads this at each request, so the three downloads use one address, and with it
    // one local name, under different conditions.
    let mode: "slow" | "broken" | "whole" = "slow";
    const peer = await stub((_req, res) => {
      res.writeHead(200, { "content-length": body.length });
      if (mode === "whole") return res.end(body);
      // Sends 50,000 of the 200,000 promised bytes. In slow mode nothing follows, so it takes the
      // cancel to end the download.
      res.write(body.subarray(0, 50_000));
      if (mode === "broken") setTimeout(() => res.destroy(), 30);
    });
    const address = `${peer.url}/f/1/plan/x/a.pdf`;
    try {
      setDownloadDialog((onCancel) => ({
        // Cancels from inside the first progress call, when some bytes have already arrived and a
        // partial file may exist.
        setProgress: () => onCancel(),
        close: () => dialog.closed++,
      }));
      await downloadFile(address);
      // The user's own cancel is a failed download too.
      expect(reports.error).toHaveBeenCalledTimes(1);
      expect(reports.error).toHaveBeenLastCalledWith(expect.anything(), { prefix: "下载失败！" });
      for (const other of [reports.toast, reports.message, reports.backendError, reports.warning]) {
        expect(other).not.toHaveBeenCalled();
      }
      expect(dialog.closed).toBe(1);
      expect(opened).toEqual([]);
      expect(await list(deviceTemp)).toEqual([]);

      setDownloadDialog(undefined);
      setDownloadDialog(() => ({ setProgress: () => {}, close: () => {} }));
      mode = "broken";
      // The connection is cut after 30 ms, and this must end like the cancel: one more error and
      // no file.
      await downloadFile(address);
      expect(reports.error).toHaveBeenCalledTimes(2);
      expect(reports.error).toHaveBeenLastCalledWith(expect.anything(), { prefix: "下载失败！" });
      expect(await list(deviceTemp)).toEqual([]);

      mode = "whole";
      await downloadFile(address);
    } finally {
      await peer.close();
    }
    expect(opened).toHaveLength(1);
    expect(await readFile(opened[0])).toEqual(body);
    // One file remains, the complete one under its final name; a leftover part from any of the
    // attempts would make it more.
    expect(await list(deviceTemp)).toHaveLength(1);
  });
});

describe("media metadata", () => {
  it("reads a recording's duration", async () => {
    const wav = join(work, "voice.wav");
    // Needs ffmpeg on the path of the machine that runs the tests; it writes a tone of two
    // seconds.
    await promisify(execFile)("ffmpeg", [
      ...["-v", "error", "-f", "lavfi", "-i", "sine=frequency=440:duration=2"],
      ...["-y", wav],
    ]);
    const [voice] = await uploadAttachments("quicknote", [{ path: wav }]);
    const { duration } = await fetchMediaMetadata(voice.path);
    // One decimal place allows a difference of less than 0.05 seconds from 2.
    expect(Number(duration)).toBeCloseTo(2, 1);
  });
});
