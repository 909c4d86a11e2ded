/*
 * Exercises the version ordering behind the update prompt, the strict parser beneath it, and the
 * digest format that package checksums are compared in.
 */
import { describe, expect, it } from "vitest";
import { isNewerRelease, parseSemVer, sha256Hex } from "./version";

describe("release check", () => {
  // Build numbers never decide, so 46 against 45 is not newer. Numeric parts compare as numbers,
  // rc.2 below rc.10; a full release beats its pre-releases, and "rc" beats a purely numeric "1".
  it.each([
    [{ version: "1.2.3", build: "46" }, { version: "1.2.3", build: "45" }, false],
    [{ version: "1.2.10", build: "1" }, { version: "1.2.9", build: "99" }, true],
    [{ version: "1.2.9", build: "1" }, { version: "1.2.10", build: "1" }, false],
    [{ version: "2.0.0", build: "" }, { version: "2.0.0-rc.1", build: "" }, true],
    [{ version: "2.0.0-rc.2", build: "" }, { version: "2.0.0-rc.10", build: "" }, false],
    [{ version: "2.0.0-rc.1", build: "" }, { version: "2.0.0-1", build: "" }, true],
    [{ version: "1.3.0", build: "1" }, { version: "1.2.99", build: "1" }, true],
  ])("%j against %j is newer: %s", (release, running, newer) => {
    expect(isNewerRelease(release, running)).toBe(newer);
  });

  // "01.2.3" fails on its leading zero.
  it.each(["1.2", "1.2.3.4", "v1.2.3", "01.2.3", ""])("%j does not parse", (text) => {
    expect(() => parseSemVer(text)).toThrow();
  });

  it("hashes as lowercase hex", async () => {
    expect(await sha256Hex(new TextEncoder().encode("abc"))).toBe(
      "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad",
    );
  });
});
