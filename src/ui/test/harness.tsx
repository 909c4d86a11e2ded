// A root navigator for component tests of dialogs and pages.
import { act, render } from "@testing-library/react";
import { NavigatorHost, rootNavigatorKey } from "../../platform/navigator";

export function mountRootNavigator() {
  const view = render(
    <NavigatorHost
      reducedMotion
      initial={{ path: "/" }}
      routes={[{ path: "/", build: () => <main data-testid="root-page">root</main> }]}
    />,
  );
  const navigator = rootNavigatorKey.current;
  if (!navigator) throw new Error("root navigator not mounted");
  return { ...view, navigator };
}

/** Runs the 200 ms delay of a tapped button. */
export async function afterTap(ms = 200): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms + 5));
  });
}
