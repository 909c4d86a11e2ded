// The outbox's promise, flow by flow and fault by fault: a note leaves the
// device only once the backend accepted it, and is never stored twice.
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { UploadFault } from "../../../server/control";
import { addQuickNote, quickNotesOf } from "../../../server/store/notes";
import { Code, recordReports, setUpTestBackend, signIn, users } from "../../net/test-kit";
import { type LocalFile, setFileStoreBackend } from "../../platform/file-store";
import { NodeFileStore } from "../../platform/file-store/node-store";
import { prefKeys, removePreference } from "../../platform/prefs";
import { openSqlDatabase, setSqlOpener } from "../../platform/sqlite";
import { nodeSqlOpener } from "../../platform/sqlite/node-database";
import { ProviderContainer } from "../../platform/state";
import { QuickNoteContentType as Kind } from "../../proto/gen/messages/uc_pb";
import { setUpTestClock } from "../../test-support/clock";
import { failingSqlOpener } from "./failing-store";
import {
  insertNote,
  outboxFileName,
  outboxNoteText,
  queryNotes,
  resetOutboxNoticeForTests,
} from "./outbox";
import { mergeOutboxIntoPending, pendingNoteListProvider } from "./pending";
import { quickNoteSender } from "./submit";

// Runs a table of flows against a table of faults, then checks four places together: the flow's
// answer, the outbox rows, the pending list and the backend's notes. Whatever a fault leaves
// behind is resent with the backend healthy and must end up stored once. The later suites take up
// resends of equal texts, the split between users and stores that cannot be opened or written. The
// folder serves the whole run, while the SQL opener, container and report mocks are renewed before
// each case.
setUpTestClock();
const backend = setUpTestBackend({ signedInAs: users.member });
let dir: string;
let container: ProviderContainer;
let reports: ReturnType<typeof recordReports>;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "outbox-"));
  // Kept copies go under data, while captures are written directly in dir, so keepNoteFile sees
  // them as not yet kept and copies them.
  setFileStoreBackend(new NodeFileStore({ temporary: join(dir, "tmp"), data: join(dir, "data") }));
});
afterAll(async () => {
  setFileStoreBackend(undefined);
  setSqlOpener(undefined);
  await rm(dir, { recursive: true, force: true });
});
beforeEach(() => {
  // This also replaces the failing openers some cases below install.
  setSqlOpener(nodeSqlOpener());
  // The "already told" flag lives in the outbox module; left set, it would silence the toast that
  // later cases count.
  resetOutboxNoticeForTests();
  // There is no container before the first case. Disposing the old one also takes back its pending
  // list's sign-out cleanup.
  container?.dispose();
  container = new ProviderContainer();
  reports = recordReports();
});

let fileCount = 0;
/**
 * The counter keeps paths distinct, and since the bytes include the path, no two captures hold the
 * same content.
 */
async function capture(ext: string): Promise<LocalFile> {
  const path = join(dir, `capture-${++fileCount}.${ext}`);
  await writeFile(path, `bytes of ${path}`);
  return { path };
}

/**
 * "14" is the status number of Unavailable. With "lost-reply" the backend does the work but the
 * caller sees a failure.
 */
type Fault = "none" | "14" | UploadFault | "lost-reply";
const uploadFaults = new Set<Fault>(["500", "no-record", "drop"]);

/**
 * Arms one fault for the next call or upload. The order of the branches leaves just the upload
 * faults for the last one; those ignore the method.
 */
function inject(fault: Fault, method: string) {
  const control = backend().control;
  if (fault === "14") control.failNext(method, Code.Unavailable, "服务不可用");
  else if (fault === "lost-reply") control.loseReplyNext(method);
  else if (fault !== "none") control.failNextUpload(fault);
}

/**
 * Looks the container up at each call, because setup and the restart case replace it; a sender
 * held in a constant would belong to a disposed container.
 */
const sender = () => quickNoteSender(container);
const pending = () => container.read(pendingNoteListProvider).items;
const notesOf = (kind: Kind) => quickNotesOf(users.member).filter((n) => n.contentType === kind);

