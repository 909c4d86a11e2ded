// The team records' text forms (as the logs show them) and the create form's copies.
import { describe, expect, it } from "vitest";
import { ProviderContainer } from "../platform/state";
import { CreateTeamInfo, createTeamNotifierProvider } from "./join/create-team-holders";
import { AddAdminState, SetAdminState } from "./manage/admin-holders";
import { TeamEditInfo, TeamEditState } from "./manage/team-edit-holders";

describe("team records", () => {
  // Pins the exact log text, defaults included: an unset field prints as null although it is
  // undefined in code, ids print without the bigint suffix, and nested records use their own text
  // form. `%#` in the title is the case's index.
  it.each([
    [
      CreateTeamInfo(),
      "CreateTeamInfo(name: null, location: null, desc: null, teamType: null, teamScaleType: null)",
    ],
    [
      SetAdminState({ teamId: 3n }),
      "SetAdminState(teamId: 3, pageNum: 1, pageSize: 5, total: null, hasMore: true, originalSubAdmins: [], tempAdmins: [], deletingAdmins: [])",
    ],
    [
      AddAdminState({ teamId: 3n }),
      "AddAdminState(teamId: 3, pageNum: 1, pageSize: 10, hasMore: true, realName: null, userInfos: null, addAdmins: [])",
    ],
    [
      TeamEditState({ teamId: 1n, images: [TeamEditInfo({ isLocal: true, key: "l:1" })] }),
      "TeamEditState(videos: [], images: [TeamEditInfo(isLocal: true, attachment: null, key: l:1)], teamId: 1)",
    ],
  ])("text form %#", (record, text) => {
    expect(String(record)).toBe(text);
  });

  it("each edit of the create form is a copy with one field changed and no description", () => {
    const container = new ProviderContainer();
    // The listener keeps the holder alive, so the form's state lasts between the edits.
    container.listen(createTeamNotifierProvider, () => {});
    const form = container.read(createTeamNotifierProvider.notifier);
    const state = () => container.read(createTeamNotifierProvider);
    // Starts with a description, so that the final comparison can show the edits dropping it.
    form.state = state().copyWith({ desc: "旧简介" });
    // Keeps the record from before the edits; its name staying undefined proves that `setName`
    // made a copy rather than changing it in place.
    const before = state();
    form.setName("北辰");
    form.setTeamType(2);
    expect(before.name).toBeUndefined();
    // Both edits have to add up, name and type together, while the expected record has no
    // description.
    expect(state().equals(CreateTeamInfo({ name: "北辰", teamType: 2 }))).toBe(true);
    container.dispose();
  });
});
