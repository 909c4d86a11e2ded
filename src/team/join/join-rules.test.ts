/*
 * Pins the rules behind joining and creating a team: link expiry, the per-team link cache, the
 * create form's checks, region lookup, and the texts and states of join applications. Expiry is
 * checked against a clock passed in by each test, so no result depends on when the suite runs. The
 * cache tests use an in-memory store and a counting generator, which makes every reuse, renewal
 * and refused renewal visible in the call list and in the stored text. The other groups call plain
 * functions with tables of input and expected output.
 */
import { describe, expect, it } from "vitest";
import { teamKindOf, teamScaleOf } from "../../net/team/create-team-ops";
import { isInvitationLinkUsable, readInvitationLink } from "../../net/team/invitations-ops";
import { JoinApplicationStatus } from "../../net/team/team-enums";
import { TeamInfo_TeamKind, TeamScale } from "../../proto/gen/messages/team_pb";
import { createTeamFormReady } from "./create-team-rules";
import { type LinkStore, obtainInviteLink, parseLinkMap } from "./invitation-link-cache";
import { applyTimeText, reviewStateOf } from "./join-application-rules";
import { joinRegion, type RegionNode, regionOptions, regionPresetFrom } from "./regions";

const expiry = 1_900_000_000n; // seconds
/**
 * An empty code still leaves the code parameter in the address, which is a different case from an
 * address that lacks a parameter altogether.
 */
const link = (e: string, code = "abc") => `https://qev.example/join?code=${code}&expiredAt=${e}`;
/**
 * Links carry their expiry in seconds while the clock counts microseconds, so 1_900_000_000n
 * becomes 1_900_000_000_000_000n before the two are compared.
 */
const micros = (s: bigint) => s * 1_000_000n;

describe("invitation validity", () => {
  // The expiry instant itself still counts as usable and the very next microsecond does not. A
  // missing code, a fractional expiry or no expiry at all makes a link unusable however early the
  // clock is.
  it.each([
    ["a second before expiry", link(`${expiry}`), micros(expiry - 1n), true],
    ["at the expiry instant", link(`${expiry}`), micros(expiry), true],
    ["a microsecond after", link(`${expiry}`), micros(expiry) + 1n, false],
    ["long after", link(`${expiry}`), micros(expiry + 86_400n), false],
    ["without a code", link(`${expiry}`, ""), micros(expiry - 10n), false],
    ["with a fractional expiry", link("1900000000.5"), micros(expiry - 10n), false],
    ["with no expiry", "https://qev.example/join?code=abc", micros(1n), false],
  ])("%s", (_name, text, now, usable) => {
    // An undefined result here would fail the comparison with false, so the rejected rows also
    // require that a well-formed address is read into parts before it is judged unusable.
    const parts = readInvitationLink(text);
    expect(parts && isInvitationLinkUsable(parts, now)).toBe(usable);
  });

  it("a text that is no URL reads as nothing", () => {
    // This line accepts either no result or a result without a code; the next one insists on
    // undefined itself.
    expect(readInvitationLink("qev_userCode:12-x")?.code ?? undefined).toBeUndefined();
    expect(readInvitationLink("not a link")).toBeUndefined();
  });
});

