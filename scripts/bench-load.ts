// Load check of the local backend. First 50 clients, each making 200 cheap
// reads over gRPC-web on its own connection; then 50 users for a minute
// (QEV_BENCH_MIXED_SECONDS), each writing quick notes, diaries and comments
// and reading every write back, between list reads. Every call must succeed
// and every write must be read back as written.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createClient } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-web";
import { signToken } from "../server/auth/tokens";
import { setFileDataDir } from "../server/files/config";
import { startServer } from "../server/server";
import { CommentObjectType } from "../src/proto/gen/messages/comment_pb";
import { DiaryType } from "../src/proto/gen/messages/diary_pb";
import { QuickNoteContentType } from "../src/proto/gen/messages/uc_pb";
import { CareerCircle } from "../src/proto/gen/services/career_circle_pb";
import { Comment } from "../src/proto/gen/services/comment_pb";
import { Diary } from "../src/proto/gen/services/diary_pb";
import { UC } from "../src/proto/gen/services/uc_pb";

const clients = 50;
const callsEach = 200;
/**
 * Length of the mixed part in seconds; a small value gives a quick trial run.
 */
const mixedSeconds = Number(process.env.QEV_BENCH_MIXED_SECONDS ?? 60);

/**
 * The file folder is set before the server starts and is cleared and deleted after it closes, so
 * the run keeps its files apart.
 */
const dataDir = await mkdtemp(join(tmpdir(), "qev-bench-load-"));
setFileDataDir(dataDir);
const server = await startServer({ testMode: false, log: () => {} });
/**
 * A factory, so that each simulated client builds a transport of its own instead of sharing one.
 */
const transport = () => createGrpcWebTransport({ baseUrl: server.url });

