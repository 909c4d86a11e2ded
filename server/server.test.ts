/*
 * Starts two backends over one temporary folder of static files, one in test mode and one not, and
 * checks them with real HTTP requests. The cases cover which paths get the index page, a file or a
 * 404, and that the control surface and its published secrets answer in test mode.
 */
import { mkdir, mkdtemp, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "./server";

describe("local backend: pages and test controls", () => {
  let dir: string;
  let test: RunningServer;
  let prod: RunningServer;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), "qev-static-"));
    await mkdir(join(dir, "assets"));
    await writeFile(join(dir, "index.html"), "<html>index</html>");
    await writeFile(join(dir, "assets", "a.js"), "export {}");
    test = await startServer({ testMode: true, staticDir: dir, log: () => {} });
    prod = await startServer({ testMode: false, staticDir: dir, log: () => {} });
  });
  afterAll(async () => {
    await test.close();
    await prod.close();
  });

  // `fetch` resolves dot segments before sending, "%2e%2e" included, so the two passwd rows
  // answered 200 both arrive as "/etc/passwd" and get the index page. In the last row "%2f" is no
  // separator: the path reaches the server still encoded, under "/assets/", and must end in 404.
  it.each([
    ["/", 200, "index"],
    ["/loginPage", 200, "index"],
    ["/assets/a.js", 200, "export"],
    ["/assets/missing.js", 404, "not found"],
    ["/../../etc/passwd", 200, "index"],
    ["/%2e%2e/%2e%2e/etc/passwd", 200, "index"],
    ["/assets/%2e%2e%2f%2e%2e%2fetc%2fpasswd", 404, "not found"],
  ])("GET %s answers %i", async (path, status, text) => {
    const res = await fetch(test.url + path);
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(text);
  });

  it("serves the control surface only in test mode", async () => {
    const on = await fetch(`${test.url}/__test/reset`, { method: "POST", body: "{}" });
    // An empty JSON object is enough of a body for a reset.
    expect(on.status).toBe(200);
    const off = await fetch(`${prod.url}/__test/reset`, { method: "POST", body: "{}" });
    expect(off.status).toBe(404);
  });

  it("reads published secrets by kind and key", async () => {
    // Put straight on the running server's control object, which the test routes reach through the
    // shared context.
    test.control.publishSecret("sms", "13800000000", "123456");
    const res = await fetch(`${test.url}/__test/secret?kind=sms&key=13800000000`);
    expect(await res.json()).toEqual({ value: "123456" });
    // A reset drops published secrets too, so the same read now finds nothing.
    await fetch(`${test.url}/__test/reset`, { method: "POST", body: "{}" });
    expect((await fetch(`${test.url}/__test/secret?kind=sms&key=13800000000`)).status).toBe(404);
  });
});
