// @vitest-environment happy-dom
// Opening a downloaded file in the browser: kinds a tab can show open in one,
// everything else (script-bearing HTML and SVG included) is saved.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openLocalFile } from "./open";
import { setFileStoreBackend } from "./store";
import type { FileStoreBackend } from "./types";

interface Clicked {
  download: string;
  target: string;
  type: string;
}

let clicked: Clicked[];
let blobs: Map<string, Blob>;

beforeEach(() => {
  clicked = [];
  blobs = new Map();
  let n = 0;
  URL.createObjectURL = vi.fn((blob: Blob) => {
    const url = `blob:file-${++n}`;
    blobs.set(url, blob);
    return url;
  });
  URL.revokeObjectURL = vi.fn();
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push({
      download: this.hasAttribute("download") ? this.download : "(none)",
      target: this.target,
      type: blobs.get(this.href)?.type ?? "",
    });
  });
  setFileStoreBackend({
    // The stored bytes claim to be a page: the name alone decides.
    read: async () => new Blob(["<script>alert(1)</script>"], { type: "text/html" }),
  } as unknown as FileStoreBackend);
});
afterEach(() => {
  vi.restoreAllMocks();
  setFileStoreBackend(undefined);
});

describe("opening a downloaded file in the browser", () => {
  it.each([
    ["notes.txt", "(none)", "text/plain;charset=utf-8"],
    ["report.PDF", "(none)", "application/pdf"],
    ["photo.jpg", "(none)", "image/jpeg"],
    ["voice.m4a", "(none)", "audio/mp4"],
    ["clip.mp4", "(none)", "video/mp4"],
    ["archive.zip", "archive.zip", "application/octet-stream"],
    ["page.html", "page.html", "application/octet-stream"],
    ["drawing.svg", "drawing.svg", "application/octet-stream"],
    ["no-extension", "no-extension", "application/octet-stream"],
  ])("%s: download %s, type %s", async (name, download, type) => {
    await openLocalFile(`/tmp/downloads/${name}`);
    expect(clicked).toEqual([{ download, target: "_blank", type }]);
  });
});
