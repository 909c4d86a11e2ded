// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { NavigatorHost, rootNavigatorKey, useNavigator } from "../../platform/navigator";
import { useDimmedSheet } from "./dimmed-sheet";

afterEach(cleanup);

/**
 * Set by the click in Opener and awaited by the test once the sheet has been popped.
 */
let shown: Promise<unknown> | undefined;

/**
 * Stands for a sheet's content: it looks up its own nearest navigator and pops with a value, which
 * the sheet's promise must then deliver.
 */
function Choice() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop("picked")}>
      选择成员
    </button>
  );
}

/**
 * Rendered inside the inner host, so the hook picks up the inner navigator rather than the root
 * one.
 */
function Opener() {
  const show = useDimmedSheet();
  return (
    <button type="button" onClick={() => (shown = show(<Choice />))}>
      open
    </button>
  );
}

it("opens on the nearest navigator, inside a nested stack, and resolves with its value", async () => {
  render(
    <NavigatorHost
      reducedMotion
      initial={{ path: "/" }}
      routes={[
        {
          path: "/",
          build: () => (
            <section data-testid="nested">
              <NavigatorHost
                reducedMotion
                initial={{ path: "/" }}
                routes={[{ path: "/", build: () => <Opener /> }]}
              />
            </section>
          ),
        },
      ]}
    />,
  );
  // Counted before the sheet opens, so that a sheet pushed on the root stack by mistake would show
  // as a second layer.
  const root = rootNavigatorKey.current;
  expect(root?.layers).toHaveLength(1);
  await act(async () => void fireEvent.click(screen.getByText("open")));

  const sheet = screen.getByTestId("dimmed-sheet");
  expect(sheet.textContent).toContain("选择成员");
  // Containment in the nested section proves the popup was drawn in place and not moved to the
  // body.
  expect(screen.getByTestId("nested").contains(sheet)).toBe(true);
  // The root stack is left as it was.
  expect(root?.layers).toHaveLength(1);

  // Its content closes it through that same navigator.
  await act(async () => void fireEvent.click(screen.getByText("选择成员")));
  await expect(shown).resolves.toBe("picked");
  expect(root?.layers).toHaveLength(1);
});
