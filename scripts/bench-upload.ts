// Upload throughput of a 20 MB file to the local backend: our uploadFile
// (streamed from disk, with progress) beside a plain fetch POST of the same
// multipart bytes to the same address. Plain HTTP for both, since Node's fetch
// cannot be given the test certificate.
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { signToken } from "../server/auth/tokens";
import { startServer } from "../server/server";
import { saveStoredToken, saveStoredUserId } from "../src/app/prefs";
import { buildUploadUrl } from "../src/net/file-service/addresses";
import { getFileServiceClient } from "../src/net/file-service/endpoint";
import { uploadFile } from "../src/net/file-service/upload";
import { configureChannel } from "../src/net/settings";

const sizeBytes = 20 * 1024 * 1024;
const rounds = Number(process.env.BENCH_ROUNDS ?? 7);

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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function seconds(run: () => Promise<void>): Promise<number> {
  const start = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - start) / 1e9;
}

await ours(); // warm up both paths
await plainFetch();
const oursTimes: number[] = [];
const plainTimes: number[] = [];
for (let i = 0; i < rounds; i++) {
  // Alternate, so drift on the machine falls on both alike.
  oursTimes.push(await seconds(ours));
  plainTimes.push(await seconds(plainFetch));
}
const mb = sizeBytes / (1024 * 1024);
const oursRate = mb / median(oursTimes);
const plainRate = mb / median(plainTimes);
console.log(`uploadFile:  ${oursRate.toFixed(1)} MB/s (median of ${rounds}, ${mb} MB)`);
console.log(`plain fetch: ${plainRate.toFixed(1)} MB/s (median of ${rounds}, ${mb} MB)`);
await server.close();
await rm(work, { recursive: true, force: true });
console.log(`ratio: ${(oursRate / plainRate).toFixed(2)}`);
process.exit(0);
