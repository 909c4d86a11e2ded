/*
 * Checks the pure list functions behind the mention picker, without drawing anything: ticking,
 * merging a page of members and filtering by name. Besides the order of ids, it pins that an
 * operation with nothing to change returns the very array it was given.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { TeamUserInfoSchema } from "../../proto/gen/messages/team_pb";
import type { DiaryMention } from "./editor-model";
import { filterMembers, tickMention } from "./mention-picker";
import { mergeMembers } from "./mention-picker-holders";

const who = (userId: bigint, name: string): DiaryMention => ({ userId, name, count: 1 });
const ids = (l: readonly DiaryMention[]) => l.map((m) => m.userId);

describe("mention picker selection", () => {
  it("ticks go first, once per colleague, whichever box ticked them", () => {
    let s: readonly DiaryMention[] = [];
    s = tickMention(s, who(1n, "甲"), true);
    s = tickMention(s, who(2n, "乙"), true);
    // The same colleague from the other list changes nothing.
    const again = tickMention(s, who(1n, "甲"), true);
    // Identity matters here, not just equal contents: the picker compares the arrays to decide
    // whether a tick changed anything.
    expect(again).toBe(s);
    expect(ids(s)).toEqual([2n, 1n]);
    s = tickMention(s, who(1n, "甲"), false);
    expect(ids(s)).toEqual([2n]);
    expect(tickMention(s, who(3n, "丙"), false)).toBe(s);
  });

  it("answered members go first and replace their earlier rows", () => {
    const m = (userId: bigint) => create(TeamUserInfoSchema, { userId });
    // Member 3 is in both lists: the new row leads, the held one is dropped, and 1 and 2 follow in
    // their old order.
    const merged = mergeMembers([m(1n), m(2n), m(3n)], [m(3n), m(4n)]);
    expect(merged.map((x) => x.userId)).toEqual([3n, 4n, 1n, 2n]);
  });

  it("the name field narrows the loaded members", () => {
    const m = (userId: bigint, userRealName: string) =>
      create(TeamUserInfoSchema, { userId, userRealName });
    const all = [m(1n, "张伟"), m(2n, "李娜"), m(3n, "张强")];
    expect(filterMembers(all, "张").map((x) => x.userId)).toEqual([1n, 3n]);
    expect(filterMembers(all, "")).toBe(all);
  });
});