// ---- cheap reads ----
{
  const headers = { "mk-x-authorization": signToken(1n) };
  let failures = 0;
  const started = performance.now();
  // Each client waits for one call before making the next, so at most 50 are in flight, 10 000 in
  // all.
  await Promise.all(
    Array.from({ length: clients }, async () => {
      const uc = createClient(UC, transport());
      for (let i = 0; i < callsEach; i++) {
        try {
          await uc.getUserProfile({}, { headers });
        } catch {
          // Counted and not rethrown: a rejection would end Promise.all while the other clients
          // were still calling.
          failures++;
        }
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  const total = clients * callsEach;
  console.log(
    `reads: ${total} calls, ${failures} failed, ${seconds.toFixed(2)} s, ${Math.round(total / seconds)} calls/s`,
  );
  // Sets the code without exiting, so the mixed part and the cleanup still run.
  if (failures) process.exitCode = 1;
}

// ---- mixed reads and writes ----
{
  // The seed's users: 1–7 and the staff of the large team.
  const users = [
    1n,
    2n,
    3n,
    4n,
    5n,
    6n,
    7n,
    ...Array.from({ length: 43 }, (_, i) => 1001n + BigInt(i)),
  ];
  const latencies: number[] = [];
  const errors: string[] = [];
  let writes = 0;
  let readBack = 0;
  let calls = 0;
  // Checked only at the start of a round. A round under way is finished, so the run lasts somewhat
  // longer than asked.
  const until = performance.now() + mixedSeconds * 1000;
  // Runs one call and records its latency, whether it succeeds or fails. A failure is added to
  // errors and comes back as undefined, so callers must test the result before using it. It takes
  // a function, not a promise, so that the clock starts before the request does.
  const timed = async <T>(call: () => Promise<T>): Promise<T | undefined> => {
    const t = performance.now();
    calls++;
    try {
      return await call();
    } catch (e) {
      errors.push(String(e));
      return undefined;
    } finally {
      latencies.push(performance.now() - t);
    }
  };
  // Called once per successful write. That keeps readBack equal to writes as long as each one is
  // found again.
  const check = (ok: boolean, what: string) => {
    if (ok) readBack++;
    else errors.push(`not read back: ${what}`);
  };
  const started = performance.now();
  // Seven low ids and 43 from 1001 to 1043 make 50 users, each working through its rounds one call
  // at a time under its own token.
  await Promise.all(
    users.map(async (userId) => {
      const opts = { headers: { "mk-x-authorization": signToken(userId) } };
      const t = transport();
      const [uc, diary, comment, circle] = [
        createClient(UC, t),
        createClient(Diary, t),
        createClient(Comment, t),
        createClient(CareerCircle, t),
      ];
      for (let round = 0; performance.now() < until; round++) {
        // Unique text per user and round, such as u4r2xk3f9qa, so a search can only match this
        // very note. The slice skips the leading "0." of the random number and keeps up to six
        // characters.
        const mark = `u${userId}r${round}x${Math.random().toString(36).slice(2, 8)}`;
        const note = await timed(() =>
          uc.createQuickNote({ contentType: QuickNoteContentType.TEXT, textContent: mark }, opts),
        );
        if (note) {
          writes++;
          const found = await timed(() =>
            uc.listMyQuickNotes({ pageNum: 1, pageSize: 10, searchKeyword: mark }, opts),
          );
          // If the read itself failed, found is undefined and the check fails too, so one bad read
          // leaves two entries in errors.
          check(
            found?.quickNotes.some((g) => g.quickNotes.some((n) => n.textContent === mark)) ??
              false,
            `note ${mark}`,
          );
        }
        const desc = JSON.stringify([{ insert: `${mark}\n` }]);
        const saved = await timed(() =>
          diary.saveDiary(
            { diary: { diaryType: DiaryType.DiaryType_Individual, isPublic: true, desc } },
            opts,
          ),
        );
        if (saved) {
          writes++;
          const got = await timed(() => diary.getDiaryBaseInfo({ id: saved.id }, opts));
          // Compares the whole string, so even a change of spacing in the stored JSON would count
          // as not read back.
          check(got?.data?.desc === desc, `diary ${saved.id}`);
          // The diary has just been made by this user, so the first page of ten is enough to find
          // its comment.
          const on = { objectType: CommentObjectType.INDIVIDUAL_DIARY, objectId: saved.id };
          const made = await timed(() => comment.createComment({ ...on, content: mark }, opts));
          if (made) {
            writes++;
            const listed = await timed(() =>
              comment.listRootComments({ ...on, pageNum: 1, pageSize: 10 }, opts),
            );
            check(
              listed?.comments.some((c) => c.id === made.commentId) ?? false,
              `comment ${mark}`,
            );
          }
        }
        // The two list reads run in every round, even when the writes failed. Their content is not
        // checked, only that the calls succeed.
        await timed(() =>
          diary.listDiaries({ abstractOnly: true, paging: { num: 1, size: 10 } }, opts),
        );
        await timed(() => circle.getCareerCircleList({ pageIndex: 1, pageCount: 10 }, opts));
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  // Sorts latencies in place, which is fine here because every user has finished and nothing is
  // added any more.
  const sorted = latencies.sort((a, b) => a - b);
  // Picks the value at a fraction of the sorted list: with 1000 calls, 0.95 reads index 950. For 1
  // the index would be 1000, so it is held to 999, the maximum. With no calls it gives 0.
  const at = (q: number) =>
    Math.round(sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0);
  console.log(
    `mixed: ${users.length} users, ${seconds.toFixed(1)} s, ${calls} calls (${Math.round(calls / seconds)}/s), ` +
      `${writes} writes, ${readBack} read back, ${errors.length} errors; ` +
      `latency ms p50 ${at(0.5)} p95 ${at(0.95)} p99 ${at(0.99)} max ${at(1)}`,
  );
  // Prints the first five only, so a run that fails throughout does not flood the output; the full
  // count is in the line above.
  for (const e of errors.slice(0, 5)) console.log(`  ${e}`);
  if (errors.length || readBack !== writes) process.exitCode = 1;
}

await server.close();
setFileDataDir(undefined);
await rm(dataDir, { recursive: true, force: true });
// Exits outright, so that a connection still open cannot keep the process alive, and passes on the
// code set by either part.
process.exit(process.exitCode ?? 0);
