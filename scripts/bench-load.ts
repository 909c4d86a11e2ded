// Load check of the local backend: 50 clients, each making 200 cheap reads
// over gRPC-web on its own connection; every call must succeed.
import { createClient } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-web";
import { signToken } from "../server/auth/tokens";
import { startServer } from "../server/server";
import { UC } from "../src/proto/gen/services/uc_pb";

const clients = 50;
const callsEach = 200;

const server = await startServer({ testMode: false, log: () => {} });
const headers = { "mk-x-authorization": signToken(1n) };
let failures = 0;
const started = performance.now();
await Promise.all(
  Array.from({ length: clients }, async () => {
    const uc = createClient(UC, createGrpcWebTransport({ baseUrl: server.url }));
    for (let i = 0; i < callsEach; i++) {
      try {
        await uc.getUserProfile({}, { headers });
      } catch {
        failures++;
      }
    }
  }),
);
const seconds = (performance.now() - started) / 1000;
const total = clients * callsEach;
console.log(
  `${total} calls, ${failures} failed, ${seconds.toFixed(2)} s, ${Math.round(total / seconds)} calls/s`,
);
await server.close();
process.exit(failures ? 1 : 0);
