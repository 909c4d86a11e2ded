// @vitest-environment happy-dom
// The editor's bar menu: its entry's icon is drawn in the text colour.
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { mountScreen } from "../../platform/test-kit";
import { TeamValueSystemSchema } from "../../proto/gen/messages/evp_pb";
import { ValueSystemEditorPage } from "./value-system-editor-page";

// Unmounts the screen after each test, so that the next one can't find its elements.
afterEach(cleanup);

// The page is given an existing system because the more button is only drawn for one.
describe("value-system editor menu", () => {
  it("shows 删除 with its icon in the text colour", async () => {
    mountScreen(
      <ValueSystemEditorPage
        valueSystem={create(TeamValueSystemSchema, { id: 7n, name: "岚序" })}
      />,
    );
    // The async act lets the updates that follow the click settle before the menu is looked for.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "更多" }));
    });
    const entry = await screen.findByRole("menuitem", { name: "删除" });
    // Takes the first match inside the entry, which has to be the icon and not the label; the
    // colour is then read from its background style.
    const icon = entry.querySelector("[data-asset], span") as HTMLElement;
    expect(icon.style.background).toBe("var(--qev-color-text)");
  });
});
