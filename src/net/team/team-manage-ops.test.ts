/*
 * Exercises the hand-over, disbanding, profile and administrator calls against the test backend,
 * beginning as the owner. Tests switch the signed-in user to get a refusal or a success from the
 * same call. Each outcome is checked by the boolean answer, by the reported text and by reading
 * the store directly, so a refusal must also leave the team unchanged.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { getMember, getTeam, MemberStatus, teamStore } from "../../../server/store/teams";
import { BaseAttachmentSchema } from "../../proto/gen/base_pb";
import { recordReports, sentBodies, setUpTestBackend, signIn, users } from "../test-kit";
import {
  disbandTeam,
  loadTransferCandidatesPage,
  setTeamAdmins,
  type TeamProfileField,
  transferOwnership,
  updateTeamProfile,
} from "./team-manage-ops";

const reports = recordReports();
const backend = setUpTestBackend({ signedInAs: users.owner });

describe("handing the team over", () => {
  it("pages employed members by cursor; the new owner then holds the team", async () => {
    // No cursor is passed, so the request omits it and starts at the first page; refresh false
    // becomes direction -1.
    const page = await loadTransferCandidatesPage(1n, "", undefined, false);
    // The owner comes back too; the page leaves it out.
    expect(page!.some((m) => m.isOwner)).toBe(true);
    // toMatchObject lets the body hold further fields, such as the employed-members condition. The
    // page size of 8 is transferCandidates.
    expect(sentBodies(backend(), "Team/ListTeamMembers")[0]).toMatchObject({
      teamId: "1",
      pageSize: 8,
      direction: -1,
      isCursorMode: true,
      ignoreLoggedOut: true,
    });
    expect(await transferOwnership(1n, users.head)).toBe(true);
    expect(reports.message).toHaveBeenCalledWith("团队移交成功");
    expect(getTeam(1n)!.ownerId).toBe(users.head);
    // The former owner is an ordinary member now and may not hand it back.
    expect(await transferOwnership(1n, users.owner)).toBe(false);
    expect(reports.error).toHaveBeenCalled();
  });
});

describe("disbanding", () => {
  it("a refusal shows the backend's message and keeps the team; the owner disbands it", async () => {
    // The refused attempt comes first, while there is still a team to keep. disbandTeam gets its
    // client at each call, so the next signIn is enough to change who is asking.
    await signIn(users.admin);
    expect(await disbandTeam(1n)).toBe(false);
    expect(reports.toast).toHaveBeenLastCalledWith("只有团队所有者可以操作");
    await signIn(users.owner);
    expect(await disbandTeam(1n)).toBe(true);
    // Disbanding marks the record and leaves it in the map.
    expect(teamStore().teams.get(1n)!.disbanded).toBe(true);
  });
});

describe("profile fields", () => {
  const picture = create(BaseAttachmentSchema, { fsoId: "f1", path: "/1/teamInfo/a.jpg" });
  // Each row holds a label, the field to write, a reader for the stored team and the value
  // expected from it. The logo reader joins file id and path, so one comparison covers both:
  // "f1|/1/teamInfo/a.jpg".
  it.each([
    [
      "name",
      { kind: "name", name: "岚序新名" },
      (t: ReturnType<typeof getTeam>) => t!.name,
      "岚序新名",
    ],
    [
      "logo",
      { kind: "logo", logo: picture },
      (t: ReturnType<typeof getTeam>) => `${t!.logoFsoId}|${t!.logo}`,
      "f1|/1/teamInfo/a.jpg",
    ],
    [
      "images",
      { kind: "images", files: [picture] },
      (t: ReturnType<typeof getTeam>) => t!.introductionImages.length,
      1,
    ],
  ] as const)("an administrator writes the %s", async (_n, field, read, want) => {
    await signIn(users.admin);
    // The cast is needed because "as const" makes the files arrays readonly, which the field type
    // does not accept.
    expect(await updateTeamProfile(1n, field as TeamProfileField)).toBe(true);
    expect(read(getTeam(1n))).toBe(want);
  });

  it("a member is refused with the backend's message, and an empty name with its own", async () => {
    await signIn(users.member);
    expect(await updateTeamProfile(1n, { kind: "name", name: "x" })).toBe(false);
    expect(reports.toast).toHaveBeenLastCalledWith("没有管理权限");
    await signIn(users.owner);
    // updateTeamProfile sends the blanks untrimmed, so it is the backend that treats them as an
    // empty name.
    expect(await updateTeamProfile(1n, { kind: "name", name: "  " })).toBe(false);
    expect(reports.toast).toHaveBeenLastCalledWith("团队名称不能为空");
    expect(getTeam(1n)!.name).toBe("岚序科技");
  });
});

describe("what the backend will not store", () => {
  // The file id is the same one the accepted picture uses, leaving the path as the only cause of
  // refusal.
  const at = (path: string) => create(BaseAttachmentSchema, { fsoId: "f1", path });
  // Resolved as a path, the first row's value becomes /__test/reset, outside the team's files.
  it.each([
    [
      "a logo path that climbs out of the file routes",
      { kind: "logo", logo: at("/1/../../__test/reset") },
    ],
    ["a logo path with a query", { kind: "logo", logo: at("/1/teamInfo/a.jpg?x=1") }],
    [
      "an introduction image without a file path",
      { kind: "images", files: [at("https://x.example/a.jpg")] },
    ],
  ] as const)("%s answers 3 and keeps the team", async (_n, field) => {
    // A toast with false shows the refusal arrived as a ConnectError; updateTeamProfile rethrows
    // other errors.
    expect(await updateTeamProfile(1n, field as TeamProfileField)).toBe(false);
    expect(reports.toast).toHaveBeenLastCalledWith("文件路径无效");
    const team = getTeam(1n)!;
    // The empty logo and zero images rely on the store starting afresh for each test, since the
    // profile tests above write both to this same team.
    expect([team.logo, team.introductionImages.length]).toEqual(["", 0]);
  });

  it("a member who left is not made an administrator", async () => {
    // The status is set straight in the store, as the setup needs no call. One resigned member is
    // enough to have the whole list refused, so adminIds must still hold just the one
    // administrator.
    getMember(1n, 5n)!.status = MemberStatus.Resigned;
    expect(await setTeamAdmins(1n, [4n, 5n])).toBe(false);
    // setTeamAdmins reports through backendError, unlike the profile calls, which use toast.
    expect(reports.backendError).toHaveBeenLastCalledWith("只能设置在职成员为管理员");
    expect([...getTeam(1n)!.adminIds]).toEqual([users.admin]);
  });
});
