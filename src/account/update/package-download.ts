// Downloading the release's package: only from our backend's origin or over
// https, only with a SHA-256 to check it against, and into a file name of our
// own (an address's last segment can carry "../").
import { readBodyBytes } from "../../net/file-service/fetch-progress";
import { sha256Hex } from "./version";

/** The package's address, or a refusal: relative addresses are the backend's. */
export function checkedPackageUrl(url: string, backendUrl: string): URL {
  let u: URL;
  try {
    u = new URL(url, backendUrl);
  } catch {
    throw new Error("新版本地址无效");
  }
  if (u.protocol !== "https:" && u.origin !== new URL(backendUrl).origin) {
    throw new Error("新版本地址必须为 https 地址");
  }
  return u;
}

/** A fixed name for the package of `version`; anything but digits, letters, "." and "-" is dropped. */
export function packageFileName(version: string): string {
  const safe = version.replace(/[^0-9A-Za-z.-]/g, "").replace(/\.{2,}/g, ".");
  return `update-${safe || "latest"}.apk`;
}

/** The total the progress is told: the content length, or -1 when it is missing or compressed. */
export function contentTotal(headers: Headers): number {
  const encoding = (headers.get("content-encoding") ?? "").toLowerCase();
  if (/\b(gzip|deflate|compress)\b/.test(encoding)) return -1;
  const length = headers.get("content-length");
  if (length === null || !/^\d+$/.test(length.trim())) return -1;
  return Number(length);
}

export class ChecksumMismatch extends Error {
  override readonly name = "ChecksumMismatch";
}

/**
 * The package's bytes, fetched from the start. `onProgress` gets received and
 * total bytes (total -1 when unknown). Fails without an expected SHA-256, and
 * when the file's digest differs from it in any character.
 */
export async function downloadPackage(
  url: URL,
  signal: AbortSignal,
  onProgress: (received: number, total: number) => void,
  checksum: string,
): Promise<Uint8Array> {
  if (!/^[0-9a-f]{64}$/.test(checksum)) throw new Error("新版本缺少有效的校验值");
  const res = await fetch(url, { signal, cache: "no-store" });
  if (!res.ok || !res.body) throw new Error(`HTTP ${res.status}`);
  const total = contentTotal(res.headers);
  const bytes = await readBodyBytes(res.body, (received) => onProgress(received, total));
  const computed = await sha256Hex(bytes);
  if (computed !== checksum) {
    throw new ChecksumMismatch(`文件校验失败:\n${computed}\n与期望不一致\n${checksum}`);
  }
  return bytes;
}
