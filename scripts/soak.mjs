// Runs the unit suites (Vitest node and dom projects) under several time zones
// and test "now" instants, so a test that leans on the real date, hour or zone
// shows up here rather than on one unlucky day in CI.
//   npm run test:soak                 every zone with every instant
//   SOAK_MAX_WORKERS=3 npm run test:soak
import { spawnSync } from "node:child_process";

const zones = ["Asia/Shanghai", "UTC", "America/New_York"];
// Seconds after a New Year's midnight in Shanghai (still New Year's Eve in UTC
// and New York), and a summer morning with one-digit fields (DST in New York).
const instants = ["2027-01-01T00:00:05+08:00", "2026-07-09T09:08:07+08:00"];

const workers = process.env.SOAK_MAX_WORKERS;
const args = ["vitest", "run", "--project", "node", "--project", "dom"];
if (workers) args.push(`--maxWorkers=${workers}`);

const runs = zones.flatMap((zone) => instants.map((now) => ({ zone, now })));
const results = [];
for (const { zone, now } of runs) {
  const label = `TZ=${zone} QEV_TEST_NOW=${now}`;
  console.log(`\n=== ${label}`);
  const started = performance.now();
  const run = spawnSync("npx", args, {
    stdio: "inherit",
    env: { ...process.env, TZ: zone, QEV_TEST_NOW: now },
  });
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const code = run.status ?? 1;
  results.push({ label, code, seconds, error: run.error });
}

console.log("\nsoak summary");
for (const r of results) {
  const verdict =
    r.code === 0 ? "pass" : `FAIL (exit ${r.code}${r.error ? `, ${r.error.message}` : ""})`;
  console.log(`  ${verdict.padEnd(14)} ${r.label}  ${r.seconds}s`);
}
const failed = results.filter((r) => r.code !== 0).length;
console.log(
  failed ? `${failed} of ${results.length} runs failed` : `all ${results.length} runs passed`,
);
process.exit(failed ? 1 : 0);
