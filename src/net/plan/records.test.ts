/*
 * Checks the plan code without a backend: the status labels, the conversion of hours, and the
 * messages the request makers build. The request tests read the built message directly, so they
 * cover what would be sent, not what a reply does with it. One set of form values serves both
 * submit tests, which override single fields by spreading it.
 */
import { isFieldSet } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  LogPlanWorkTimeRequestSchema,
  PlanStatus,
  PlanVisibility,
  SubmitPlanRequestSchema,
} from "../../proto/gen/messages/plan_pb";
import { timestampFromMillis } from "../messages";
import { hoursToDuration } from "./duration";
import { planStatusLabel } from "./labels";
import {
  makeCompletePlanRequest,
  makeExpressPlanRatingRequest,
  makeListMyFollowingPlansRequest,
  makeListPlanBasicInfosRequest,
  makeListPlanCommunicationsRequest,
  makeListPlanLogsRequest,
  makeListPlansOfUserLeaderRequest,
  makeLogPlanWorkTimeRequest,
  makeSubmitPlanCommunicationRequest,
} from "./plan-requests";
import { makeSubmitPlanRequest, type PlanFormValues } from "./submit-plan";

describe("plan enumerations and quantities as shown", () => {
  // The last row is one past the known statuses and must give undefined, not some fallback text.
  it.each([
    [0, "未启动"],
    [1, "进行中"],
    [2, "已完成"],
    [3, "已终止"],
    [4, "已逾期"],
    [5, "逾期完成"],
    [6, undefined],
  ])("status %i reads %s", (n, label) => {
    expect(planStatusLabel(n as PlanStatus)).toBe(label);
  });

  // Fractions of a second must not survive: 0.0003 hours is 1.08 seconds and becomes 1, and 0.29
  // hours must come out as exactly 1044.
  it.each([
    [1.5, 5400n],
    [0.0003, 1n],
    [0.29, 1044n],
    [0, 0n],
  ])("%d hours travel as %i whole seconds", (hours, seconds) => {
    expect(hoursToDuration(hours)).toMatchObject({ seconds, nanos: 0 });
  });
});

describe("what the requests carry", () => {
  // The numbers and texts of the weights differ on purpose to the test: 0 against "40" and 50
  // against "62.5" show which of the two is sent. Months in `Date` count from 0, so 4 is May.
  const base: PlanFormValues = {
    planName: "新计划",
    startTime: new Date(2026, 4, 1, 9, 30),
    endDay: new Date(2026, 4, 20, 8, 0),
    visibility: PlanVisibility.PlanVisibility_Public,
    visibleUserIds: [7n],
    assistantUserIds: [],
    weightRows: [{ planId: 0n, planName: "新计划", weight: 0, weightText: "40" }],
    previousParentRows: [{ planId: 9n, planName: "旧", weight: 50, weightText: "62.5" }],
    // Left over from a form that was filled: sent only when a plan is edited.
    lastUpdateTime: timestampFromMillis(1_700_000_000_000),
  };

  it("creates without planId and lastUpdateTime, edits with both", () => {
    const created = makeSubmitPlanRequest(base);
    // Asks whether the field is set instead of comparing values, since an id that was left out can
    // read as 0n.
    expect(isFieldSet(created, SubmitPlanRequestSchema.field.planId)).toBe(false);
    expect(created.lastUpdateTime).toBeUndefined();
    // The id is the only difference from the call above, so it alone turns a create into an edit.
    const edited = makeSubmitPlanRequest({ ...base, planId: 5n });
    expect([edited.planId, edited.lastUpdateTime]).toEqual([5n, base.lastUpdateTime]);
  });

  it("ends on the chosen day at 23:59:59 local time and sends the weight texts in order", () => {
    const r = makeSubmitPlanRequest(base);
    // The 8:00 of `endDay` is replaced by the last second of that day. Both sides are built in
    // local time, so the check holds in any time zone.
    expect(new Date(Number(r.endTime!.seconds) * 1000)).toEqual(new Date(2026, 4, 20, 23, 59, 59));
    // The rows under the current parent come first, then those of the previous parent, each with
    // its text read as a number.
    expect(r.weights.map((w) => [w.planId, w.weight])).toEqual([
      [0n, 40],
      [9n, 62.5],
    ]);
    // Chosen members travel only with "部分人员可见"; the form never sends attachments.
    expect(r.visibleUserIds).toEqual([]);
    expect(r.attachments).toEqual([]);
    const secret = makeSubmitPlanRequest({
      ...base,
      visibility: PlanVisibility.PlanVisibility_Secret,
    });
    // The same id 7 was in the form for the public plan above and was dropped there; only the
    // visibility differs.
    expect(secret.visibleUserIds).toEqual([7n]);
  });

  it("fixes the page sizes and the values the client always sends", () => {
    expect(
      makeListMyFollowingPlansRequest({
        teamId: 1n,
        pageIndex: 2,
        status: PlanStatus.PlanStatus_Unknown,
      }).pageCount,
    ).toBe(8);
    expect(makeListPlansOfUserLeaderRequest({ teamId: 1n, name: "", pageIndex: 1 }).pageCount).toBe(
      8,
    );
    expect(makeListPlanCommunicationsRequest(1n, 3).pageSize).toBe(10);
    expect(makeListPlanLogsRequest(1n, 3).pageCount).toBe(10);
    expect(
      makeListPlanBasicInfosRequest({ paging: { num: 1, size: 20 }, teamId: 1n }).withParents,
    ).toBe(true);
    // An empty list of attachments is accepted and stays an empty list.
    expect(makeCompletePlanRequest(1n, "", []).resultAttachments).toEqual([]);
  });

  it("sends a rating's tag only when chosen, a communication's text as its remark", () => {
    const rating = (tag?: string) =>
      makeExpressPlanRatingRequest({ planId: 1n, rating: 90, remark: "", ratingType: 1, tag }).tags;
    // Without a tag the message holds an empty list, not undefined, so readers can go through it
    // unchecked.
    expect([rating(), rating("超出预期")]).toEqual([[], ["超出预期"]]);
    const c = makeSubmitPlanCommunicationRequest(1n, "请补充数据");
    // `message` keeps its default empty string, which shows that the text went to `remark` alone.
    expect([c.message, c.remark]).toEqual(["", "请补充数据"]);
    const w = makeLogPlanWorkTimeRequest({ planId: 1n, description: "", attachments: [] });
    expect(isFieldSet(w, LogPlanWorkTimeRequestSchema.field.worktimeDate)).toBe(false);
  });
});
