// What the plan log puts on the wire for a reader who may not see everything:
// the raw gRPC-web bytes, so that no field (known or not) carries a secret
// plan's name or a private comment's text.
import { create, toBinary } from "@bufbuild/protobuf";
import { timestampFromDate } from "@bufbuild/protobuf/wkt";
import { createClient } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-web";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CommentObjectType } from "../src/proto/gen/messages/comment_pb";
import {
  ListPlanLogsReply_Item_PlanLogSource as Kind,
  ListPlanLogsRequestSchema,
  PlanVisibility,
} from "../src/proto/gen/messages/plan_pb";
import { Comment } from "../src/proto/gen/services/comment_pb";
import { Plan } from "../src/proto/gen/services/plan_pb";
import { setUpTestClock, testDay } from "../src/test-support/clock";
import { signToken } from "./auth/tokens";
import { type RunningServer, startServer } from "./server";
import { resetStore } from "./store/slice";

let server: RunningServer;
const as = (userId: bigint) => ({ headers: { "mk-x-authorization": signToken(userId) } });
const client = <S extends typeof Plan | typeof Comment>(s: S) =>
  createClient(s, createGrpcWebTransport({ baseUrl: server.url }));

setUpTestClock();
beforeAll(async () => {
  server = await startServer({ testMode: true, log: () => {} });
});
afterAll(() => server.close());
beforeEach(() => {
  resetStore(true);
  server.control.reset();
});

// Member 4 owns the plans; head 3 leads it; member 5 is a colleague.
const owner = 4n;
const leader = 3n;
const colleague = 5n;
const secretName = "绝密并购计划";
const privateText = "只给领导看的话";
const publicText = "大家一起加油";

/** The whole gRPC-web answer of ListPlanLogs, frames and trailers, as bytes. */
async function rawLogs(userId: bigint, planId: bigint): Promise<Buffer> {
  const message = toBinary(
    ListPlanLogsRequestSchema,
    create(ListPlanLogsRequestSchema, { planId, pageIndex: 1, pageCount: 50 }),
  );
  const frame = Buffer.alloc(5 + message.length);
  frame.writeUInt32BE(message.length, 1);
  frame.set(message, 5);
  const res = await fetch(`${server.url}/${Plan.typeName}/ListPlanLogs`, {
    method: "POST",
    headers: {
      "content-type": "application/grpc-web+proto",
      "x-grpc-web": "1",
      "mk-x-authorization": signToken(userId),
    },
    body: frame,
  });
  expect(res.status).toBe(200);
  return Buffer.from(await res.arrayBuffer());
}

const has = (bytes: Buffer, text: string) => bytes.includes(Buffer.from(text, "utf8"));

describe("the plan log on the wire", () => {
  let parentId: bigint;
  beforeEach(async () => {
    const plans = client(Plan);
    const dates = {
      startTime: timestampFromDate(testDay(0, 9)),
      endTime: timestampFromDate(testDay(3, 18)),
    };
    ({ planId: parentId } = await plans.submitPlan(
      { teamId: 1n, planName: "公开父计划", ...dates },
      as(owner),
    ));
    // A secret child, then a secret plan aligned to the parent: both name it in the parent's log.
    await plans.submitPlan(
      {
        teamId: 1n,
        planName: secretName,
        ...dates,
        parentPlanId: parentId,
        visibility: PlanVisibility.PlanVisibility_Secret,
      },
      as(owner),
    );
    await plans.submitPlan(
      {
        teamId: 1n,
        planName: `${secretName}（对齐）`,
        ...dates,
        alignPlanId: parentId,
        visibility: PlanVisibility.PlanVisibility_Secret,
      },
      as(owner),
    );
    const comments = client(Comment);
    const on = { objectId: parentId, objectType: CommentObjectType.PLAN };
    await comments.createComment(
      { ...on, content: privateText, isPrivate: true, visibleUserIds: [leader] },
      as(owner),
    );
    await comments.createComment({ ...on, content: publicText }, as(owner));
  });

  it.each([
    ["a colleague who may not see the secret plans", colleague, false],
    ["the owner's leader, who may", leader, true],
  ])("to %s", async (_who, reader, seesSecret) => {
    const bytes = await rawLogs(reader, parentId);
    expect(has(bytes, "公开父计划")).toBe(true);
    expect(has(bytes, publicText)).toBe(true);
    expect(has(bytes, secretName)).toBe(seesSecret);
    // The log is read by everyone who sees the plan: a private text never goes there.
    expect(has(bytes, privateText)).toBe(false);
  });

  it("an edit that changes the visibility adds its own record after the edit's", async () => {
    const plans = client(Plan);
    const plan = await plans.getPlan({ planId: parentId }, as(owner));
    await plans.submitPlan(
      {
        planId: parentId,
        teamId: 1n,
        planName: plan.planName,
        startTime: plan.startTime,
        endTime: plan.endTime,
        lastUpdateTime: plan.lastUpdateTime,
        visibility: PlanVisibility.PlanVisibility_Secret,
      },
      as(owner),
    );
    const { data } = await plans.listPlanLogs(
      { planId: parentId, pageIndex: 1, pageCount: 10 },
      as(owner),
    );
    expect(data[0].data.map((r) => Kind[r.type])).toEqual(["Edit", "VisibilityChange"]);
  });
});
