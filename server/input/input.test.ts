/*
 * Sends bad requests to a running test server and checks that each is refused with the expected
 * code and a Chinese message. Well-formed messages with unacceptable values go through the
 * generated clients; broken bytes, which a client would not produce, are framed by hand and posted
 * with fetch. The tests share one server, and the store and the server's test control are reset
 * before each of them. Calls carry a token for user 1 unless a case leaves it out on purpose.
 */
import { create, type DescMessage, type MessageInitShape, toBinary } from "@bufbuild/protobuf";
import { Code, ConnectError, createClient } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-web";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { PagingSchema } from "../../src/proto/gen/base_pb";
import { DiaryType } from "../../src/proto/gen/messages/diary_pb";
import {
  type PlanVisibility,
  SubmitPlanCommunicationRequestSchema,
} from "../../src/proto/gen/messages/plan_pb";
import type { TeamInfo_TeamKind, TeamScale } from "../../src/proto/gen/messages/team_pb";
import type { UpdateUserOnPushRegIDRequest_PushRegAction } from "../../src/proto/gen/messages/uc_pb";
import { Diary } from "../../src/proto/gen/services/diary_pb";
import { Plan } from "../../src/proto/gen/services/plan_pb";
import { Team } from "../../src/proto/gen/services/team_pb";
import { UC } from "../../src/proto/gen/services/uc_pb";
import { setUpTestClock } from "../../src/test-support/clock";
import { signToken } from "../auth/tokens";
import { type RunningServer, startServer } from "../server";
import { resetStore } from "../store/slice";

let server: RunningServer;
const owner = () => ({ headers: { "mk-x-authorization": signToken(1n) } });
/**
 * The transport is built on each call because server.url exists only once beforeAll has run. The
 * table below wraps its calls in functions for the same reason: its rows are evaluated while tests
 * are being collected.
 */
const client = <S extends Parameters<typeof createClient>[0]>(s: S) =>
  createClient(s, createGrpcWebTransport({ baseUrl: server.url }));

// Before the reset below, so the seed is made at the test "now".
setUpTestClock();
beforeAll(async () => {
  server = await startServer({ testMode: true, log: () => {} });
});
afterAll(() => server.close());
beforeEach(() => {
  resetStore(true);
  server.control.reset();
});

/**
 * Turns an expected failure into a value. ConnectError.from also wraps errors of other kinds, so a
 * plain exception shows up as a wrong code in the caller's check.
 */
async function refusal(call: Promise<unknown>): Promise<ConnectError> {
  try {
    await call;
  } catch (e) {
    return ConnectError.from(e);
  }
  // Thrown outside the try, so a call that unexpectedly succeeds fails the test and is not
  // returned as a refusal.
  throw new Error("the call was not refused");
}

/**
 * The character is one UTF-16 unit, which is what the length check counts, but three bytes in
 * UTF-8. So big(31) is one past the 30 allowed for a plan name, and big(100_000) is about 300 kB,
 * well below maxRequestBytes, leaving the field limit to refuse it.
 */
const big = (n: number) => "字".repeat(n);

describe("request checks before any handler", () => {
  // The 10 MB case is 10 << 20 = 10,485,760 characters against a body limit of 8,388,608 bytes, so
  // it expects ResourceExhausted and not the field check's InvalidArgument. The enum cases need
  // casts because the types forbid such numbers, though they can still be encoded. The last two
  // cases send no headers and pin the order of checks: a missing token is reported before anything
  // about the content.
  it.each<[string, () => Promise<unknown>, Code]>([
    [
      "a communication remark past its limit",
      () =>
        client(Plan).submitPlanCommunication(
          { planId: 1n, message: "好", remark: big(100_000) },
          owner(),
        ),
      Code.InvalidArgument,
    ],
    [
      "a plan name past its limit",
      () => client(Plan).submitPlan({ planName: big(31) }, owner()),
      Code.InvalidArgument,
    ],
    [
      "a plan name with a control character",
      () => client(Plan).submitPlan({ planName: "计\u0007划" }, owner()),
      Code.InvalidArgument,
    ],
    [
      "a plan name with a lone surrogate",
      () => client(Plan).submitPlan({ planName: "计\ud800划" }, owner()),
      Code.InvalidArgument,
    ],
    [
      "a 10 MB body",
      () =>
        client(Plan).submitPlan({ planName: "x", planDescription: "x".repeat(10 << 20) }, owner()),
      Code.ResourceExhausted,
    ],
    [
      "plan visibility 7",
      () => client(Plan).submitPlan({ planName: "计划", visibility: 7 as PlanVisibility }, owner()),
      Code.InvalidArgument,
    ],
    [
      "team scale 99",
      () => client(Team).createTeam({ name: "团队", scaleType: 99 as TeamScale }, owner()),
      Code.InvalidArgument,
    ],
    [
      "team kind 42",
      () => client(Team).createTeam({ name: "团队", teamType: 42 as TeamInfo_TeamKind }, owner()),
      Code.InvalidArgument,
    ],
    [
      "push action 99",
      () =>
        client(UC).updateUserOnPushRegID(
          { pushRegId: "r", action: 99 as UpdateUserOnPushRegIDRequest_PushRegAction },
          owner(),
        ),
      Code.InvalidArgument,
    ],
    [
      "page number 0",
      () =>
        client(Diary).listDiaries(
          {
            diaryType: DiaryType.DiaryType_Individual,
            paging: create(PagingSchema, { num: 0, size: 10 }),
          },
          owner(),
        ),
      Code.InvalidArgument,
    ],
    [
      "page size 0",
      () =>
        client(Diary).listDiaries(
          {
            diaryType: DiaryType.DiaryType_Individual,
            paging: create(PagingSchema, { num: 1, size: 0 }),
          },
          owner(),
        ),
      Code.InvalidArgument,
    ],
    [
      "an empty body without a token (the token first)",
      () => client(Team).createDepartment({}),
      Code.Unauthenticated,
    ],
    ["a position without a token", () => client(Team).createPosition({}), Code.Unauthenticated],
  ])("refuses %s", async (_name, call, code) => {
    const e = await refusal(call());
    expect(e.code).toBe(code);
    // rawMessage is the text without the code prefix that message carries; one Chinese character
    // in it is enough.
    expect(e.rawMessage).toMatch(/[\u4e00-\u9fff]/);
  });

  // 512 is exactly the general limit for a remark, as this message has no entry of its own, and
  // only lengths above the maximum are refused. The call may succeed or fail for another reason;
  // InvalidArgument alone fails the test.
  it("keeps a communication within the limits", async () => {
    await client(Plan)
      .submitPlanCommunication({ planId: 1n, message: "好", remark: big(512) }, owner())
      .catch((e: unknown) => {
        // The plan may be out of the caller's sight; what matters is that the size passed.
        expect(ConnectError.from(e).code).not.toBe(Code.InvalidArgument);
      });
  });
});

