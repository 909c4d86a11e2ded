// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { currentTheme } from "../ui/theme";
import { installAppThemes, SEED_COLOR } from "./themes";

describe("the app's themes", () => {
  it("are the ones the shared UI reads once installed, not only the style sheet's", () => {
    const stop = installAppThemes();
    try {
      const theme = currentTheme();
      expect(theme.roles.base).toBe(SEED_COLOR);
      expect([theme.card.radius, theme.card.margin]).toEqual([10, 0]);
      expect(document.getElementById("qev-theme")?.textContent).toContain(
        "--qev-card-radius: 10px",
      );
    } finally {
      stop();
    }
  });
});
