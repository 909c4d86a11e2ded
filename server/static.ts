// Serves the built app: files under the root, the index page for any other
// GET that is not a backend path, so that page paths load the app.
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Http2ServerRequest, Http2ServerResponse } from "node:http2";
import { extname, join, normalize, resolve, sep } from "node:path";

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".wasm": "application/wasm",
  ".woff2": "font/woff2",
  ".md": "text/markdown; charset=utf-8",
  ".mp3": "audio/mpeg",
  ".mp4": "video/mp4",
};

type Req = IncomingMessage | Http2ServerRequest;
type Res = ServerResponse | Http2ServerResponse;

export function staticHandler(rootDir: string) {
  const root = resolve(rootDir);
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
    const headers: Record<string, string> = {
      "content-type": types[extname(target)] ?? "application/octet-stream",
      "cache-control": target.includes(`${sep}assets${sep}`)
        ? "public, max-age=31536000, immutable"
        : "no-cache",
    };
    res.writeHead(200, headers);
    if (req.method === "HEAD") {
      res.end();
      return true;
    }
    // A file that vanishes after the stat must not take the server down.
    createReadStream(target)
      .on("error", () => res.destroy())
      .pipe(res as NodeJS.WritableStream);
    return true;
  };
}
