/*
 * Checks the two texts-and-filters tables that hang on a tag: the status it asks the server for,
 * and the sentence each list shows when that tag has no plans.
 */
import { describe, expect, it } from "vitest";
import { PlanStatus as S } from "../../proto/gen/messages/plan_pb";
import { followedPlansEmptyText } from "./followed-plans-list";
import { myPlansEmptyText } from "./my-plans-list";
import { statusOfTag } from "./plan-list-holders";

describe("plan list tags and empty texts", () => {
  // The last two rows both reach the fallback: neither tag is in the lookup table, so each asks
  // for stopped plans.
  it.each([
    ["全部", S.PlanStatus_Unknown],
    ["未启动", S.PlanStatus_Draft],
    ["进行中", S.PlanStatus_Started],
    ["已逾期", S.PlanStatus_Overdue],
    ["已完成", S.PlanStatus_Completed],
    ["已终止", S.PlanStatus_Aborted],
    ["逾期完成", S.PlanStatus_Aborted],
  ])("%s asks for status %i", (tag, status) => {
    expect(statusOfTag(tag)).toBe(status);
  });

  it.each([
    ["全部", "还没有目标计划呢！快去添加吧", "您还没有关注的计划，可去事业圈关注您感兴趣的计划"],
    ["已逾期", "暂无已逾期计划", "暂未关注已逾期计划"],
    ["进行中", "暂无进行中计划", "暂未关注进行中计划"],
  ])("an empty %s list reads %s / %s", (tag, mine, followed) => {
    expect([myPlansEmptyText(tag), followedPlansEmptyText(tag)]).toEqual([mine, followed]);
  });
});
