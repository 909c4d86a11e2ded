// @vitest-environment happy-dom
// The administrator strip of "/setPermissionDetailPage" against the local
// backend: a pull rightwards at its start builds the list anew, marks dropped.
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { requestsOf, setUpTestBackend, users } from "../../net/test-kit";
import { mountScreen } from "../../platform/test-kit";
import { setUpAntdMobile } from "../../ui";
import { drag, listScroller } from "../../ui/list/test-kit";
import { PermissionGroupEditPage } from "./admin-pages";

const backend = setUpTestBackend({ signedInAs: users.owner });
afterEach(cleanup);
beforeAll(setUpAntdMobile);

const tiles = () => screen.queryAllByTestId("admin-tile");
const listed = () => requestsOf(backend(), "Team/ListTeamAdmins").length;

describe("the administrator strip", () => {
  it.each([
    ["rightwards at the start builds it anew", 300, 0, 1],
    ["leftwards scrolls it and reloads nothing", -300, 0, 0],
    ["downwards belongs to the page", 0, 300, 0],
  ])("a pull %s", async (_n, dx, dy, reloads) => {
    mountScreen(<PermissionGroupEditPage teamId={1n} />);
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    const before = tiles().length;
    const first = tiles()[0];
    fireEvent.click(first.querySelector("button") as HTMLButtonElement);
    await waitFor(() => expect(tiles()).toHaveLength(before - 1));
    const asked = listed();
    const rows = listScroller(screen.getByTestId("permission-edit-page"));
    // happy-dom lays nothing out: the rows are as wide as one tile, the strip
    // that scrolls them as wide as the card. The pull's friction goes by the strip.
    let strip: HTMLElement | null = rows;
    while (strip && getComputedStyle(strip).overflowX !== "auto") strip = strip.parentElement;
    if (!strip) throw new Error("no sideways scroller");
    Object.defineProperty(rows, "clientWidth", { configurable: true, get: () => 64 });
    Object.defineProperty(strip, "clientWidth", { configurable: true, get: () => 326 });
    await act(async () => drag(rows, dx, dy));
    await act(() => new Promise((r) => setTimeout(r, 1200)));
    expect(listed()).toBe(asked + reloads);
    expect(tiles()).toHaveLength(reloads ? before : before - 1);
  });
});
