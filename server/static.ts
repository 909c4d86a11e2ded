// Serves the built app: files under the root, the index page for any other
// GET that is not a backend path, so that page paths load the app. Text files
// go out precompressed (x.br, x.gz written by the build) when the client takes
// that encoding; the index page carries the policy its meta tag holds.
import { createReadStream } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Http2ServerRequest, Http2ServerResponse } from "node:http2";
import { basename, dirname, extname, join, normalize, resolve, sep } from "node:path";
import { contentSecurityPolicy } from "../src/ui/content/content-policy";
import { parseRange } from "./routes/files";

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".avif": "image/avif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".wasm": "application/wasm",
  ".woff2": "font/woff2",
  ".md": "text/markdown; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".xml": "application/xml",
  ".webmanifest": "application/manifest+json",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".mp3": "audio/mpeg",
  ".m4a": "audio/mp4",
  ".aac": "audio/aac",
  ".ogg": "audio/ogg",
  ".wav": "audio/wav",
  ".mp4": "video/mp4",
  ".webm": "video/webm",
  ".mov": "video/quicktime",
};

/** Types the build precompresses; only these vary by Accept-Encoding. */
const compressible = new Set([".html", ".js", ".mjs", ".css", ".svg", ".json", ".wasm", ".md"]);

// Names the build gives its output ("index-BWRDhXf0.js"): content-hashed, so
// they never change and may be kept for a year.
const hashedName = /-[\w-]{8}\.[a-z0-9]+$/i;

type Req = IncomingMessage | Http2ServerRequest;
type Res = ServerResponse | Http2ServerResponse;

function header(req: Req, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

/**
 * The encodings the client takes, best first among ours ("br", then "gzip");
 * q=0 refuses one, "*" stands for any not named.
 */
export function acceptedEncodings(header: string | string[] | undefined): ("br" | "gzip")[] {
  const text = Array.isArray(header) ? header.join(",") : (header ?? "");
  const q = new Map<string, number>();
  for (const part of text.split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const star = q.get("*");
  return (["br", "gzip"] as const).filter((enc) => (q.get(enc) ?? star ?? 0) > 0);
}

const metaPolicy = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/** The policy of the built index page; the default one when it has none. */
async function policyOf(file: string, cache: Map<string, [number, string]>): Promise<string> {
  const info = await stat(file);
  const hit = cache.get(file);
  if (hit && hit[0] === info.mtimeMs) return hit[1];
  const found = metaPolicy.exec(await readFile(file, "utf8"))?.[1];
  const policy = found
    ? found.replaceAll("&#39;", "'").replaceAll("&quot;", '"')
    : contentSecurityPolicy();
  cache.set(file, [info.mtimeMs, policy]);
  return policy;
}

export function staticHandler(rootDir: string) {
  const root = resolve(rootDir);
  const policies = new Map<string, [number, string]>();
  return async (req: Req, res: Res): Promise<boolean> => {
    if (req.method !== "GET" && req.method !== "HEAD") return false;
    const url = new URL(req.url ?? "/", "http://x");
    let rel: string;
    try {
      rel = decodeURIComponent(url.pathname);
    } catch {
      return false;
    }
    const file = normalize(join(root, rel));
    if (file !== root && !file.startsWith(root + sep)) return false;
    let target = file;
    const info = await stat(file).catch(() => null);
    if (!info?.isFile()) {
      // Page paths have no extension; anything else that is missing is a 404.
      if (extname(rel)) return false;
      target = join(root, "index.html");
      if (!(await stat(target).catch(() => null))) return false;
    }
    const ext = extname(target);
    const headers: Record<string, string> = {
      "content-type": types[ext] ?? "application/octet-stream",
      "cache-control":
        dirname(target) === join(root, "assets") && hashedName.test(basename(target))
          ? "public, max-age=31536000, immutable"
          : "no-cache",
      "x-content-type-options": "nosniff",
    };
    if (ext === ".html") {
      // Framing can only be refused by a header; the rest is the page's own policy.
      headers["content-security-policy"] =
        `${await policyOf(target, policies)}; frame-ancestors 'none'`;
    }
    let body = target;
    if (compressible.has(ext)) {
      headers.vary = "accept-encoding";
      for (const enc of acceptedEncodings(req.headers["accept-encoding"])) {
        const packed = `${target}.${enc === "br" ? "br" : "gz"}`;
        const packedInfo = await stat(packed).catch(() => null);
        if (!packedInfo?.isFile()) continue;
        headers["content-encoding"] = enc;
        headers["content-length"] = String(packedInfo.size);
        body = packed;
        break;
      }
    }
    let status = 200;
    let range: { start: number; end: number } | undefined;
    if (body === target) {
      // Only the file as it is has byte ranges; a compressed copy is sent whole.
      const size = (await stat(target).catch(() => null))?.size;
      if (size !== undefined) {
        headers["accept-ranges"] = "bytes";
        headers["content-length"] = String(size);
        const asked = parseRange(header(req, "range"), size);
        if (asked === "unsatisfiable") {
          res.writeHead(416, {
            ...headers,
            "content-range": `bytes */${size}`,
            "content-length": "0",
          });
          res.end();
          return true;
        }
        if (asked !== "all") {
          status = 206;
          range = asked;
          headers["content-range"] = `bytes ${asked.start}-${asked.end}/${size}`;
          headers["content-length"] = String(asked.end - asked.start + 1);
        }
      }
    }
    res.writeHead(status, headers);
    if (req.method === "HEAD") {
      res.end();
      return true;
    }
    // A file that vanishes after the stat must not take the server down.
    createReadStream(body, range)
      .on("error", () => res.destroy())
      .pipe(res as NodeJS.WritableStream);
    return true;
  };
}
