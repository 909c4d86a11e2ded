/*
 * Runs the static handler behind a real HTTP server over a small folder of files written for the
 * purpose, and checks the headers and bytes that come back. The folder and the server are made
 * once and shared, as the requests only read. The cases cover the choice of a compressed copy,
 * cache lifetimes, media types, byte ranges and the index page's policy header. Requests go
 * through a small node:http helper, so bodies arrive still encoded. The parser of Accept-Encoding
 * is also tested directly, without a server.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { acceptedEncodings, staticHandler } from "./static";

/**
 * 4,000 very repetitive bytes, so the compressed copies are far shorter and a content-length taken
 * from the wrong file shows.
 */
const js = "export const x = 1;\n".repeat(200);
/**
 * The quotes of the policy are written as &#39;, as they may stand in an attribute; the header
 * must carry them as plain quotes.
 */
const html =
  '<!doctype html><meta charset="UTF-8" /><meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; img-src &#39;self&#39; https://files.example" /><div id="root"></div>';

describe("static files", () => {
  let dir: string;
  let server: Server;
  let base: string;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), "qev-static-"));
    await mkdir(join(dir, "assets"));
    // The names matter: a dash and eight characters before the extension mark a hashed name, which
    // plain.js lacks. It has no .br or .gz beside it either. The media files hold ten digits, so
    // each byte's value is its own offset.
    const files: Record<string, string | Buffer> = {
      "index.html": html,
      "assets/index-BWRDhXf0.js": js,
      "assets/index-BWRDhXf0.js.br": brotliCompressSync(js),
      "assets/index-BWRDhXf0.js.gz": gzipSync(js),
      "assets/plain.js": js,
      "assets/a-CtVJWzNb.png": Buffer.from([0x89, 0x50]),
      "assets/photo.jpeg": Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
      "assets/clip.webm": Buffer.from("0123456789"),
      "assets/voice.m4a": Buffer.from("0123456789"),
    };
    for (const [name, body] of Object.entries(files)) await writeFile(join(dir, name), body);
    const serve = staticHandler(dir);
    server = createServer((req, res) => {
      // The handler resolves to false without having touched the response, so the 404 must be sent
      // here or the request would hang.
      void serve(req, res).then((served) => {
        if (!served) res.writeHead(404).end();
      });
    });
    // Port 0 lets the system pick a free one, which address() can tell only once the server
    // listens.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await new Promise((r) => server.close(r));
    await rm(dir, { recursive: true, force: true });
  });

  // fetch decodes on its own; node:http shows the bytes as sent.
  const get = (path: string, acceptEncoding?: string, more: Record<string, string> = {}) =>
    new Promise<{
      status: number;
      headers: Record<string, string | string[] | undefined>;
      body: Buffer;
    }>((resolve, reject) => {
      import("node:http").then(({ get }) =>
        get(
          `${base}${path}`,
          {
            headers: {
              ...(acceptEncoding === undefined ? {} : { "accept-encoding": acceptEncoding }),
              ...more,
            },
          },
          (res) => {
            const chunks: Buffer[] = [];
            res.on("data", (c: Buffer) => chunks.push(c));
            res.on("end", () =>
              resolve({
                status: res.statusCode ?? 0,
                headers: res.headers,
                body: Buffer.concat(chunks),
              }),
            );
          },
        ).on("error", reject),
      );
    });

  // With "*" neither encoding is named, so both count as accepted and br wins by the server's own
  // order. In the third row q=0 rules br out and leaves gzip, even at 0.5.
  it.each([
    ["gzip, deflate, br", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip;q=0.5", "gzip"],
    ["*", "br"],
    ["identity", undefined],
    [undefined, undefined],
  ])("Accept-Encoding %j gets %s", async (accept, encoding) => {
    const { headers, body } = await get("/assets/index-BWRDhXf0.js", accept);
    expect(headers["content-encoding"]).toBe(encoding);
    // Expected on the uncompressed answers too: a shared cache must know that the same path can
    // give other bytes to another client.
    expect(headers.vary).toBe("accept-encoding");
    const decoded =
      encoding === "br"
        ? brotliDecompressSync(body)
        : encoding === "gzip"
          ? gunzipSync(body)
          : body;
    expect(decoded.toString()).toBe(js);
    expect(Number(headers["content-length"])).toBe(body.length);
  });

  it("sends a file without a compressed copy as it is", async () => {
    const { headers, body } = await get("/assets/plain.js", "br, gzip");
    expect(headers["content-encoding"]).toBeUndefined();
    expect(body.toString()).toBe(js);
  });

  // "/" and "/loginPage" both end at index.html, which must be checked again on each visit because
  // it keeps its name from build to build.
  it.each([
    ["/assets/index-BWRDhXf0.js", "public, max-age=31536000, immutable"],
    ["/assets/a-CtVJWzNb.png", "public, max-age=31536000, immutable"],
    ["/assets/plain.js", "no-cache"],
    ["/", "no-cache"],
    ["/loginPage", "no-cache"],
  ])("%s is cached as %j", async (path, cache) => {
    expect((await get(path)).headers["cache-control"]).toBe(cache);
  });

  it.each([
    ["/assets/photo.jpeg", "image/jpeg"],
    ["/assets/clip.webm", "video/webm"],
    ["/assets/voice.m4a", "audio/mp4"],
  ])("sends %s as %s", async (path, type) => {
    expect((await get(path)).headers["content-type"]).toBe(type);
  });

  // The file has offsets 0 to 9. "bytes=-2" means the last two bytes, 8 and 9, and "bytes=10-"
  // starts just past the end, hence 416. The empty string stands for a request with no Range
  // header.
  it.each([
    ["bytes=0-3", 206, "0123", "bytes 0-3/10"],
    ["bytes=7-", 206, "789", "bytes 7-9/10"],
    ["bytes=-2", 206, "89", "bytes 8-9/10"],
    ["bytes=10-", 416, "", "bytes */10"],
    ["", 200, "0123456789", undefined],
  ])("answers Range %j of a media file with %i", async (range, status, body, contentRange) => {
    const res = await get("/assets/clip.webm", undefined, range ? { range } : {});
    expect([res.status, res.body.toString(), res.headers["content-range"]]).toEqual([
      status,
      body,
      contentRange,
    ]);
    expect(res.headers["accept-ranges"]).toBe("bytes");
  });

  // Offsets would count bytes of the compressed copy, not of the script, so the range is ignored:
  // status 200 and no accept-ranges.
  it("sends a compressed copy whole, whatever range is asked", async () => {
    const res = await get("/assets/index-BWRDhXf0.js", "br", { range: "bytes=0-3" });
    expect([res.status, res.headers["content-encoding"], res.headers["accept-ranges"]]).toEqual([
      200,
      "br",
      undefined,
    ]);
  });

  it("sends the index page's own policy as a header, and refuses framing", async () => {
    // The path has no extension and names no file, so the index page answers it. Its meta policy
    // is unescaped, and frame-ancestors is added because browsers ignore that directive in a meta
    // tag.
    const { headers } = await get("/mainHomePage");
    expect(headers["content-security-policy"]).toBe(
      "default-src 'self'; img-src 'self' https://files.example; frame-ancestors 'none'",
    );
    expect((await get("/assets/plain.js")).headers["content-security-policy"]).toBeUndefined();
  });
});

describe("acceptedEncodings", () => {
  // The result keeps the server's order, br before gzip, whatever the client's. Names are matched
  // in lower case, and an encoding the server has no copies for, such as deflate, is dropped.
  it.each([
    ["br, gzip", ["br", "gzip"]],
    ["gzip;q=1.0, br;q=0", ["gzip"]],
    ["*;q=0", []],
    ["deflate", []],
    ["BR", ["br"]],
  ])("%j → %j", (header, expected) => {
    expect(acceptedEncodings(header)).toEqual(expected);
  });
});
