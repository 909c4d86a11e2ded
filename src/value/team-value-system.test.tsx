/*
 * Runs openTeamValueSystem against a small table of teams and user ids and checks which prompt
 * comes up. The preview sheet, the toast and the confirm dialog are replaced by mocks, so the
 * outcome is read from their recorded calls. No case may navigate, because the dialogs' buttons
 * are never pressed.
 */
import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ProviderContainer } from "../platform/state";
import { TeamInfoSchema, TeamUserInfoSchema } from "../proto/gen/messages/team_pb";
import type { AppNavigator } from "../ui/navigation";
import { openTeamValueSystem } from "./team-value-system";

/**
 * vi.mock factories run before ordinary top-level constants exist, so the mocks they return are
 * created with vi.hoisted.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showConfirmDialog: vi.fn() }));
const preview = vi.hoisted(() => ({
  showValueSystemPreview: vi.fn(async (_system: unknown) => undefined),
}));
vi.mock("./reference/value-system-preview-sheet", () => preview);
vi.mock("../ui", async (original) => ({ ...(await original<object>()), ...ui }));
// The list is never loaded here: the prompts must not wait for it.
vi.mock("../net/evp/evp-ops", () => ({ listTeamValueSystems: () => new Promise(() => {}) }));

const push = vi.fn(async () => undefined);
const nav = { push } as unknown as AppNavigator;
/**
 * An id of 0n means no system: openTeamValueSystem compares against it, and here it also leaves
 * the name empty.
 */
const team = (valueSystemId: bigint, ownerId: bigint) =>
  create(TeamInfoSchema, {
    id: 1n,
    valueSystemId,
    valueSystemName: valueSystemId ? "岚序价值观" : "",
    ownerInfo: create(TeamUserInfoSchema, { userId: ownerId }),
  });

// The outcome is derived from call counts, so calls left from an earlier case would decide the
// next one.
beforeEach(() => vi.clearAllMocks());

describe("the team's value-system entry", () => {
  it.each([
    ["a team with a system previews it", team(7n, 1n), 2n, "preview"],
    ["a member of a team without one only hears who can set it", team(0n, 1n), 2n, "toast"],
    ["nobody signed in counts as a member", team(0n, 1n), undefined, "toast"],
    ["the owner without loaded systems is asked to create one", team(0n, 1n), 1n, "create"],
  ] as const)("%s", async (_, t, userId, expected) => {
    // With userId undefined the comparison is 1n against 0n, which differ, so the toast is shown.
    await openTeamValueSystem(nav, new ProviderContainer(), t, userId);
    const seen = preview.showValueSystemPreview.mock.calls.length
      ? "preview"
      : ui.showToast.mock.calls.length
        ? "toast"
        : ui.showConfirmDialog.mock.calls.length
          ? "create"
          : "nothing";
    expect(seen).toBe(expected);
    expect(push).not.toHaveBeenCalled();
    if (expected === "preview") {
      expect(preview.showValueSystemPreview.mock.calls[0]?.[0]).toMatchObject({
        id: 7n,
        name: "岚序价值观",
      });
    }
    if (expected === "toast") {
      expect(ui.showToast).toHaveBeenCalledWith("团队暂未设置价值体系，请联系团队所有者设置");
      expect(ui.showConfirmDialog).not.toHaveBeenCalled();
    }
    if (expected === "create") {
      expect(ui.showConfirmDialog.mock.calls[0]?.[0]).toBe("您暂未创建价值体系，是否现在去创建");
    }
  });
});
