/*
 * Pins the text form of the plan detail record and the error that a failed plan load leaves in it.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { GetPlanReplySchema } from "../proto/gen/messages/plan_pb";
import { PlanDetailState, planDetailError } from "./plan-states";

describe("the plan detail's state", () => {
  it("writes its text form with the reply's own", () => {
    expect(
      String(PlanDetailState({ plan: create(GetPlanReplySchema, { planName: "年度目标" }) })),
    ).toBe(
      "PlanDetailState(plan: GetPlanReply{planName: 年度目标}, statReplay: null, error: null)",
    );
  });

  it("keeps a call error of a failed plan load and turns others into 未知错误", () => {
    const call = new ConnectError("计划不存在", Code.NotFound);
    // toBe compares identity: the same error object comes back, so its NotFound code survives.
    expect(planDetailError(call)).toBe(call);
    const other = planDetailError(new TypeError("x"));
    // rawMessage is the text without the code prefix that ConnectError adds to message.
    expect([other.code, other.rawMessage]).toEqual([Code.Unknown, "未知错误"]);
  });
});
