// Time per unary call through clientFor beside a bare Connect
// client on the same local backend, in alternating rounds (scripts/measure.ts).
import { createClient } from "@connectrpc/connect";
import { createGrpcTransport } from "@connectrpc/connect-node";
import { startTestBackend } from "../server/testing";
import { clientFor } from "../src/net/client";
import { App } from "../src/proto/gen/services/app_pb";
import { compareRounds, ratioLine, sideLine, timeRounds } from "./measure";

const rounds = Number(process.env.BENCH_ROUNDS ?? 60);
const perRound = Number(process.env.BENCH_CALLS ?? 60);
const backend = await startTestBackend();
/**
 * Made once and reused, so the bare side never pays for creating its client. The backend's own CA
 * is passed in because Node would otherwise reject its test certificate.
 */
const bare = createClient(
  App,
  createGrpcTransport({
    baseUrl: `https://localhost:${backend.port}`,
    nodeOptions: { ca: backend.ca },
  }),
);

/**
 * clientFor is awaited inside the timed function, so its cost counts in every call of the first
 * side.
 */
const times = await timeRounds(
  { rounds, warmup: 3, perRound },
  async () => (await clientFor(App)).appChangelogs({}),
  () => bare.appChangelogs({}),
);
await backend.stop();
const c = compareRounds(times.a, times.b);
const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
console.log(`${rounds} rounds of ${perRound} calls per side, per call:`);
console.log(sideLine("clientFor", c.a, us));
console.log(sideLine("bare Connect client   ", c.b, us));
console.log(ratioLine(c));
// Exits outright, so a connection either client still holds open cannot keep Node running.
process.exit(0);
