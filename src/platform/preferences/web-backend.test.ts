// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { defaultPreferenceBackend } from "./backend";

describe("the web build's preferences", () => {
  afterEach(() => localStorage.clear());

  it("keep the localStorage keys earlier builds wrote, so a stored login survives an update", async () => {
    // The plugin's web side puts "CapacitorStorage." before each key, so this entry is read as
    // "token".
    localStorage.setItem("CapacitorStorage.token", "old.jwt");
    // Lacks that prefix, so keys() must not list it below.
    localStorage.setItem("qev:test-hooks", "1");
    // This environment is not native, so the token stays in localStorage rather than in a secure
    // store.
    const prefs = defaultPreferenceBackend();
    expect(await prefs.get("token")).toBe("old.jwt");
    await prefs.set("theme", "dark");
    expect(localStorage.getItem("CapacitorStorage.theme")).toBe("dark");
    expect((await prefs.keys()).sort()).toEqual(["theme", "token"]);
    await prefs.remove("token");
    expect(localStorage.getItem("CapacitorStorage.token")).toBeNull();
  });
});
