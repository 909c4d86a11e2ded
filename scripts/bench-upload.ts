// Upload throughput of a 20 MB file to the local backend: our uploadFile
// (streamed from disk, with progress) beside a plain fetch POST of the same
// multipart bytes to the same address, in alternating rounds. Plain HTTP for
// both, since Node's fetch cannot be given the test certificate. The ratio is
// our throughput over the plain one.
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { signToken } from "../server/auth/tokens";
import { startServer } from "../server/server";
import { buildUploadUrl } from "../src/net/file-service/addresses";
import { getFileServiceClient } from "../src/net/file-service/endpoint";
import { uploadFile } from "../src/net/file-service/upload";
import { configureChannel } from "../src/net/settings";
import { saveStoredToken, saveStoredUserId } from "../src/platform/prefs";
import { compareRounds, ratioLine, sideLine, timeRounds } from "./measure";

const sizeBytes = 20 * 1024 * 1024;
const rounds = Number(process.env.BENCH_ROUNDS ?? 20);

const work = await mkdtemp(join(tmpdir(), "qev-bench-upload-"));
process.env.QEV_DATA_DIR = join(work, "server-data");
const server = await startServer({ testMode: true, log: () => {} });
configureChannel({ fileServiceUrl: server.url });
const token = signToken(1n);
await saveStoredToken(token);
await saveStoredUserId(1n);

const bytes = new Uint8Array(sizeBytes);
for (let i = 0; i < bytes.length; i += 4096) bytes[i] = i & 0xff;
const path = join(work, "bench.bin");
await writeFile(path, bytes);
const blob = new Blob([bytes]);

async function ours(): Promise<void> {
  let last = 0;
  await uploadFile({ path }, "plan", { onSendProgress: (sent) => (last = sent) });
  if (last === 0) throw new Error("no progress reported");
}

async function plainFetch(): Promise<void> {
  const form = new FormData();
  form.append("files", blob, "bench.bin");
  const url = buildUploadUrl(getFileServiceClient(), "bench.bin", "/1/plan/");
  const res = await fetch(url, {
    method: "POST",
    body: form,
    headers: { "mk-x-authorization": token, filesize: String(sizeBytes) },
  });
  if (res.status !== 200) throw new Error(`plain fetch: ${res.status} ${await res.text()}`);
  await res.arrayBuffer();
}

const times = await timeRounds({ rounds, warmup: 1, perRound: 1 }, ours, plainFetch);
const mb = sizeBytes / (1024 * 1024);
// Throughput of a round is size over time, so the ratio is the plain time over ours.
const c = compareRounds(times.a, times.b, (oursMs, plainMs) => plainMs / oursMs);
const rate = (ms: number) => `${(mb / (ms / 1000)).toFixed(1)} MB/s`;
console.log(`${rounds} rounds of one ${mb} MB upload per side:`);
console.log(sideLine("uploadFile ", { ...c.a, min: c.a.max, max: c.a.min }, rate));
console.log(sideLine("plain fetch", { ...c.b, min: c.b.max, max: c.b.min }, rate));
await server.close();
await rm(work, { recursive: true, force: true });
console.log(ratioLine(c));
process.exit(0);
