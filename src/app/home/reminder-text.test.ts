/*
 * Runs tables of cases through the three helpers behind a reminder's display. Content strings
 * become ordered segments, a link with its reminder's context becomes a route and extra, and a
 * count becomes badge text. The segment cases compare whole arrays, so the order of runs and what
 * happens to stray brackets are part of each check.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "../../net/messages";
import { DiaryType } from "../../proto/gen/messages/diary_pb";
import { badgeText, linkTarget, splitReminderContent } from "./reminder-text";

describe("reminder content", () => {
  // In the 64-bit case the id is 2^64 - 1; read as a float it would round up to
  // 18446744073709551616. In "a]b[c" neither bracket belongs to a pair, so the pattern skips both
  // and three text runs remain.
  it.each([
    [
      "text, one reference, text",
      '请查看[{"name":"年度目标","id":12,"page":"/planDetail"}]的计划',
      [
        { kind: "text", text: "请查看" },
        { kind: "link", name: "年度目标", id: 12n, page: "/planDetail" },
        { kind: "text", text: "的计划" },
      ],
    ],
    [
      "a 64-bit id kept exactly, and a reference without a page",
      '[{"name":"甲","id":18446744073709551615},{"name":"乙","id":7,"page":"/x"}]',
      [
        { kind: "link", name: "甲", id: 18446744073709551615n },
        { kind: "link", name: "乙", id: 7n, page: "/x" },
      ],
    ],
    [
      "a lone bracket left out",
      "上[午]",
      [
        { kind: "text", text: "上" },
        { kind: "text", text: "[午]" },
      ],
    ],
    [
      "lone brackets",
      "a]b[c",
      [
        { kind: "text", text: "a" },
        { kind: "text", text: "b" },
        { kind: "text", text: "c" },
      ],
    ],
    ["a bracket that is not a reference list", "[1,2]", [{ kind: "text", text: "[1,2]" }]],
    ["an object without a name", '[{"id":3}]', [{ kind: "text", text: '[{"id":3}]' }]],
  ])("%s", (_, content, segments) => {
    expect(splitReminderContent(content)).toEqual(segments);
  });

  // The month counts from zero, so this is 5 March 2024, 09:07:02 local time. Team 5 differs from
  // the link's id 9, which shows where each page takes its `teamId`: "/assistantsPage" from the
  // context, "/dairyEditor" from the link.
  const context = { teamId: 5n, remindAt: DateTime.fromDate(new Date(2024, 2, 5, 9, 7, 2), false) };
  it.each([
    ["/assistantsPage", { path: "/assistantsPage", extra: { userId: 9n, teamId: 5n } }],
    ["/planDetail", { path: "/planDetail", extra: { planId: 9n } }],
    [
      "/dairyEditor",
      {
        path: "/dairyEditor",
        extra: { diaryType: DiaryType.DiaryType_Team, teamId: 9n, date: context.remindAt },
      },
    ],
    ["/joinTeamApprove", { path: "/joinTeamApprove", extra: { applicationId: 9n } }],
    // Only those four: the backend's text must not lead anywhere else.
    ["/setPwdPage", undefined],
    ["/loginPage", undefined],
    [undefined, undefined],
  ])("a link to %s", (page, target) => {
    // The row without a page gets no `page` key at all, the same shape `parseReferences` gives
    // such a reference.
    const link = { kind: "link" as const, name: "x", id: 9n, ...(page ? { page } : {}) };
    expect(linkTarget(link, context)).toEqual(target);
  });
});

describe("badges and times", () => {
  it.each([
    [undefined, undefined],
    [0, undefined],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
    [250, "99+"],
  ])("%s reads %s", (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
