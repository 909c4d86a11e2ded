// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { openOutside } from "./outside";

describe("openOutside", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["https://example.com/a", true],
    ["http://example.com/a", true],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["data:text/html,<b>x</b>", false],
  ])("%s opens: %s", (address, opens) => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    openOutside(new URL(address));
    expect(open.mock.calls.length).toBe(opens ? 1 : 0);
  });
});
