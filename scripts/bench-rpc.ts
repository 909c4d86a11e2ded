// Time per unary call through createAuthorizedClient beside a bare Connect
// client on the same local backend and the same kind of connection.
import { createClient } from "@connectrpc/connect";
import { createGrpcTransport } from "@connectrpc/connect-node";
import { startTestBackend } from "../server/testing";
import { createAuthorizedClient } from "../src/net/client";
import { App } from "../src/proto/gen/services/app_pb";

const calls = Number(process.env.BENCH_CALLS ?? 3000);
const backend = await startTestBackend();
const bare = createClient(
  App,
  createGrpcTransport({
    baseUrl: `https://localhost:${backend.port}`,
    nodeOptions: { ca: backend.ca },
  }),
);

async function time(label: string, call: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < 200; i++) await call(); // warm up
  const start = process.hrtime.bigint();
  for (let i = 0; i < calls; i++) await call();
  const perCallUs = Number(process.hrtime.bigint() - start) / 1000 / calls;
  console.log(`${label}: ${perCallUs.toFixed(1)} µs per call over ${calls} calls`);
  return perCallUs;
}

const ours = await time("createAuthorizedClient", async () =>
  (await createAuthorizedClient(App)).appChangelogs({}),
);
const plain = await time("bare Connect client", () => bare.appChangelogs({}));
await backend.stop();
console.log(`ratio: ${(ours / plain).toFixed(2)}`);
process.exit(0);
