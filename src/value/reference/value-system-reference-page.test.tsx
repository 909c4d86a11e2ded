// @vitest-environment happy-dom
// The reference page against the local backend: the card's creator.
import { cleanup, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { findSystem } from "../../../server/store/value-systems";
import { setUpTestBackend, users } from "../../net/test-kit";
import { mountScreen } from "../../platform/test-kit";
import { setUpTestClock } from "../../test-support/clock";
import { setUpAntdMobile } from "../../ui";
import { ValueSystemReferencePage } from "./value-system-reference-page";

// The stand-in backend puts the nickname in for a missing real name; a real
// backend sends the real name alone, which is what the card is about.
vi.mock("../../../server/services/comment", async (original) => {
  const m = await original<typeof import("../../../server/services/comment")>();
  const { getUser } = await import("../../../server/store/users");
  return {
    ...m,
    userSimpleInfo: (userId: bigint, teamId?: bigint) => ({
      ...m.userSimpleInfo(userId, teamId),
      realName: getUser(userId)?.realName ?? "",
    }),
  };
});

setUpTestClock();
setUpTestBackend({ signedInAs: users.owner });
afterEach(cleanup);
beforeAll(setUpAntdMobile);

describe("the value system card", () => {
  it("names the creator by real name only: none, and the nickname is not put in", async () => {
    // 王强 has a nickname and no real name.
    findSystem(4001n)!.creatorId = users.head;
    mountScreen(<ValueSystemReferencePage teamId={1n} valueSystemId={4001n} />);
    const [card] = await screen.findAllByText("岚序价值观", { selector: "span" });
    const line = within(card.closest("[data-testid=value-system-card]") as HTMLElement)
      .getByText("创建人:")
      .closest("span")?.parentElement;
    expect(line?.textContent).toMatch(/^创建人:创建时间:/);
  });
});
