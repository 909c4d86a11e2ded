// List paging under load: a team with many plans, the "my plans" list read
// page by page through the app's client against the local backend.

import { signToken } from "../server/auth/tokens";
import { addPlan } from "../server/store/plans";
import { startTestBackend } from "../server/testing";
import { clientFor } from "../src/net/client";
import { makeListMyPlansRequest } from "../src/net/plan/plan-requests";
import { saveStoredToken, saveStoredUserId } from "../src/platform/prefs";
import { PlanStatus } from "../src/proto/gen/messages/plan_pb";
import { Plan } from "../src/proto/gen/services/plan_pb";

const plans = Number(process.env.BENCH_PLANS ?? 10_000);
const pages = Number(process.env.BENCH_PAGES ?? 50);
const backend = await startTestBackend();
const start = new Date();
const end = new Date(start.getTime() + 30 * 86_400_000);
for (let i = 0; i < plans; i++) {
  addPlan({ teamId: 1n, name: `负载计划 ${i}`, ownerId: 1n, startTime: start, endTime: end });
}
await saveStoredToken(signToken(1n));
await saveStoredUserId(1n);

const times: number[] = [];
let total = 0n;
for (let page = 1; page <= pages; page++) {
  const t0 = performance.now();
  const reply = await (await clientFor(Plan)).listMyPlans(
    makeListMyPlansRequest({
      teamId: 1n,
      status: PlanStatus.PlanStatus_Unknown,
      pageIndex: page,
      pageCount: 10,
    }),
  );
  times.push(performance.now() - t0);
  total = BigInt(reply.total);
}
times.sort((a, b) => a - b);
const at = (q: number) =>
  times[Math.min(times.length - 1, Math.floor(q * times.length))]?.toFixed(1);
console.log(`${plans} extra plans (total ${total}), ${pages} pages of 10`);
console.log(`page time: median ${at(0.5)} ms, p95 ${at(0.95)} ms, max ${at(1)} ms`);
await backend.stop();
process.exit(0);
