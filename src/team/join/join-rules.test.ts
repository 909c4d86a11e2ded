import { describe, expect, it } from "vitest";
import { teamKindOf, teamScaleOf } from "../../net/team/create-team";
import { isInvitationLinkUsable, readInvitationLink } from "../../net/team/invitations";
import { JoinApplicationStatus } from "../../net/team/team-enums";
import { TeamInfo_TeamKind, TeamScale } from "../../proto/gen/messages/team_pb";
import { readScannedCode } from "../home/team-menu";
import { createTeamFormReady } from "./create-team-rules";
import { invitationLinkFor, type LinkStore, parseLinkMap } from "./invitation-link-cache";
import { applyTimeText, reviewStateOf } from "./join-application-rules";
import { joinRegion } from "./regions";

const expiry = 1_900_000_000n; // seconds
const link = (e: string, code = "abc") => `https://qev.example/join?code=${code}&expiredAt=${e}`;
const micros = (s: bigint) => s * 1_000_000n;

describe("invitation validity", () => {
  it.each([
    ["a second before expiry", link(`${expiry}`), micros(expiry - 1n), true],
    ["at the expiry instant", link(`${expiry}`), micros(expiry), true],
    ["a microsecond after", link(`${expiry}`), micros(expiry) + 1n, false],
    ["long after", link(`${expiry}`), micros(expiry + 86_400n), false],
    ["without a code", link(`${expiry}`, ""), micros(expiry - 10n), false],
    ["with a fractional expiry", link("1900000000.5"), micros(expiry - 10n), false],
    ["with no expiry", "https://qev.example/join?code=abc", micros(1n), false],
  ])("%s", (_name, text, now, usable) => {
    const parts = readInvitationLink(text);
    expect(parts && isInvitationLinkUsable(parts, now)).toBe(usable);
  });

  it("a text that is no URL reads as nothing", () => {
    expect(readInvitationLink("qev_userCode:12-x")?.code ?? undefined).toBeUndefined();
    expect(readInvitationLink("not a link")).toBeUndefined();
  });
});

describe("scanned codes", () => {
  const nowMs = Number(expiry) * 1000;
  it.each([
    ["a user code", "qev_userCode:42-abc", { kind: "user", userId: 42n }],
    ["a user code without a tail", "qev_userCode:42", { kind: "user", userId: 42n }],
    ["a user code of letters", "qev_userCode:abc-1", { kind: "invalid" }],
    ["an empty user code", "qev_userCode:", { kind: "invalid" }],
    ["user 0", "qev_userCode:0-x", { kind: "invalid" }],
    ["a user id past 64 bits", "qev_userCode:99999999999999999999-x", { kind: "invalid" }],
    ["a live link", link(`${expiry}`), { kind: "invitation", code: "abc" }],
    ["an expired link", link(`${expiry - 1n}`), { kind: "expired" }],
    ["a link without a code", link(`${expiry}`, ""), { kind: "expired" }],
    [
      "a link that carries a user code",
      `${link(`${expiry}`)}&x=qev_userCode:5-a`,
      {
        kind: "invitation",
        code: "abc",
      },
    ],
    ["another scheme", "ftp://x/?code=a&expiredAt=1900000000", { kind: "invalid" }],
    ["plain text", "你好", { kind: "invalid" }],
    ["percent garbage", "%E0%A4%A", { kind: "invalid" }],
  ])("%s", (_name, text, want) => {
    expect(readScannedCode(text, nowMs)).toEqual(want);
  });
});