interface Flow {
  name: string;
  kind: Kind;
  method: "UC/CreateQuickNote" | "UC/UpdateQuickNote";
  /** Leaves a pending item behind first (a failed create), for the resends. */
  before?: () => Promise<void>;
  /**
   * Answers true only when the backend's acceptance reached the device.
   */
  run: () => Promise<boolean>;
  /** Whether the kind's content is on the backend, and how many notes carry it. */
  stored: () => number;
  /** The rows and items a failure leaves; remark-only updates write no row. */
  keeps: number;
  /**
   * Picks the expected report on failure: one error for text flows, the fixed backendError message
   * for the others.
   */
  textToast: boolean;
}

/**
 * Set by a flow's before and read by its run when called, so before has to come first; while the
 * table is built it is still 0n.
 */
let noteId = 0n;
/**
 * Creates and resends use different remarks, 备注 and 重发 plus the label, so each stored count sees
 * its own flow's notes.
 */
const mediaFlows = (kind: Kind, ext: string, label: string): Flow[] => [
  {
    name: `create ${label}`,
    kind,
    method: "UC/CreateQuickNote",
    run: async () =>
      sender().submitMediaQuickNote(kind, await capture(ext), { remark: `备注${label}` }),
    stored: () => notesOf(kind).filter((n) => n.remark === `备注${label}`).length,
    keeps: 1,
    textToast: false,
  },
  {
    name: `resend ${label}`,
    kind,
    method: "UC/CreateQuickNote",
    // The armed failure is used up by this create, which leaves one row and one pending item; a
    // fault injected afterwards hits the resend.
    before: async () => {
      backend().control.failNext("UC/CreateQuickNote", Code.Unavailable, "服务不可用");
      await sender().submitMediaQuickNote(kind, await capture(ext), { remark: `重发${label}` });
    },
    run: () => sender().resendQuickNote(pending()[0]!),
    stored: () => notesOf(kind).filter((n) => n.remark === `重发${label}`).length,
    keeps: 1,
    textToast: false,
  },
];

const flows: Flow[] = [
  {
    name: "create text",
    kind: Kind.TEXT,
    method: "UC/CreateQuickNote",
    run: () => sender().submitTextQuickNote("路上想到的"),
    stored: () => notesOf(Kind.TEXT).filter((n) => n.textContent === "路上想到的").length,
    keeps: 1,
    textToast: true,
  },
  {
    name: "update text",
    kind: Kind.TEXT,
    method: "UC/UpdateQuickNote",
    before: async () => {
      // The note is put straight into the backend's store, so no outbox row or pending item comes
      // from the preparation.
      noteId = addQuickNote({ userId: users.member, contentType: Kind.TEXT, textContent: "旧" }).id;
    },
    run: () => sender().updateTextQuickNote(noteId, "改过的"),
    stored: () => notesOf(Kind.TEXT).filter((n) => n.textContent === "改过的").length,
    keeps: 1,
    textToast: true,
  },
  {
    name: "update media with a file",
    kind: Kind.AUDIO,
    method: "UC/UpdateQuickNote",
    // The note already has a recording, so the update with a new file meets an existing clip.
    before: async () => {
      noteId = addQuickNote({
        userId: users.member,
        contentType: Kind.AUDIO,
        voiceAttachments: [
          {
            $typeName: "com.marvek.qev.base.BaseAttachment",
            fsoId: "old",
            path: "/old.aac",
          } as never,
        ],
      }).id;
    },
    run: async () =>
      sender().updateMediaQuickNote(Kind.AUDIO, noteId, "新录音", { file: await capture("aac") }),
    stored: () => notesOf(Kind.AUDIO).filter((n) => n.remark === "新录音").length,
    keeps: 1,
    textToast: false,
  },
  {
    name: "remark-only update",
    kind: Kind.IMAGE,
    method: "UC/UpdateQuickNote",
    before: async () => {
      noteId = addQuickNote({
        userId: users.member,
        contentType: Kind.IMAGE,
        imageAttachments: [
          {
            $typeName: "com.marvek.qev.base.BaseAttachment",
            fsoId: "pic",
            path: "/p.jpg",
          } as never,
        ],
      }).id;
    },
    // Hands the note's own attachments back without a file: nothing is uploaded and no row is
    // written, hence keeps is 0.
    run: async () => {
      const note = quickNotesOf(users.member).find((n) => n.id === noteId)!;
      return sender().updateMediaQuickNote(Kind.IMAGE, noteId, "只改备注", {
        attachments: note.imageAttachments,
      });
    },
    stored: () => notesOf(Kind.IMAGE).filter((n) => n.remark === "只改备注").length,
    keeps: 0,
    textToast: false,
  },
  {
    name: "resend text",
    kind: Kind.TEXT,
    method: "UC/CreateQuickNote",
    // As with media, the failed create supplies the item that run resends.
    before: async () => {
      backend().control.failNext("UC/CreateQuickNote", Code.Unavailable, "服务不可用");
      await sender().submitTextQuickNote("离线写的");
    },
    run: () => sender().resendQuickNote(pending()[0]!),
    stored: () => notesOf(Kind.TEXT).filter((n) => n.textContent === "离线写的").length,
    keeps: 1,
    textToast: true,
  },
  ...mediaFlows(Kind.IMAGE, "jpg", "图片"),
  ...mediaFlows(Kind.VIDEO, "mp4", "视频"),
  ...mediaFlows(Kind.AUDIO, "aac", "录音"),
];

