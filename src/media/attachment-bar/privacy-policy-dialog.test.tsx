// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { mountScreen } from "../../platform/test-kit";
import { showPrivacyPolicyDialog } from "./privacy-policy-dialog";

// Unmounts the dialog between tests so its buttons can't be found by the next one.
afterEach(cleanup);

const buttons = () => screen.getAllByRole("button").map((b) => b.textContent);
/**
 * The load event is fired by hand, one per simulated navigation; the async act lets the state
 * update render before the next check.
 */
const load = (frame: Element) => act(async () => void fireEvent.load(frame));

describe("the privacy-policy dialog", () => {
  it("keeps the policy off the app's origin and treats every later load as a link followed", async () => {
    mountScreen(<p>form</p>);
    await act(async () => void showPrivacyPolicyDialog());
    const frame = screen.getByTitle("隐私政策");
    const sandbox = frame.getAttribute("sandbox")?.split(/\s+/) ?? [];
    expect(sandbox).toContain("allow-scripts");
    expect(sandbox).not.toContain("allow-same-origin");

    // The load counter now stands at 1, which is the policy itself, so the pair stays.
    await load(frame);
    expect(buttons()).toEqual(["同意", "不同意"]);
    await load(frame);
    expect(buttons()).toEqual(["返回"]);

    // Going back resets the counter and swaps the buttons at once, before the frame reports any
    // load.
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "返回" })));
    expect(buttons()).toEqual(["同意", "不同意"]);
    // The policy loading again is its own first load, not a link.
    await load(frame);
    expect(buttons()).toEqual(["同意", "不同意"]);
    await load(frame);
    expect(buttons()).toEqual(["返回"]);
  });
});
