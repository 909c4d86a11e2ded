// The app packages of the published releases. The real backend links to its
// download host; the local backend serves a small stand-in package per
// version, the same bytes every time, so its SHA-256 is known.
import { createHash } from "node:crypto";
import type { HttpRequest, HttpResponse } from "./index";

const PACKAGE_BYTES = 192 * 1024;

/** The stand-in package of `version`. */
function packageBytes(version: string): Buffer {
  const seed = createHash("sha256").update(`qev-package-${version}`).digest();
  const out = Buffer.alloc(PACKAGE_BYTES);
  for (let i = 0; i < out.length; i += 1) out[i] = seed[i % seed.length] ^ (i >> 8);
  return out;
}

export function packageChecksum(version: string): string {
  return createHash("sha256").update(packageBytes(version)).digest("hex");
}

export function packagePath(version: string): string {
  return `/downloads/qev-${version}.apk`;
}

export async function handle(req: HttpRequest, res: HttpResponse): Promise<boolean> {
  if (req.method !== "GET") return false;
  const m = /^\/downloads\/qev-(\d+\.\d+\.\d+)\.apk$/.exec(
    new URL(req.url ?? "/", "http://x").pathname,
  );
  if (!m) return false;
  const bytes = packageBytes(m[1]);
  res.writeHead(200, {
    "content-type": "application/vnd.android.package-archive",
    "content-length": String(bytes.length),
    "cache-control": "no-store",
  });
  res.end(bytes);
  return true;
}