/**
 * Three text flows and the remark-only one skip the three upload faults, giving 4 × 3 = 12 cases;
 * the seven flows with a file meet all six, giving 42, so 54 in all.
 */
const faults: Fault[] = ["none", "14", "500", "no-record", "drop", "lost-reply"];
// Flows that send no file meet no upload fault.
const cases = flows.flatMap((flow) =>
  faults
    .filter((f) => !(uploadFaults.has(f) && (flow.kind === Kind.TEXT || flow.keeps === 0)))
    .map((fault) => ({ flow, fault })),
);

describe("the outbox under faults", () => {
  it.each(cases)("$flow.name × $fault", async ({ flow, fault }) => {
    await flow.before?.();
    // Drops the reports made by before; otherwise a text resend that fails would count two errors
    // instead of one.
    reports = recordReports();
    // Has to follow before, whose own create would otherwise use up the fault.
    inject(fault, flow.method);

    const ok = await flow.run();

    const accepted = fault === "none";
    // A lost reply: the backend holds the note, the device still thinks it unsent.
    const onBackend = fault === "none" || fault === "lost-reply" ? 1 : 0;
    // Creating text under "14" gives ok false, one row, one idle item and 0 stored; under
    // "lost-reply" only stored differs, being 1. For media, fileExists shows that the kept copy
    // survived the failure and can be sent again.
    expect({
      ok,
      rows: (await queryNotes()).length,
      pending: pending().map((i) => ({ uploading: i.uploading, fileExists: i.fileExists })),
      stored: flow.stored(),
    }).toEqual({
      ok: accepted,
      rows: accepted ? 0 : flow.keeps,
      pending: accepted ? [] : Array(flow.keeps).fill({ uploading: false, fileExists: true }),
      stored: onBackend,
    });
    if (accepted) {
      expect(reports.error).not.toHaveBeenCalled();
      expect(reports.backendError).not.toHaveBeenCalled();
    } else if (flow.textToast) {
      expect(reports.error).toHaveBeenCalledTimes(1);
    } else {
      // Checks that the message was reported, not how often.
      expect(reports.backendError).toHaveBeenCalledWith("随笔内容上传失败");
    }
    // A remark-only update leaves no item, so there would be nothing to resend.
    if (accepted || flow.keeps === 0) return;

    // Sent again with the backend healthy: once stored, nothing left behind.
    expect(await sender().resendQuickNote(pending()[0]!)).toBe(true);
    // After a lost reply on a create, stored was already 1 and must stay 1; a blind second create
    // would make it 2.
    expect({
      rows: (await queryNotes()).length,
      pending: pending().length,
      stored: flow.stored(),
    }).toEqual({ rows: 0, pending: 0, stored: 1 });
  });
});