describe("the invitation link cache", () => {
  function fixture(stored = "") {
    let text = stored;
    const store: LinkStore = {
      read: async () => text,
      write: async (t) => {
        text = t;
      },
    };
    const made: bigint[] = [];
    let n = 0;
    const generate = async (teamId: bigint) => {
      made.push(teamId);
      n += 1;
      return link(`${expiry}`, `c${n}`);
    };
    return { store, made, generate, text: () => text };
  }

  it("reuses a live link without a call, per team, and renews an expired one", async () => {
    const f = fixture();
    const before = () => micros(expiry - 5n);
    const first = await invitationLinkFor(7n, { ...f, nowMicros: before });
    expect(await invitationLinkFor(7n, { ...f, nowMicros: before })).toBe(first);
    expect(f.made).toEqual([7n]);
    const other = await invitationLinkFor(8n, { ...f, nowMicros: before });
    expect(other).not.toBe(first);
    expect(f.made).toEqual([7n, 8n]);
    const renewed = await invitationLinkFor(7n, { ...f, nowMicros: () => micros(expiry + 1n) });
    expect(renewed).not.toBe(first);
    expect(parseLinkMap(f.text())).toEqual({ "7": renewed, "8": other });
  });

  it.each(["[1,2]", "not json", '"text"', "null", '{"7": 5}'])(
    "a stored value %s is read as empty and renewed",
    async (stored) => {
      const f = fixture(stored);
      await invitationLinkFor(7n, { ...f, nowMicros: () => micros(expiry - 5n) });
      expect(f.made).toEqual([7n]);
    },
  );
});

describe("the create form", () => {
  it.each([
    [{}, false],
    [{ name: "北辰" }, false],
    [{ name: "北辰", location: "湖南省长沙市" }, false],
    [{ name: "北辰", location: "湖南省长沙市", teamType: 0 }, false],
    [{ name: "  ", location: "湖南省长沙市", teamType: 1 }, false],
    [{ name: "北辰", location: "湖南省长沙市", teamType: 1 }, true],
    [{ name: "北辰", location: "湖南省长沙市", teamType: 2, teamScaleType: 0 }, true],
  ])("%o ready: %s", (info, ready) => {
    expect(createTeamFormReady(info)).toBe(ready);
  });

  it("maps choices to the backend's values, unknown ones to the neutral value", () => {
    expect([0, 1, 2, 3, undefined].map(teamKindOf)).toEqual([
      TeamInfo_TeamKind.UNSPECIFIED,
      TeamInfo_TeamKind.COMPANY,
      TeamInfo_TeamKind.TEMPORARY,
      TeamInfo_TeamKind.UNSPECIFIED,
      TeamInfo_TeamKind.UNSPECIFIED,
    ]);
    expect([undefined, 0, 1, 6, 7, -1].map(teamScaleOf)).toEqual([
      TeamScale.UNKNOWN,
      TeamScale.UNKNOWN,
      TeamScale.SMALL,
      TeamScale.VERY_LARGE,
      TeamScale.UNKNOWN,
      TeamScale.UNKNOWN,
    ]);
  });

  it("joins a region without separators and leaves out a missing district", () => {
    expect(joinRegion(["湖南省", "长沙市", "长沙县"])).toBe("湖南省长沙市长沙县");
    expect(joinRegion(["浙江省", "宁波市", null])).toBe("浙江省宁波市");
  });
});

describe("join applications", () => {
  it.each([
    [JoinApplicationStatus.REVIEWED, "approved"],
    [JoinApplicationStatus.REJECTED, "rejected"],
    [JoinApplicationStatus.UNDERREVIEW, "pending"],
    [JoinApplicationStatus.TOBEREVIEWED, "pending"],
    [JoinApplicationStatus.COMMITTED, "pending"],
  ])("status %s is %s", (status, state) => {
    expect(reviewStateOf(status)).toBe(state);
  });

  it("writes the apply time in local time with padded parts", () => {
    const at = new Date(2024, 2, 5, 9, 7, 2);
    const seconds = BigInt(Math.floor(at.getTime() / 1000));
    expect(applyTimeText({ applyTime: { seconds, nanos: 0 } as never })).toBe(
      "2024-03-05 09:07:02",
    );
    expect(applyTimeText(undefined)).toBe("");
  });
});
