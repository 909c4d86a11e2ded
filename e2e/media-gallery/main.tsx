/*
 * Serves one media view per page load, chosen by the address, so that a browser test can drive
 * capture, picking, upload and download outside the app. Module code first installs the hooks the
 * views rely on: in-memory preferences, the download dialog and a file opener that records paths.
 * The start function then stores the token and the consent before it renders, because the views
 * upload and ask for consent through those preferences. Views publish their results as data
 * attributes, while opened paths and temporary files are reached through two window properties.
 */
import { type JSX, StrictMode, useEffect, useReducer, useState } from "react";
import { createRoot } from "react-dom/client";
import { AttachmentBar } from "../../src/media/attachment-bar/attachment-bar";
import { MediaCapturePreviewPage } from "../../src/media/capture-preview/media-capture-preview-page";
import { captureWithCameraPage } from "../../src/media/pickers/media-pickers";
import {
  type PlanAttachmentResult,
  showPlanAttachmentSourceSheet,
} from "../../src/media/plan-sources/plan-attachment-sources";
import {
  IntroPagerController,
  TeamIntroMediaSwitch,
} from "../../src/media/team-intro/team-intro-media-switch";
import {
  attachmentFromFileRecord,
  installDownloadDialog,
  uploadFile,
} from "../../src/net/file-service";
import { installQuickNoteMediaHooks } from "../../src/note/media-hooks";
import {
  getFileStore,
  getTemporaryDirectory,
  setLocalFileOpener,
} from "../../src/platform/file-store";
import { NavigatorHost } from "../../src/platform/navigator";
import { MemoryPreferenceBackend, setPreferenceBackend } from "../../src/platform/preferences";
import { saveStoredToken, writeStringPreference } from "../../src/platform/prefs";
import { StateScope } from "../../src/platform/state";
import type { BaseAttachment } from "../../src/proto/gen/base_pb";
import type { PickedFile } from "../../src/session/records/elements";
import { setUpAntdMobile } from "../../src/ui/antd-setup";
import {
  type AttachmentEntry,
  AttachmentListView,
  AudioAttachmentTile,
  FileAttachmentTile,
  ImageAttachmentTile,
  isAudioFile,
  isImageFile,
  isVideoFile,
  lastPathSegment,
  VideoAttachmentTile,
} from "../../src/ui/attachments";
import { showDownloadProgressDialog } from "../../src/ui/download/download-dialog";

const params = new URLSearchParams(location.search);
const w = window as unknown as Record<string, unknown>;

setUpAntdMobile();
setPreferenceBackend(new MemoryPreferenceBackend());
installDownloadDialog(showDownloadProgressDialog);
/**
 * The window property and the opener share this one array, so a path pushed later is visible to a
 * test without publishing it again.
 */
const opened: string[] = [];
w.__opened = opened;
// Opening a file only records its path here, which lets a test check the outcome without a system
// viewer.
setLocalFileOpener(async (path) => {
  opened.push(path);
});
// The store is looked up at call time, so the listing shows the temporary directory as it is at
// that moment, partial downloads included.
w.__listTemp = async () => {
  const store = await getFileStore();
  return store.list(await getTemporaryDirectory());
};

interface Uploaded {
  name: string;
  size: number;
  path: string;
}

function UploadedList({ items }: { items: Uploaded[] }) {
  return (
    <ul data-testid="uploaded">
      {items.map((u) => (
        <li key={u.path} data-name={u.name} data-size={u.size} data-path={u.path}>
          {u.name} {u.size}
        </li>
      ))}
    </ul>
  );
}

/**
 * The entry array is created once and its setter is dropped. Additions therefore have to be made
 * in this same array, and the counter behind rebuild makes React render again to show them.
 */