describe("a resend of a note whose text is already stored", () => {
  // Covers one create only, so it is called again before each write.
  const offline = () =>
    backend().control.failNext("UC/CreateQuickNote", Code.Unavailable, "服务不可用");
  const write = () => sender().submitTextQuickNote("开会");

  it.each([
    {
      name: "two identical notes written offline both arrive",
      // Each note has its own row. A resend that matched by text alone would take the first note's
      // copy for the second and leave 1 stored.
      before: async () => {
        offline();
        await write();
        offline();
        await write();
      },
      stored: 2,
    },
    {
      name: "a note like an older one is still sent",
      before: async () => {
        // Created a second before the failed attempt begins, so it cannot be the result of that
        // attempt.
        addQuickNote({
          userId: users.member,
          contentType: Kind.TEXT,
          textContent: "开会",
          createTime: new Date(Date.now() - 1000),
        });
        offline();
        await write();
      },
      stored: 2,
    },
    {
      name: "a note whose reply was lost is not sent twice",
      before: async () => {
        // The backend keeps the note although write answers false, so the resend has to recognise
        // it instead of creating another.
        backend().control.loseReplyNext("UC/CreateQuickNote");
        await write();
      },
      stored: 1,
    },
    {
      name: "a note whose reply was lost is not sent twice after a restart",
      before: async () => {
        backend().control.loseReplyNext("UC/CreateQuickNote");
        await write();
        // The app starts again: a new sender, the pending list rebuilt from the rows.
        container.dispose();
        // The new container starts with an empty list. The row is still in the database, and its
        // id becomes the item's id again, which ties the item to the earlier attempt.
        container = new ProviderContainer();
        await mergeOutboxIntoPending(container);
      },
      stored: 1,
    },
  ])("$name", async ({ before, stored }) => {
    await before();
    // Resends remove items by replacing the list, so this array stays complete while the loop
    // runs.
    const waiting = pending();
    // With an empty list the loop would check nothing and still pass.
    expect(waiting.length).toBeGreaterThan(0);

    for (const item of waiting) expect(await sender().resendQuickNote(item)).toBe(true);

    expect({
      stored: notesOf(Kind.TEXT).filter((n) => n.textContent === "开会").length,
      rows: (await queryNotes()).length,
      pending: pending().length,
    }).toEqual({ stored, rows: 0, pending: 0 });
  });
});

describe("the outbox per user", () => {
  it("keeps a user's rows through another user's session, and lists them again", async () => {
    backend().control.failNext("UC/CreateQuickNote", Code.Unavailable, "服务不可用");
    await sender().submitTextQuickNote("甲的随笔");
    backend().control.failNextUpload("500");
    await sender().submitMediaQuickNote(Kind.IMAGE, await capture("jpg"));
    await mergeOutboxIntoPending(container);
    // The second merge must add nothing: items already shown are found by key, the text by its row
    // and the picture by its kept path.
    await mergeOutboxIntoPending(container);
    expect(
      pending()
        .map((i) => i.kind)
        .sort(),
    ).toEqual([Kind.TEXT, Kind.IMAGE].sort());

    await signIn(users.member2);
    // The rows are still in the table; the query filters by the signed-in user.
    expect(await queryNotes()).toEqual([]);
    await mergeOutboxIntoPending(container);
    expect(pending()).toEqual([]);

    await signIn(users.member);
    // The list now belongs to the other user, so the merge empties it and refills it from this
    // user's two rows.
    await mergeOutboxIntoPending(container);
    expect(pending()).toHaveLength(2);
  });

  it("gives two text notes with the same text two rows and two items", async () => {
    for (let i = 0; i < 2; i++) {
      backend().control.failNext("UC/CreateQuickNote", Code.Unavailable, "服务不可用");
      await sender().submitTextQuickNote("同样的话");
    }
    await mergeOutboxIntoPending(container);
    // Without a path insertNote writes size 0 and a null path, which is read back as undefined.
    expect((await queryNotes()).map((r) => [r.type, r.fileSize, r.path])).toEqual([
      ["text", 0, undefined],
      ["text", 0, undefined],
    ]);
    // Text items are keyed by row id, so equal texts do not replace each other.
    expect(pending()).toHaveLength(2);
  });

  it("keeps the newest text of an edit that failed twice in one row", async () => {
    const id = addQuickNote({
      userId: users.member,
      contentType: Kind.TEXT,
      textContent: "原文",
    }).id;
    // The second failure must overwrite the first one's row; two rows for one note could let a
    // resend bring the older text back.
    for (const text of ["第一次改", "第二次改"]) {
      backend().control.failNext("UC/UpdateQuickNote", Code.Unavailable, "服务不可用");
      expect(await sender().updateTextQuickNote(id, text)).toBe(false);
    }
    expect((await queryNotes()).map((r) => [r.noteId, r.content])).toEqual([[id, "第二次改"]]);
  });

  it("answers empty results and tells the user once when the store cannot be opened", async () => {
    // Every open now rejects. openOutbox catches that and answers none, so the note is sent
    // without a row.
    setSqlOpener(async () => {
      throw new Error("no OPFS");
    });
    expect(await sender().submitTextQuickNote("照样发送")).toBe(true);
    expect(await queryNotes()).toEqual([]);
    // Both the submit and the query fail to open the store, yet the user hears of it once.
    expect(reports.toast).toHaveBeenCalledTimes(1);
  });

  it("keeps a note written with nobody signed in, with an empty user", async () => {
    // Without this preference there is no current user id, and insertNote writes null in its
    // place.
    await removePreference(prefKeys.uid);
    expect(await insertNote({ content: "无人时写的", type: "text" })).toBeTypeOf("number");
    // Read directly, since queryNotes answers an empty list without a user. No schema is passed
    // because the insert has already created the table.
    const db = await openSqlDatabase(outboxFileName, []);
    expect(await db.all("SELECT userId, content, type FROM notes")).toEqual([
      { userId: null, content: "无人时写的", type: "text" },
    ]);
  });
});

