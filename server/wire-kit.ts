// For wire tests: the backend in test mode on a free port, reset to the seed
// before each test, reached over gRPC-web as any seed user, and the outcome of
// a call as its status code.
import type { DescService } from "@bufbuild/protobuf";
import { type Client, type Code, ConnectError, createClient } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-web";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { setUpTestClock } from "../src/test-support/clock";
import { signToken } from "./auth/tokens";
import { type RunningServer, startServer } from "./server";
import { resetStore } from "./store/slice";

/** Call options that sign the call in as `userId`. */
export const as = (userId: bigint) => ({
  headers: { "mk-x-authorization": signToken(userId) },
});

/** Starts the backend for the file's tests; answers a client maker. */
export function setUpWireBackend(): <S extends DescService>(service: S) => Client<S> {
  let server: RunningServer | undefined;
  // Before the store reset below, so the seed is made at the test "now".
  setUpTestClock();
  beforeAll(async () => {
    server = await startServer({ testMode: true, log: () => {} });
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    resetStore(true);
    server?.control.reset();
  });
  return (service) => createClient(service, createGrpcWebTransport({ baseUrl: server!.url }));
}

export async function outcome(call: Promise<unknown>): Promise<Code | "ok"> {
  try {
    await call;
    return "ok";
  } catch (e) {
    return ConnectError.from(e).code;
  }
}

/** The status and message of a refused call; fails the test when it succeeds. */
export async function refusal(call: Promise<unknown>): Promise<[Code, string]> {
  try {
    await call;
  } catch (e) {
    const error = ConnectError.from(e);
    return [error.code, error.rawMessage];
  }
  throw new Error("the call was not refused");
}
