// @vitest-environment happy-dom
// The mention picker against the local backend's 45-member team 澄观集团: the
// members load page after page as the list's end comes into view, so a
// colleague past the first 20 can be ticked.
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { sentBodies, setUpTestBackend, signIn } from "../../net/test-kit";
import { prefKeys, writeIntPreference } from "../../platform/prefs";
import { mountScreen } from "../../platform/test-kit";
import { setUpTestClock } from "../../test-support/clock";
import { setUpAntdMobile } from "../../ui";
import { MentionPicker, pickedMentions } from "./mention-picker";

/** The end of the list is in view whenever it is looked at. */
class EndInView {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element) {
    queueMicrotask(() =>
      this.callback(
        [{ target, isIntersecting: true } as IntersectionObserverEntry],
        this as unknown as IntersectionObserver,
      ),
    );
  }
  unobserve() {}
  disconnect() {}
}

setUpTestClock();
const backend = setUpTestBackend();
beforeAll(setUpAntdMobile);
beforeEach(async () => {
  // The group's owner, with the group selected.
  await signIn(1001n);
  await writeIntPreference(prefKeys.selectedTeamId, 3n);
  vi.stubGlobal("IntersectionObserver", EndInView);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("the mention picker's members", () => {
  it("load by pages of 20 until a short page, and one past the first 20 can be ticked", async () => {
    mountScreen(<MentionPicker mentioned={[]} />);
    const box = await screen.findByLabelText("员工33", {}, { timeout: 3000 });
    await waitFor(() =>
      expect(screen.getByTestId("mention-members").querySelectorAll("input")).toHaveLength(45),
    );
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    const pages = sentBodies(backend(), "Team/ListTeamMembers").map((b) => [b.pageNum, b.pageSize]);
    expect(pages).toEqual([
      [1, 20],
      [2, 20],
      [3, 20],
    ]);
    // Staff without a picture of their own get a round 26-px default head.
    const head = screen
      .getByTestId("mention-members")
      .querySelector<HTMLImageElement>('img[data-asset^="assets/images/heads/proj_head"]');
    expect(head?.getAttribute("src")).toBeTruthy();
    expect(head?.style.width).toBe("26px");
    fireEvent.click(box);
    expect(pickedMentions.map((m) => m.name)).toEqual(["员工33"]);
  });
});
