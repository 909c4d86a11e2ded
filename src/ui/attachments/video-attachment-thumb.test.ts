// The still a video tile shows: the stored file's preview by its path, by its
// object id only when it has no path, a frame of a file on the device, or none.
import { afterEach, describe, expect, it } from "vitest";
import { setFileStoreBackend } from "../../platform/file-store";
import { videoThumbnail } from "./video-attachment-thumb";

afterEach(() => setFileStoreBackend(undefined));

describe("videoThumbnail", () => {
  it.each([
    [
      "a stored video: its path's preview at the default size 80",
      { fsoId: "abc", path: "/quicknote/v.mp4", localPath: "/t/v.mp4" },
      /\/preview\/80\/0\.0\/quicknote\/v\.mp4$/,
    ],
    ["a stored video known only by its id", { fsoId: "abc" }, /\/preview\/fso\/160\/0\.0\/abc$/],
  ])("%s, without decoding anything", async (_n, ref, address) => {
    let decoded = 0;
    const url = await videoThumbnail(ref, async () => {
      decoded += 1;
      return null;
    });
    expect(url).toMatch(address);
    expect(decoded).toBe(0);
  });

  it.each([
    ["neither a path nor an object", {}, null],
    ["a file whose frame cannot be made", { localPath: "/missing.mp4" }, null],
    ["a path that would leave its folder", { path: "/a/../b.mp4" }, null],
  ])("%s: no picture", async (_n, ref, expected) => {
    setFileStoreBackend({
      read: async () => {
        throw new Error("no such file");
      },
    } as never);
    expect(await videoThumbnail(ref, async () => new Blob(["x"]))).toBe(expected);
  });
});
