// The backend's limits over a real connection: values a reply could not carry
// back, sizes that would make a call slow for everyone, logins, file routes
// and input that is accepted but wrong.
import { Code, ConnectError, createClient } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-web";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { GetCareerCircleListRequest_CareerCircleType as CircleType } from "../src/proto/gen/messages/career_circle_pb";
import { PlanFinishState } from "../src/proto/gen/messages/plan_pb";
import { CareerCircle } from "../src/proto/gen/services/career_circle_pb";
import { Plan } from "../src/proto/gen/services/plan_pb";
import { UC } from "../src/proto/gen/services/uc_pb";
import { setUpTestClock } from "../src/test-support/clock";
import { signToken } from "./auth/tokens";
import { type RunningServer, startServer } from "./server";
import { resetStore } from "./store/slice";

let server: RunningServer;
const as = (userId: bigint) => ({ headers: { "mk-x-authorization": signToken(userId) } });
const client = <S extends Parameters<typeof createClient>[0]>(s: S) =>
  createClient(s, createGrpcWebTransport({ baseUrl: server.url }));

// Before the store reset below, so the seed is made at the test "now".
setUpTestClock();
beforeAll(async () => {
  server = await startServer({ testMode: true, log: () => {} });
});
afterAll(() => server.close());
beforeEach(() => {
  resetStore(true);
  server.control.reset();
});

async function outcome(call: Promise<unknown>): Promise<Code | "ok"> {
  try {
    await call;
    return "ok";
  } catch (e) {
    return ConnectError.from(e).code;
  }
}

async function refusal(call: Promise<unknown>): Promise<ConnectError> {
  try {
    await call;
  } catch (e) {
    return ConnectError.from(e);
  }
  throw new Error("the call was not refused");
}

const chinese = /[\u4e00-\u9fff]/;

describe("durations and times a reply could not carry", () => {
  // User 4 owns the started leaf plan 1007.
  const owner = 4n;
  const planId = 1007n;
  const progress = (seconds: bigint, nanos = 0) =>
    client(Plan).updatePlanProgress(
      { planId, status: PlanFinishState.Unfinished, workedTime: { seconds, nanos } },
      as(owner),
    );

  it.each([
    ["the largest int64", 2n ** 63n - 1n, 0],
    ["just past ten thousand years", 315_576_000_001n, 0],
    ["the smallest int64", -(2n ** 63n), 0],
    ["nanos of a second and more", 1n, 1_000_000_000],
    ["nanos against the sign of seconds", 1n, -1],
  ])("refuses a worked time of %s with 3", async (_n, seconds, nanos) => {
    const e = await refusal(progress(seconds, nanos));
    expect(e.code).toBe(Code.InvalidArgument);
    expect(e.rawMessage).toMatch(chinese);
  });

  it("refuses a worked time that would grow past the range, and every reply stays readable", async () => {
    expect(await outcome(progress(315_576_000_000n - 10n))).toBe("ok");
    expect(await outcome(progress(11n))).toBe(Code.InvalidArgument);
    expect(await outcome(client(Plan).getPlan({ planId }, as(owner)))).toBe("ok");
    expect(
      await outcome(client(Plan).listPlanLogs({ planId, pageIndex: 1, pageCount: 50 }, as(owner))),
    ).toBe("ok");
    for (const viewer of [1n, 2n, 3n, 4n, 5n]) {
      expect(
        await outcome(
          client(CareerCircle).getCareerCircleList(
            { type: CircleType.Team, teamId: 1n, pageIndex: 1, pageCount: 50 },
            as(viewer),
          ),
        ),
      ).toBe("ok");
    }
  });

  it.each([
    ["year 10000", 253_402_300_800n, 0],
    ["before year 1", -62_135_596_801n, 0],
    ["negative nanos", 0n, -1],
  ])("refuses a time of %s anywhere in a request", async (_n, seconds, nanos) => {
    const e = await refusal(
      client(UC).listMyQuickNotes(
        { pageNum: 1, pageSize: 10, createTimeRangeStart: { seconds, nanos } },
        as(1n),
      ),
    );
    expect(e.code).toBe(Code.InvalidArgument);
  });
});
