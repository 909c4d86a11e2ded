/*
 * Loads the root address directly, with no preferences set beforehand, and checks that the consent
 * notice appears in a Chinese phone-sized browser.
 */
import { describe, expect, it } from "vitest";
import { useE2E } from "./fixture";

describe("app start", () => {
  const e2e = useE2E();

  it("opens in the phone viewport and shows its first page", async () => {
    await e2e.page.goto("/");
    await e2e.page.getByText("个人信息保护提示").first().waitFor();
    expect(e2e.page.viewportSize()).toEqual({ width: 390, height: 844 });
    expect(await e2e.page.evaluate(() => navigator.language)).toBe("zh-CN");
  });
});
