// @vitest-environment happy-dom
// The team edit page against the local backend: the 企业logo row's picture.
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { getTeam } from "../../../server/store/teams";
import { setUpTestBackend, users } from "../../net/test-kit";
import { mountScreen } from "../../platform/test-kit";
import { setUpTestClock } from "../../test-support/clock";
import { setUpAntdMobile } from "../../ui";
import { TeamEditPage } from "./team-edit-page";

setUpTestClock();
setUpTestBackend({ signedInAs: users.owner });
afterEach(cleanup);
beforeAll(setUpAntdMobile);

describe("the 企业logo row", () => {
  it("a logo that cannot be loaded gives way to the default team picture, never an avatar", async () => {
    // The stored team is changed before the page mounts, so the page's fetch already finds this
    // path as the logo.
    getTeam(1n)!.logo = "team/missing-logo.png";
    mountScreen(<TeamEditPage teamId={1n} />);
    const row = await screen.findByTestId("edit-logo");
    const picture = await waitFor(() => {
      const img = row.querySelector("img");
      expect(img?.getAttribute("src")).toContain("missing-logo");
      return img as HTMLImageElement;
    });
    // The failure is raised by hand, so the test does not depend on the DOM environment really
    // trying to load pictures.
    fireEvent.error(picture);
    // Every picture left in the row is collected, so the exact comparison below also fails if
    // another one stays beside the default picture.
    const shown = [...row.querySelectorAll("img")].map((img) => img.dataset.asset);
    expect(shown).toEqual(["assets/images/team_or_comp.png"]);
  });
});
