// @vitest-environment happy-dom
// What the ratings tab shows of a plan: a score below 1 or an unknown stance
// read as none, an absent plan has nothing.
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  GetPlanReplySchema,
  PlanOpinionType as O,
  PlanStatus as S,
} from "../../proto/gen/messages/plan_pb";
import { ratingsTabParts } from "./ratings-opinions-tab";

describe("ratingsTabParts", () => {
  const plan = (f: Parameters<typeof create<typeof GetPlanReplySchema>>[1]) =>
    create(GetPlanReplySchema, f);
  it.each([
    ["no plan", undefined, { rated: false, hasOpinion: false, completed: false, summary: "" }],
    [
      "a score of 0 and an unknown stance",
      plan({ rating: { rating: 0 }, opinion: { opinionType: O.UNKNOWN } }),
      { rated: false, hasOpinion: false, completed: false, summary: "" },
    ],
    [
      "a score of 1, a stance, completed late, a summary",
      plan({
        rating: { rating: 1 },
        opinion: { opinionType: O.RESERVE },
        status: S.PlanStatus_CompletedOverdue,
        systemSummary: "按期",
      }),
      { rated: true, hasOpinion: true, completed: true, summary: "按期" },
    ],
  ])("%s", (_n, p, parts) => {
    expect(ratingsTabParts(p)).toEqual(parts);
  });
});
