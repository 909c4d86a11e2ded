/*
 * Checks which store a key lands in, with memory backends standing for the plain and the secret
 * side. Each case acts through the split backend and then looks into both sides directly, since a
 * value read back through the split alone would not show where it lives. No third constructor
 * argument is given, so the default secret keys, token and uid, apply.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferenceBackend, SplitPreferenceBackend } from "./backend";

function stores(plain: Record<string, string> = {}, secret: Record<string, string> = {}) {
  const p = new MemoryPreferenceBackend(plain);
  const s = new MemoryPreferenceBackend(secret);
  return { p, s, split: new SplitPreferenceBackend(p, s) };
}

describe("SplitPreferenceBackend", () => {
  it.each([
    ["token", "secret"],
    ["uid", "secret"],
    ["theme", "plain"],
    ["selected_team_id", "plain"],
  ] as const)("writes %s to the %s store only", async (key, where) => {
    const { p, s, split } = stores();
    await split.set(key, "v");
    expect(await (where === "secret" ? s : p).get(key)).toBe("v");
    expect(await (where === "secret" ? p : s).get(key)).toBeNull();
    expect(await split.get(key)).toBe("v");
  });

  it("moves a token an earlier version left in the plain store, once", async () => {
    const { p, s, split } = stores({ token: "old.jwt", theme: "dark" });
    expect(await split.get("token")).toBe("old.jwt");
    expect(await p.get("token")).toBeNull();
    expect(await s.get("token")).toBe("old.jwt");
    // theme comes from the plain side and token from the secret one, where the first read put it.
    expect((await split.keys()).sort()).toEqual(["theme", "token"]);
  });

  it("removes a secret from both stores", async () => {
    const { p, s, split } = stores({ token: "a" }, { token: "b" });
    await split.remove("token");
    expect([await p.get("token"), await s.get("token")]).toEqual([null, null]);
  });
});
