/*
 * Checks the steps a release package passes through before it can be installed: its address is
 * resolved and vetted, its file name is built from the version, and its bytes are fetched and
 * compared with a SHA-256. The pure helpers are driven by tables of inputs. The download runs
 * against a stubbed fetch whose body arrives in two pieces, so progress and digest are tested
 * without a network.
 */
import { createHash } from "node:crypto";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  ChecksumMismatch,
  checkedPackageUrl,
  contentTotal,
  downloadPackage,
  packageFileName,
} from "./package-download";

const backend = "http://127.0.0.1:8080";

describe("the package address", () => {
  // A relative path resolves against the backend and may stay on http because the origin matches;
  // an absolute https address may name another host.
  it.each([
    ["/downloads/qev-1.2.0.apk", "http://127.0.0.1:8080/downloads/qev-1.2.0.apk"],
    ["https://cdn.example.com/qev.apk", "https://cdn.example.com/qev.apk"],
  ])("%s is taken as %s", (url, want) => {
    expect(checkedPackageUrl(url, backend).href).toBe(want);
  });

  // The last address has the backend's host but another port, which makes it a different origin,
  // so plain http is not accepted there.
  it.each([
    "http://cdn.example.com/qev.apk",
    "ftp://cdn.example.com/qev.apk",
    "javascript:alert(1)",
    "http://127.0.0.1:9999/qev.apk",
  ])("%s is refused", (url) => {
    expect(() => checkedPackageUrl(url, backend)).toThrow();
  });
});

describe("the package file name never comes from the address", () => {
  // Slashes go first, then runs of dots shrink to one: "../../etc/passwd" becomes "....etcpasswd",
  // then ".etcpasswd". An empty version falls back to "latest".
  it.each([
    ["1.2.3", "update-1.2.3.apk"],
    ["../../etc/passwd", "update-.etcpasswd.apk"],
    ["1.2.3/../../x", "update-1.2.3.x.apk"],
    ["", "update-latest.apk"],
  ])("%j → %s", (version, name) => {
    expect(packageFileName(version)).toBe(name);
    expect(packageFileName(version)).not.toMatch(/\.\.|\//);
  });
});

describe("the progress total", () => {
  // With gzip or deflate the length counts compressed bytes while the reader counts decoded ones,
  // so no usable total exists; "identity" leaves the length valid.
  it.each([
    [{ "content-length": "2048" }, 2048],
    [{}, -1],
    [{ "content-length": "2048", "content-encoding": "gzip" }, -1],
    [{ "content-length": "2048", "content-encoding": "deflate" }, -1],
    [{ "content-length": "2048", "content-encoding": "identity" }, 2048],
    [{ "content-length": "abc" }, -1],
  ])("%j → %d", (headers, total) => {
    expect(contentTotal(new Headers(headers))).toBe(total);
  });
});

describe("downloadPackage", () => {
  afterEach(() => vi.unstubAllGlobals());
  // The pattern repeats every 251 bytes, which does not divide the 1000-byte split, so pieces
  // joined in the wrong order would not match.
  const bytes = new Uint8Array(3000).map((_, i) => i % 251);
  const digest = createHash("sha256").update(bytes).digest("hex");
  const serve = (headers: Record<string, string> = { "content-length": "3000" }) =>
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => {
        // Built anew on each call, since a body stream can be read only once and one test
        // downloads twice.
        const body = new ReadableStream<Uint8Array>({
          start(c) {
            c.enqueue(bytes.slice(0, 1000));
            c.enqueue(bytes.slice(1000));
            c.close();
          },
        });
        return new Response(body, { status: 200, headers });
      }),
    );
  const url = new URL("http://127.0.0.1:8080/downloads/qev-1.apk");

  it("reports received and total bytes and answers the checked bytes", async () => {
    serve();
    const seen: [number, number][] = [];
    const got = await downloadPackage(
      url,
      new AbortController().signal,
      (r, t) => seen.push([r, t]),
      digest,
    );
    // Received bytes are cumulative: the second piece holds 2000 bytes and is reported as 3000.
    expect(seen).toEqual([
      [1000, 3000],
      [3000, 3000],
    ]);
    expect(got).toEqual(bytes);
  });

  it("without a content length the total is -1 throughout", async () => {
    serve({});
    const totals = new Set<number>();
    await downloadPackage(url, new AbortController().signal, (_r, t) => totals.add(t), digest);
    expect([...totals]).toEqual([-1]);
  });

  it.each([
    ["a digest differing in one character", digest.replace(/^./, (c) => (c === "a" ? "b" : "a"))],
    ["the same digest in upper case", digest.toUpperCase()],
    ["no digest at all", ""],
  ])("%s is refused and yields no bytes", async (_label, expected) => {
    serve();
    const run = downloadPackage(url, new AbortController().signal, () => {}, expected);
    // These two fail the 64-lowercase-hex check before any fetch, hence the different message.
    if (expected === "" || expected === digest.toUpperCase()) {
      await expect(run).rejects.toThrow("校验值");
    } else {
      await expect(run).rejects.toBeInstanceOf(ChecksumMismatch);
      await expect(
        downloadPackage(url, new AbortController().signal, () => {}, expected),
      ).rejects.toThrow(`文件校验失败:\n${digest}\n与期望不一致\n${expected}`);
    }
  });
});