describe("the invitation link cache", () => {
  // Stands in for storage and backend. Each generated link gets a new code (c1, c2, …) but the
  // same expiry, so links can be told apart and moving the clock is enough to make them stale.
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
    // The stored text is handed out through a function because a plain property would keep the
    // string from the moment the fixture was built and miss later writes.
    return { store, made, generate, text: () => text };
  }

  // Team 7 gets c1 and keeps it on the second call, team 8 gets c2, and team 7 gets c3 once the
  // clock is one second past expiry.
  it("reuses a live link without a call, per team, and renews an expired one", async () => {
    const f = fixture();
    const before = () => micros(expiry - 5n);
    const first = await obtainInviteLink(7n, { ...f, nowMicros: before });
    expect(await obtainInviteLink(7n, { ...f, nowMicros: before })).toBe(first);
    expect(f.made).toEqual([7n]);
    const other = await obtainInviteLink(8n, { ...f, nowMicros: before });
    expect(other).not.toBe(first);
    expect(f.made).toEqual([7n, 8n]);
    const renewed = await obtainInviteLink(7n, { ...f, nowMicros: () => micros(expiry + 1n) });
    expect(renewed).not.toBe(first);
    // Renewing one team must leave the other team's entry in place. The renewed link carries the
    // same past expiry, yet it is stored and returned, so a fresh link is not checked again before
    // use.
    expect(parseLinkMap(f.text())).toEqual({ "7": renewed, "8": other });
  });

  it("stores a first link as a one-entry object; a failed renewal keeps the cache", async () => {
    const f = fixture();
    // The clock stands exactly at expiry, the last instant at which this link is live; the failing
    // call below runs one microsecond later, which is what forces it to generate.
    const first = await obtainInviteLink(7n, { ...f, nowMicros: () => micros(expiry) });
    expect(f.text()).toBe(JSON.stringify({ "7": first }));
    const failing = async () => {
      throw new Error("generation refused");
    };
    await expect(
      obtainInviteLink(7n, { ...f, generate: failing, nowMicros: () => micros(expiry) + 1n }),
    ).rejects.toThrow("generation refused");
    // A refused renewal passes its error to the caller and must not erase or overwrite the old
    // entry on the way.
    expect(f.text()).toBe(JSON.stringify({ "7": first }));
  });

  // Covers text that is not JSON, JSON that is not an object, and an object whose entry for the
  // team is a number instead of a link. One generator call shows that none of them throws or
  // passes for a cached link.
  it.each(["[1,2]", "not json", '"text"', "null", '{"7": 5}'])(
    "a stored value %s is read as empty and renewed",
    async (stored) => {
      const f = fixture(stored);
      await obtainInviteLink(7n, { ...f, nowMicros: () => micros(expiry - 5n) });
      expect(f.made).toEqual([7n]);
    },
  );
});

describe("the create form", () => {
  // Name, location and a non-zero type are required, and a name of blanks counts as missing. The
  // scale is optional: a value of 0 does not hold the form back.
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
    // The accepted scale choices lie between 1 and 6; the neighbours 0 and 7, a negative number
    // and undefined all fall back to UNKNOWN.
    expect([undefined, 0, 1, 6, 7, -1].map(teamScaleOf)).toEqual([
      TeamScale.UNKNOWN,
      TeamScale.UNKNOWN,
      TeamScale.SMALL,
      TeamScale.VERY_LARGE,
      TeamScale.UNKNOWN,
      TeamScale.UNKNOWN,
    ]);
  });

  // Blanks around a part are trimmed. 深圳市 does exist in the table, but under 广东省, so asking for it
  // below 湖南省 rejects the whole preset instead of keeping the valid province.
  it.each([
    ["湖南省/长沙市/长沙县", ["湖南省", "长沙市", "长沙县"]],
    [" 广东省 / 深圳市 ", ["广东省", "深圳市"]],
    ["湖南省/深圳市", undefined],
    ["火星", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("the region preset %s opens on %s", (text, want) => {
    expect(regionPresetFrom(text)).toEqual(want);
  });

  it("the region table has no empty names and keeps districts under their city", () => {
    // Flattens the tree depth first, so the check below covers provinces, cities and districts
    // alike.
    const names = (nodes: readonly RegionNode[]): string[] =>
      nodes.flatMap((n) => [n.label, ...names(n.children ?? [])]);
    expect(regionOptions).toHaveLength(34);
    // These four characters are the separators of the compact region table. One left inside a
    // name, or a blank name, means that a table line was split wrongly.
    expect(names(regionOptions).filter((n) => !n.trim() || /[>:;,]/.test(n))).toEqual([]);
    const hunan = regionOptions.find((p) => p.value === "湖南省");
    const changsha = hunan?.children?.find((c) => c.value === "长沙市");
    expect(changsha?.children?.map((d) => d.value)).toContain("长沙县");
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
    // Months count from 0, so 2 is March. Building the date from local parts keeps the expected
    // text the same in whatever time zone the test runs.
    const at = new Date(2024, 2, 5, 9, 7, 2);
    const seconds = BigInt(Math.floor(at.getTime() / 1000));
    expect(applyTimeText({ applyTime: { seconds, nanos: 0 } as never })).toBe(
      "2024-03-05 09:07:02",
    );
    expect(applyTimeText(undefined)).toBe("");
  });
});
