// @vitest-environment happy-dom
import { cleanup } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { mountScreen } from "../platform/test-kit";
import { TextController } from "../ui/hooks";
import { AppInputField } from "../ui/inputs/app-input-field";
import { PageShell } from "../ui/layout";
import { currentTheme } from "../ui/theme";
import { installAppThemes } from "./themes";

// Both colour schemes mount a heading with the same name, so a screen left over from one case
// could be matched by the next case's query.
afterEach(cleanup);

/** The red, green and blue of a computed colour, however it is written. */
const channels = (color: string) => (color.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);

/**
 * Call it before installAppThemes, which reads the system scheme once while installing.
 */
function setScheme(scheme: "light" | "dark"): void {
  (
    window as unknown as { happyDOM: { settings: { device: { prefersColorScheme: string } } } }
  ).happyDOM.settings.device.prefersColorScheme = scheme;
}

describe("the app's themes", () => {
  it("are the ones the shared UI reads once installed, not only the style sheet's", () => {
    const stop = installAppThemes();
    try {
      const theme = currentTheme();
      // The light scheme's primary, which buildAppTheme puts in roles.base; the dark scheme has a
      // lighter, derived one.
      expect(theme.roles.base).toBe(0xff4886f5);
      expect([theme.card.radius, theme.card.margin]).toEqual([10, 0]);
      // The radius is written twice in buildAppTheme, as the number 10 and as this CSS text, so
      // both are checked.
      expect(document.getElementById("qev-theme")?.textContent).toContain(
        "--qev-card-radius: 10px",
      );
    } finally {
      // This only ends the listening for scheme changes; the style element stays, and the next
      // install finds it by id and rewrites it.
      stop();
    }
  });
});

describe("component settings as the screens draw them", () => {
  // Each row is scheme, title colour, fill colour: light title 0xff07090d gives 7, 9, 13, and dark
  // fill 0xff0c0e13 gives 12, 14, 19.
  it.each([
    ["light", [7, 9, 13], [242, 243, 247]],
    ["dark", [226, 226, 233], [12, 14, 19]],
  ] as const)(
    "%s: app-bar title, input fill, padding, outline and radius",
    (scheme, title, fill) => {
      setScheme(scheme);
      const stop = installAppThemes();
      try {
        const { container, getByRole } = mountScreen(
          <>
            <PageShell title="首页">{null}</PageShell>
            <AppInputField controller={new TextController()} testId="field" />
          </>,
        );
        expect(channels(getComputedStyle(getByRole("heading", { name: "首页" })).color)).toEqual(
          title,
        );
        const box = getComputedStyle(container.querySelector('[data-testid="field"]') as Element);
        expect(channels(box.backgroundColor)).toEqual(fill);
        expect([box.paddingLeft, box.paddingRight, box.paddingTop, box.paddingBottom]).toEqual([
          "16px",
          "16px",
          "0px",
          "0px",
        ]);
        expect(box.borderTopLeftRadius).toBe("8px");
        expect(box.borderTopStyle).toBe("solid");
      } finally {
        stop();
        // The setting belongs to the window and outlives the case, so it is put back even when an
        // expectation fails.
        setScheme("light");
      }
    },
  );
});
