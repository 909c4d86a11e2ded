// The notes list against the local backend: the notes still on the device
// come first, the backend's day groups after them, and the empty view shows
// only when there is neither.
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { addQuickNote } from "../../../server/store/notes";
import { addUser } from "../../../server/store/users";
import { Code, setUpTestBackend, signIn } from "../../net/test-kit";
import { setSqlOpener } from "../../platform/sqlite";
import { nodeSqlOpener } from "../../platform/sqlite/node-database";
import { ProviderContainer } from "../../platform/state";
import { mountScreen } from "../../platform/test-kit";
import { QuickNoteContentType as Kind } from "../../proto/gen/messages/uc_pb";
import { setUpTestClock } from "../../test-support/clock";
import { quickNoteSender } from "../outbox/submit";
import { QuickNoteListView } from "./quick-note-list-view";

setUpTestClock();
const backend = setUpTestBackend();
// The opener is global to the module, so it is cleared after each case and none inherits the one
// before.
afterEach(() => {
  cleanup();
  setSqlOpener(undefined);
});

describe("the notes list", () => {
  // The three cases cover neither source, the device alone, and both together.
  it.each([
    { name: "nothing at all: the empty view", pending: false, stored: false },
    { name: "only a pending note: it, and no empty view", pending: true, stored: false },
    { name: "a pending note above the stored one", pending: true, stored: true },
  ])("$name", async (c) => {
    setSqlOpener(nodeSqlOpener());
    // The last two digits are the pending and stored flags, 00, 10 and 11, so each case has its
    // own user and sees no notes of another.
    const user = addUser({ phone: `139000077${c.pending ? 1 : 0}${c.stored ? 1 : 0}` }).id;
    await signIn(user);
    if (c.stored) addQuickNote({ userId: user, contentType: Kind.TEXT, textContent: "已存的" });
    // The sender and the mounted view share this container; that is how the view sees the pending
    // note.
    const container = new ProviderContainer();
    if (c.pending) {
      // The failure must be set up before the submit: the create call fails once, and the note
      // stays on the device as pending.
      backend().control.failNext("UC/CreateQuickNote", Code.Unavailable, "服务不可用");
      await quickNoteSender(container).submitTextQuickNote("未发出的");
    }
    mountScreen(<QuickNoteListView managementMode={false} />, { container });
    // Gives the outbox read and the first page time to arrive; inside act, their state updates are
    // applied before the queries below.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 300));
    });

    const cards = screen.queryAllByTestId("note-card").map((card) => ({
      local: card.getAttribute("data-local"),
      text: card.querySelector("button")?.textContent,
    }));
    // Comparing the whole array pins the order too: with both flags set, the card with data-local
    // "true" must come before the one with "false". The empty view is checked in the same
    // comparison.
    expect({ cards, empty: screen.queryByText("暂无数据") !== null }).toEqual({
      cards: [
        ...(c.pending ? [{ local: "true", text: "未发出的" }] : []),
        ...(c.stored ? [{ local: "false", text: "已存的" }] : []),
      ],
      empty: !c.pending && !c.stored,
    });
    // The picture exists only in the case with no notes.
    if (!c.pending && !c.stored) {
      const picture = screen.getByTestId("picture-empty-state").querySelector("img");
      expect(picture?.getAttribute("data-asset")).toBe("assets/images/icon_blank.png");
      expect([picture?.style.width, picture?.style.height]).toEqual(["192px", "192px"]);
    }
    container.dispose();
  });
});