describe("a store that fails to write", () => {
  it("still sends a picture whose copy cannot be kept", async () => {
    const store = new NodeFileStore({ temporary: join(dir, "tmp"), data: join(dir, "data") });
    // Replaced on this one instance, so keepNoteFile rejects before a copy exists and the picture
    // has to go out from the captured file.
    store.createWriter = async () => {
      throw new Error("QuotaExceededError");
    };
    setFileStoreBackend(store);
    try {
      const file = await capture("jpg");
      expect(await sender().submitMediaQuickNote(Kind.IMAGE, file, { remark: "存不下的图" })).toBe(
        true,
      );
    } finally {
      // The setup before each case does not renew the file store, so leaving the broken one in
      // place would fail later cases.
      setFileStoreBackend(
        new NodeFileStore({ temporary: join(dir, "tmp"), data: join(dir, "data") }),
      );
    }
    expect(notesOf(Kind.IMAGE).filter((n) => n.remark === "存不下的图")).toHaveLength(1);
  });

  it.each([
    { name: "a text note", send: () => sender().submitTextQuickNote("存不下也要发") },
    {
      name: "a picture note",
      send: async () =>
        sender().submitMediaQuickNote(Kind.IMAGE, await capture("jpg"), {
          remark: "存不下也要发",
        }),
    },
  ])("still sends $name and tells the user once", async ({ send }) => {
    // Only statements starting with INSERT fail: the database opens and can be read, so this
    // reaches insertNote's own catch rather than the one for opening.
    setSqlOpener(failingSqlOpener("INSERT"));

    expect(await send()).toBe(true);

    // The text note carries the phrase as its content, the picture as its remark; one filter
    // serves both.
    const stored = quickNotesOf(users.member).filter(
      (n) => n.textContent === "存不下也要发" || n.remark === "存不下也要发",
    );
    expect(stored).toHaveLength(1);
    expect(pending()).toEqual([]);
    // Comparing the whole call list checks both the wording and that there was a single toast.
    expect(reports.toast.mock.calls).toEqual([["本地随笔存储不可用，未上传成功的随笔将无法保留"]]);
  });
});

describe("an outbox row's text form", () => {
  it("has no blank after the last two commas nor after fileSize:, and null for what is absent", () => {
    // Path and remark are left out and print as null; the bigint 4n prints as 4, without its
    // suffix.
    expect(
      outboxNoteText({ id: 3, content: "记", type: "image", userId: 4n, noteId: 9n, fileSize: 12 }),
    ).toBe(
      "Note{id: 3, content: 记, path: null, remark: null, type: image, userId: 4,noteId: 9,fileSize:12}",
    );
  });
});
