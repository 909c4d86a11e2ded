// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { mountScreen } from "../../platform/test-kit";
import { ZoomableImageView } from "./zoomable-image-view";

/**
 * Vitest moves the vi.mock call above the imports, so the array its factory refers to is hoisted
 * with it.
 */
const asked = vi.hoisted(() => [] as string[]);
vi.mock("../../platform/status-bar", () => ({
  allowPortraitOnly: () => void asked.push("portrait"),
}));

afterEach(cleanup);

describe("the picture viewer page", () => {
  it("leaving it returns the app to portrait", async () => {
    const { result } = await mountScreen(<p>home</p>).open(() => (
      <ZoomableImageView image={{ bytes: new Uint8Array([1]) }} showCloseButton />
    ));
    // The request comes from the cleanup of an effect, so nothing is recorded while the page is
    // open and one entry appears once closing has unmounted it.
    expect(asked).toEqual([]);
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "关闭" })));
    await result;
    expect(asked).toEqual(["portrait"]);
  });
});