function BarView() {
  // Without a prefill the length is 0 and the bar starts empty; prefill=10 starts it at its
  // maximum with 已有1.txt to 已有10.txt.
  const [items] = useState<AttachmentEntry[]>(() =>
    Array.from({ length: Number(params.get("prefill") ?? "0") }, (_, i) => ({
      kind: "local" as const,
      file: new File([`note ${i}`], `已有${i + 1}.txt`),
    })),
  );
  const [uploaded, setUploaded] = useState<Uploaded[]>([]);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Files go up one after another, so the results keep the order of the entries. Entries already
  // uploaded are skipped, and a file whose upload gives no record is left out of the result.
  const upload = async () => {
    const out: Uploaded[] = [];
    for (const e of items) {
      if (e.kind !== "local") continue;
      const record = await uploadFile({ path: e.file.name, blob: e.file }, "feedback");
      if (record) {
        const a = attachmentFromFileRecord(record);
        out.push({ name: e.file.name, size: Number(a.originSize), path: a.path });
      }
    }
    setUploaded(out);
  };
  return (
    <div style={{ padding: 16 }}>
      <h1 style={{ fontSize: 16 }}>上传问题截图或视频</h1>
      <AttachmentBar
        items={items}
        editable
        maxCount={10}
        pickKind="media"
        captureHandler={captureWithCameraPage}
        onChanged={rebuild}
      />
      <p data-testid="count">{items.length}</p>
      <button type="button" onClick={() => void upload()}>
        上传
      </button>
      <UploadedList items={uploaded} />
    </div>
  );
}

// The notes' own chooser and remark prompt, as the app installs them.
installQuickNoteMediaHooks();

/** The team profile's pill over a two-page pager. */
function SwitchView() {
  // The lazy initializer keeps one controller for the life of the view; a new one on each render
  // would cut the switch off from the subscription below.
  const [pager] = useState(() => new IntroPagerController());
  const [page, setPage] = useState(0);
  // The value returned by the subscription becomes the effect's cleanup, so the listener goes when
  // the view does.
  useEffect(() => pager.onPageChanged(setPage), [pager]);
  return (
    <div
      style={{
        position: "relative",
        height: 220,
        background: page === 0 ? "#5b7fa6" : "#6f5b8c",
        display: "flex",
        alignItems: "flex-end",
        justifyContent: "center",
      }}
    >
      <p data-testid="pager-page" style={{ position: "absolute", top: 8, color: "#fff" }}>
        {page === 0 ? "图片页" : "视频页"}
      </p>
      <div style={{ marginBottom: 38 }}>
        <TeamIntroMediaSwitch controller={pager} />
      </div>
    </div>
  );
}

/**
 * Exactly one of the two keys is present, and the code below tells the cases apart by testing for
 * the key.
 */
type PlanItem = { file: PickedFile } | { attachment: BaseAttachment };

