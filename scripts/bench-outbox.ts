// 300 quick notes of mixed kinds through the outbox against the local backend,
// with a fault injected (seeded) on about a third of the calls, then sent
// again by hand until every one is accepted. A third of them share their text
// (or remark) in groups of eight, with an older note of that text already
// stored, so a resend cannot tell notes apart by their text. Counts the notes
// the backend never got and those it holds twice, and the time per note.
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Code } from "@connectrpc/connect";
import { signToken } from "../server/auth/tokens";
import type { UploadFault } from "../server/control";
import { addQuickNote, quickNotesOf } from "../server/store/notes";
import { startTestBackend } from "../server/testing";
import { installReporter } from "../src/net/report";
import { queryNotes } from "../src/note/outbox/outbox";
import { pendingNoteListProvider } from "../src/note/outbox/pending";
import { quickNoteSender } from "../src/note/outbox/submit";
import { setFileStoreBackend } from "../src/platform/file-store";
import { NodeFileStore } from "../src/platform/file-store/node-store";
import { setLogSink } from "../src/platform/log";
import { saveStoredToken, saveStoredUserId } from "../src/platform/prefs";
import { setSqlOpener } from "../src/platform/sqlite";
import { nodeSqlOpener } from "../src/platform/sqlite/node-database";
import { ProviderContainer } from "../src/platform/state";
import { QuickNoteContentType as Kind } from "../src/proto/gen/messages/uc_pb";

const total = Number(process.env.BENCH_NOTES ?? 300);
const seed = Number(process.env.BENCH_SEED ?? 20261231);

/** mulberry32: the same faults on every run with the same seed. */
function seeded(s: number) {
  let a = s >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
const random = seeded(seed);

const work = await mkdtemp(join(tmpdir(), "qev-bench-outbox-"));
process.env.QEV_DATA_DIR = join(work, "server-data");
setLogSink(() => {});
const quiet = async () => {};
installReporter({
  toast: quiet,
  error: quiet,
  warning: quiet,
  message: quiet,
  backendError: quiet,
});
const backend = await startTestBackend();
setFileStoreBackend(new NodeFileStore({ temporary: join(work, "tmp"), data: join(work, "data") }));
setSqlOpener(nodeSqlOpener(work));
const user = 4n;
await saveStoredToken(signToken(user));
await saveStoredUserId(user);
const container = new ProviderContainer();
const sender = quickNoteSender(container);
const kinds = [Kind.TEXT, Kind.IMAGE, Kind.VIDEO, Kind.AUDIO];
const ext: Record<number, string> = {
  [Kind.IMAGE]: "jpg",
  [Kind.VIDEO]: "mp4",
  [Kind.AUDIO]: "webm",
};
const uploadFaults: UploadFault[] = ["500", "no-record", "drop"];
let injected = 0;
let calls = 0;

/** About one call in three meets a fault: the backend's, the upload's, or a lost reply. */
function maybeFault(kind: Kind): void {
  calls++;
  if (random() >= 1 / 3) return;
  injected++;
  const options = kind === Kind.TEXT ? 2 : 5;
  const pick = Math.floor(random() * options);
  if (pick === 0) backend.control.failNext("UC/CreateQuickNote", Code.Unavailable, "服务不可用");
  else if (pick === 1) backend.control.loseReplyNext("UC/CreateQuickNote");
  else backend.control.failNextUpload(uploadFaults[pick - 2] as UploadFault);
}

/** Notes 24k, 24k+1, 24k+6, … share one text: two of each kind per group. */
const labelOf = (i: number) => (i % 6 < 2 ? `bench-same-${Math.floor(i / 24)}` : `bench-${i}`);
const isShared = (label: string) => label.startsWith("bench-same-");
/** How many notes of each text the backend must end with (a shared one: its older note too). */
const expected = new Map<string, number>();
for (let i = 0; i < total; i++) {
  const label = labelOf(i);
  expected.set(label, (expected.get(label) ?? (isShared(label) ? 1 : 0)) + 1);
}
for (const label of expected.keys()) {
  if (!isShared(label)) continue;
  addQuickNote({
    userId: user,
    contentType: Kind.TEXT,
    textContent: label,
    createTime: new Date(Date.now() - 60_000),
  });
}

const started = performance.now();
for (let i = 0; i < total; i++) {
  const kind = kinds[i % kinds.length] as Kind;
  maybeFault(kind);
  if (kind === Kind.TEXT) {
    await sender.submitTextQuickNote(labelOf(i));
  } else {
    const path = join(work, `capture-${i}.${ext[kind]}`);
    await writeFile(path, `clip ${i} ${"x".repeat(1000 + i)}`);
    await sender.submitMediaQuickNote(kind, { path }, { remark: labelOf(i) });
  }
}
let rounds = 0;
for (; rounds < 50; rounds++) {
  const items = container.read(pendingNoteListProvider).items;
  if (items.length === 0) break;
  for (const item of items) {
    maybeFault(item.kind);
    await sender.resendQuickNote(item);
  }
}
const elapsed = performance.now() - started;
// A fault left queued by a resend that found its note already stored stays unused.
backend.control.reset();

const stored = quickNotesOf(user).map((n) => n.textContent || n.remark);
let lost = 0;
let duplicated = 0;
let shared = 0;
for (const [label, want] of expected) {
  const count = stored.filter((t) => t === label).length;
  if (isShared(label)) shared += want - 1;
  lost += Math.max(0, want - count);
  duplicated += Math.max(0, count - want);
}
const rowsLeft = (await queryNotes()).length;
console.log(`lost: ${lost} duplicated: ${duplicated} of ${total} (${shared} sharing a text)`);
console.log(
  `calls: ${calls}, faults injected: ${injected}, resend rounds: ${rounds}, rows left: ${rowsLeft}`,
);
console.log(`time per note: ${(elapsed / total).toFixed(1)} ms`);
container.dispose();
await backend.stop();
await rm(work, { recursive: true, force: true });
process.exit(lost === 0 && duplicated === 0 && rowsLeft === 0 ? 0 : 1);
