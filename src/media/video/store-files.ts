// Small file-store helpers of the video pipeline.
import { getFileStore } from "../../platform/file-store";

export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, "0")).join("");
}

/** Writes the whole file; nothing stays at `path` when writing fails. */
export async function writeWholeFile(path: string, bytes: Blob | Uint8Array): Promise<void> {
  const data = bytes instanceof Uint8Array ? bytes : new Uint8Array(await bytes.arrayBuffer());
  const writer = await (await getFileStore()).createWriter(path);
  try {
    await writer.write(data);
    await writer.close();
  } catch (e) {
    await writer.abort().catch(() => {});
    throw e;
  }
}