function PlanView() {
  const [items, setItems] = useState<PlanItem[]>([]);
  const [uploaded, setUploaded] = useState<Uploaded[]>([]);
  const add = async () => {
    const result: PlanAttachmentResult | undefined = await showPlanAttachmentSourceSheet();
    if (!result) return;
    // A path alone does not decide the case, because stored attachments have one too. An entry
    // counts as a picked file when it has a path and no fsoId.
    const next: PlanItem[] = result.map((r) =>
      "path" in r && !("fsoId" in r)
        ? { file: r as PickedFile }
        : { attachment: r as BaseAttachment },
    );
    // The sheet may stay open for a while, so the new entries are added to the state current at
    // that time rather than to the list captured when the button was pressed.
    setItems((old) => [...old, ...next]);
  };
  // Removal compares object identity, so taking away one of two entries with the same path leaves
  // the other.
  const remove = (item: PlanItem) => setItems((old) => old.filter((o) => o !== item));
  const upload = async () => {
    const out: Uploaded[] = [];
    for (const it of items) {
      // An attachment chosen from a note already has a stored path. It is reported as it stands
      // and keeps its place among the files that are uploaded.
      if ("attachment" in it) {
        out.push({
          name: it.attachment.originFilename,
          size: Number(it.attachment.originSize),
          path: it.attachment.path,
        });
        continue;
      }
      const record = await uploadFile({ path: it.file.path }, "plan");
      if (record) {
        const a = attachmentFromFileRecord(record);
        out.push({ name: lastPathSegment(it.file.path), size: Number(a.originSize), path: a.path });
      }
    }
    setUploaded(out);
  };
  return (
    <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 10 }}>
      <button type="button" onClick={() => void add()}>
        添加附件
      </button>
      {items.map((it, i) => {
        const name = "file" in it ? it.file.path : it.attachment.path;
        // The index keeps keys distinct when the same path is added twice.
        const key = `${i}:${name}`;
        const props =
          "file" in it
            ? { file: it.file, onRemove: () => remove(it) }
            : { attachment: it.attachment, onRemove: () => remove(it) };
        // The kind is judged from the path, and the first match wins. A picked file that is no
        // image, video or audio falls through to the general file tile.
        if (isImageFile(name)) return <ImageAttachmentTile key={key} {...props} />;
        if (isVideoFile(name)) return <VideoAttachmentTile key={key} {...props} />;
        if (isAudioFile(name)) return <AudioAttachmentTile key={key} {...props} />;
        if ("file" in it)
          return <FileAttachmentTile key={key} file={it.file} onRemove={() => remove(it)} />;
        return null;
      })}
      <button type="button" onClick={() => void upload()}>
        上传
      </button>
      <UploadedList items={uploaded} />
    </div>
  );
}

/** A PDF of `size` bytes. */
function pdfBlob(size: number): Blob {
  const head = "%PDF-1.4\n";
  // The header takes 9 bytes, so a size of 200000 leaves 199991 bytes of spaces. The size must be
  // at least 9, since a negative array length throws.
  const body = new Uint8Array(size - head.length);
  body.fill(0x20);
  return new Blob([head, body], { type: "application/pdf" });
}

function ListView() {
  const [items, setItems] = useState<AttachmentEntry[] | null>(null);
  // The list needs a record the backend really holds, so that its download has something to fetch.
  // The file is therefore uploaded first, and the waiting text stays up until a record comes back.
  useEffect(() => {
    const size = Number(params.get("pdfBytes") ?? "200000");
    void uploadFile(
      { path: "说明书.pdf", blob: new File([pdfBlob(size)], "说明书.pdf") },
      "feedback",
    ).then((record) => {
      if (!record) return;
      // A local entry next to the uploaded one puts both kinds of entry in the list.
      const other = { kind: "local" as const, file: new File(["x"], "图.png") };
      setItems([{ kind: "uploaded", record: attachmentFromFileRecord(record) }, other]);
    });
  }, []);
  if (!items) return <p>准备中</p>;
  return (
    <div style={{ padding: 16 }}>
      <AttachmentListView attachments={items} />
    </div>
  );
}

/**
 * Both writes are awaited before the first render, so a view never starts without its token or its
 * consent.
 */
async function start() {
  const token = params.get("token");
  if (token) await saveStoredToken(token);
  // Consent is the default; a test that wants to meet the policy dialog has to pass consent=no.
  if (params.get("consent") !== "no") await writeStringPreference("privacy_policy_agreed", "yes");
  const view = params.get("view");
  const views: Record<string, () => JSX.Element> = {
    plan: PlanView,
    list: ListView,
    switch: SwitchView,
    preview: () => (
      <MediaCapturePreviewPage contentType={params.get("type") === "VIDEO" ? "VIDEO" : "IMAGE"} />
    ),
  };
  // A missing or unlisted view falls back to the attachment bar, which is also how view=bar gets
  // there.
  const Page = views[view ?? ""] ?? BarView;
  const root = document.getElementById("root");
  if (!root) throw new Error("no #root element");
  createRoot(root).render(
    <StrictMode>
      <StateScope>
        <NavigatorHost initial={{ path: "/" }} routes={[{ path: "/", build: () => <Page /> }]} />
      </StateScope>
    </StrictMode>,
  );
}

void start();