/**
 * Builds one gRPC-web frame: a flags byte, the length in four bytes, then the message. Six bytes
 * of data give an 11-byte frame whose prefix is 0, 0, 0, 0, 6.
 */
function envelope(data: Uint8Array, flags = 0): Uint8Array {
  const out = new Uint8Array(5 + data.byteLength);
  out[0] = flags;
  // DataView writes big-endian unless told otherwise, which is the byte order the frame needs.
  new DataView(out.buffer).setUint32(1, data.byteLength);
  out.set(data, 5);
  return out;
}

function bytesOf<D extends DescMessage>(desc: D, init: MessageInitShape<D>): Uint8Array {
  return toBinary(desc, create(desc, init));
}

async function grpcWebStatus(body: Uint8Array): Promise<{ status: string; message: string }> {
  const res = await fetch(`${server.url}/${Plan.typeName}/SubmitPlanCommunication`, {
    method: "POST",
    headers: { "content-type": "application/grpc-web+proto", ...owner().headers },
    body: Buffer.from(body),
  });
  const raw = Buffer.from(await res.arrayBuffer()).toString("latin1");
  const text = Buffer.from(raw, "latin1").toString("utf8");
  // gRPC-web reports the outcome in a trailer frame at the end of the body, or in the HTTP headers
  // when there is no body to send, so both places are read. The message arrives percent-encoded.
  // If neither place has a status the result is an empty string, which fails the comparison.
  return {
    status: /grpc-status: ?(\d+)/.exec(text)?.[1] ?? res.headers.get("grpc-status") ?? "",
    message: decodeURIComponent(
      /grpc-message: ?([^\r\n]*)/.exec(text)?.[1] ?? res.headers.get("grpc-message") ?? "",
    ),
  };
}

describe("malformed messages answer 3 with a Chinese message", () => {
  // A valid message, so the cases that use it are wrong in their framing alone. The cut one keeps
  // the 5-byte prefix and 2 bytes of data, fewer than the prefix announces.
  const one = bytesOf(SubmitPlanCommunicationRequestSchema, { planId: 1n, message: "好" });
  it.each([
    ["garbage bytes", envelope(new Uint8Array([0xff, 0xff, 0xff, 0xff, 0xff, 0xff]))],
    ["no message", new Uint8Array()],
    ["two messages", new Uint8Array([...envelope(one), ...envelope(one)])],
    ["a cut envelope", envelope(one).subarray(0, 7)],
  ])("over gRPC-web: %s", async (_name, body) => {
    const got = await grpcWebStatus(body);
    expect(got.status).toBe(String(Code.InvalidArgument));
    expect(got.message).toMatch(/[\u4e00-\u9fff]/);
  });

  // A unary Connect request has no frame around it: the body is the message itself, and an error
  // comes back as an HTTP status with a JSON body naming the code.
  it("over Connect: garbage bytes answer HTTP 400 with invalid_argument", async () => {
    const res = await fetch(`${server.url}/${Plan.typeName}/SubmitPlanCommunication`, {
      method: "POST",
      headers: { "content-type": "application/proto", ...owner().headers },
      body: Buffer.from([0xff, 0xff, 0xff, 0xff, 0xff, 0xff]),
    });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { code: string }).code).toBe("invalid_argument");
  });
});
