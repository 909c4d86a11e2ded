/*
 * Checks which picture videoThumbnail gives for an attachment: a preview URL by object id or by
 * path, and null when there is nothing to show. The function passed second takes the place of
 * frame decoding, so no real video is needed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setFileStoreBackend } from "../../platform/file-store";
import { videoThumbnail } from "./video-attachment";

// The backend is shared by the whole module, so the failing store set below must not outlive its
// test.
afterEach(() => setFileStoreBackend(undefined));

describe("videoThumbnail", () => {
  it("an uploaded video shows its preview at size 160, without decoding anything", async () => {
    let decoded = 0;
    const url = await videoThumbnail({ fsoId: "abc", localPath: "/t/v.mp4" }, async () => {
      decoded += 1;
      return null;
    });
    expect(url).toMatch(/\/preview\/fso\/160\/0\.0\/abc$/);
    expect(decoded).toBe(0);
  });

  it("a stored file without an object id shows the preview of its path", async () => {
    expect(await videoThumbnail({ path: "/quicknote/v.mp4" })).toMatch(
      /\/preview\/160\/0\.0\/quicknote\/v\.mp4$/,
    );
  });

  it.each([
    ["neither a path nor an object", {}, null],
    ["a file whose frame cannot be made", { localPath: "/missing.mp4" }, null],
  ])("%s: no picture", async (_n, ref, expected) => {
    // Reading fails here, so the second row gives null even though the function passed below would
    // return a blob.
    setFileStoreBackend({
      read: async () => {
        throw new Error("no such file");
      },
    } as never);
    expect(await videoThumbnail(ref, async () => new Blob(["x"]))).toBe(expected);
  });
});
