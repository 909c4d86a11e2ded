// One horizontal strip of attachments: thumbnails for images, preview tiles for
// videos, typed icons with names for other files; while editable, an add tile in
// front and a delete badge on each item. It edits the owner's list in place.
import { ImageViewer } from "antd-mobile";
import { CloseOutline, PlayOutline } from "antd-mobile-icons";
import { type ReactNode, useEffect, useReducer, useState } from "react";
import {
  type AttachmentListItem,
  buildFileUrl,
  buildPreviewUrl,
  openAttachment as openListItem,
} from "../../net/file-service";
import { allowPortraitOnly } from "../../platform/status-bar";
import { AppButton } from "../buttons/app-button";
import { AssetImage } from "../buttons/icons";
import { usePopPage } from "../buttons/navigation";
import { presentDialog } from "../dialogs/presenter";
import { showBackendErrorToast, showToast } from "../toast";
import styles from "./attachment-strip.module.css";
import { attachmentViewers } from "./attachment-viewers";
import {
  type AttachmentEntry,
  entryName,
  getAttachmentIcon,
  isImageFile,
  isVideoFile,
} from "./files";

export const RECORDING_TEXT = "语音正在录制中，请先停止录音";
export const PLAYING_TEXT = "正在播放语音，请先停止播放";

/** What the add tile needs to know of its owner. */
interface AttachmentOwner {
  isRecording?: () => boolean;
  isPlaying?: () => boolean;
  /** The attachment picker; the browser's file chooser by default. */
  pick?: () => Promise<AttachmentEntry[]>;
}

/** The browser's file chooser; images come with their bytes. */
function pickFilesInBrowser(): Promise<AttachmentEntry[]> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.multiple = true;
    input.addEventListener("change", async () => {
      const files = [...(input.files ?? [])];
      resolve(
        await Promise.all(
          files.map(async (file) =>
            isImageFile(file.name)
              ? { kind: "local" as const, file, bytes: new Uint8Array(await file.arrayBuffer()) }
              : { kind: "local" as const, file },
          ),
        ),
      );
    });
    input.addEventListener("cancel", () => resolve([]));
    input.click();
  });
}

/**
 * The add tile's tap: refused while a voice recording runs or audio plays; otherwise
 * the picker's picks join the list, as many as there is room for.
 */
export async function addAttachment(
  entries: AttachmentEntry[],
  maxCount: number,
  owner: AttachmentOwner = {},
): Promise<boolean> {
  if (owner.isRecording?.()) {
    void showBackendErrorToast(RECORDING_TEXT);
    return false;
  }
  if (owner.isPlaying?.()) {
    void showBackendErrorToast(PLAYING_TEXT);
    return false;
  }
  if (entries.length >= maxCount) {
    void showToast(`最多只能上传${maxCount}条附件`);
    return false;
  }
  const picked = await (owner.pick ?? pickFilesInBrowser)();
  entries.push(...picked.slice(0, maxCount - entries.length));
  return picked.length > 0;
}

function objectUrlOf(entry: AttachmentEntry): string {
  if (entry.kind === "local") {
    const blob = entry.bytes ? new Blob([entry.bytes.slice()]) : entry.file;
    return URL.createObjectURL(blob);
  }
  return buildFileUrl(entry.record.path);
}

/**
 * A picked file opens in the browser's viewer; an uploaded one goes through the
 * download flow, which shows its progress and failure and sends the login token
 * that the file service may ask for.
 */
export function openAttachment(entry: AttachmentEntry): void {
  const viewers = attachmentViewers();
  if (viewers.video && isVideoFile(entryName(entry))) {
    void viewers.video({ entry });
    return;
  }
  const item: AttachmentListItem =
    entry.kind === "local"
      ? { localFile: { path: entry.file.name, blob: entry.file } }
      : { remote: entry.record };
  // The download shows its own failures; one before its dialog opens (no file store) gets a toast here.
  openListItem(item).catch(() =>
    showBackendErrorToast(entry.kind === "local" ? "打开文件失败" : "下载失败！"),
  );
}

function ImageViewerPage({ url }: { url: string }) {
  const close = usePopPage();
  // A picture turned to landscape must not leave the app turned.
  useEffect(() => () => allowPortraitOnly(), []);
  return (
    <ImageViewer
      visible
      image={url}
      getContainer={null}
      classNames={{ mask: styles.viewerMask }}
      onClose={() => close()}
      renderFooter={() => (
        <div className={styles.viewerFooter}>
          <button type="button" onClick={() => close()} className={styles.viewerClose}>
            关闭
          </button>
        </div>
      )}
    />
  );
}

/** The full-screen viewer of one picture; back or "关闭" closes it. */
export function showAttachmentImageViewer(entry: AttachmentEntry): Promise<unknown> {
  const viewers = attachmentViewers();
  if (viewers.image) return viewers.image(entry);
  const url = objectUrlOf(entry);
  return presentDialog(() => <ImageViewerPage url={url} />, { duration: 300 }).finally(() => {
    if (entry.kind === "local") URL.revokeObjectURL(url);
  });
}

/** The network thumbnail of an uploaded image that runs `onTap`. */
/** `label` names the tile for screen readers (the file's name). */
export function buildFileThumbnailTile(url: string, onTap: () => void, label?: string) {
  return (
    <AppButton
      onTap={onTap}
      ariaLabel={label}
      padding={8}
      child={<img src={url} alt="" draggable={false} className={styles.thumbnail} />}
    />
  );
}

/** The name in 10 pt, two lines at most, at most 100 wide; the whole name as its tooltip. */
export function buildAttachmentNameLabel(name: string) {
  return (
    <span title={name} className={styles.nameLabel}>
      {name}
    </span>
  );
}

/** A video's preview: its first frame (or the given picture) with a play mark. */
export function VideoPreviewTile({
  url,
  file,
  previewPicture,
  interactive = true,
}: {
  url?: string;
  file?: File;
  previewPicture?: string;
  /** False inside a control of its own: the play mark then opens nothing. */
  interactive?: boolean;
}) {
  // Made and revoked by one effect, so a remount (StrictMode) gets a live URL again.
  const [local, setLocal] = useState<{ file: File; url: string } | null>(null);
  useEffect(() => {
    if (!file) return;
    const u = URL.createObjectURL(file);
    setLocal({ file, url: u });
    return () => URL.revokeObjectURL(u);
  }, [file]);
  const src = file ? (local?.file === file ? local.url : undefined) : url;
  const open = attachmentViewers().video;
  return (
    <div className={styles.videoTile}>
      <video
        src={src}
        poster={previewPicture || undefined}
        preload="metadata"
        muted
        playsInline
        className={styles.video}
      />
      {interactive && open && (url || file) ? (
        <button
          type="button"
          aria-label="播放视频"
          className={styles.playMark}
          onClick={() => void open({ url, file })}
        >
          <PlayOutline />
        </button>
      ) : (
        <span className={styles.playMark}>
          <PlayOutline />
        </span>
      )}
    </div>
  );
}

function DashedAddIcon() {
  return (
    <svg width={40} height={40} viewBox="0 0 40 40" aria-hidden="true">
      <rect
        x="0.5"
        y="0.5"
        width="39"
        height="39"
        fill="none"
        stroke="#9e9e9e"
        strokeWidth="1"
        strokeDasharray="3 1"
      />
      <path d="M20 9v22M9 20h22" stroke="#9e9e9e" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

function DeleteBadge({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" aria-label="删除附件" onClick={onTap} className={styles.deleteBadge}>
      <CloseOutline fontSize={20} />
    </button>
  );
}

function LocalImage({
  entry,
  onTap,
}: {
  entry: AttachmentEntry & { kind: "local" };
  onTap: () => void;
}) {
  const [url, setUrl] = useState("");
  useEffect(() => {
    const u = objectUrlOf(entry);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [entry]);
  return (
    <AppButton
      onTap={onTap}
      ariaLabel={entry.file.name}
      padding={8}
      child={
        url ? (
          <img src={url} alt="" draggable={false} className={styles.thumbnail} />
        ) : (
          <span className={styles.thumbnailPending} />
        )
      }
    />
  );
}

interface AttachmentStripProps {
  /** The owner's list; deletions and additions change it in place. */
  entries: AttachmentEntry[];
  editable: boolean;
  onImageTap?: (entry: AttachmentEntry) => void;
  videoTileBuilder?: (entry: AttachmentEntry) => ReactNode;
  maxCount: number;
  owner?: AttachmentOwner;
  /** Told after every change of the list. */
  onChanged?: () => void;
  /** Replaces the add tile's own flow (the host's guards, sheet and limits). */
  onAddTapped?: () => void;
}

export function AttachmentStrip({
  entries,
  editable,
  onImageTap,
  videoTileBuilder,
  maxCount,
  owner,
  onChanged,
  onAddTapped,
}: AttachmentStripProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const changed = () => {
    rebuild();
    onChanged?.();
  };

  const tapImage = (entry: AttachmentEntry) => {
    if (onImageTap) onImageTap(entry);
    else void showAttachmentImageViewer(entry);
  };

  const remove = (entry: AttachmentEntry) => {
    const at = entries.indexOf(entry);
    if (at >= 0) entries.splice(at, 1);
    changed();
  };

  const item = (entry: AttachmentEntry) => {
    const name = entryName(entry);
    let body: ReactNode;
    if (isImageFile(name)) {
      body = (
        <div className={styles.imageItem} data-kind="image">
          {entry.kind === "local" ? (
            <LocalImage entry={entry} onTap={() => tapImage(entry)} />
          ) : (
            buildFileThumbnailTile(buildPreviewUrl(entry.record.path), () => tapImage(entry), name)
          )}
        </div>
      );
    } else if (isVideoFile(name)) {
      body = (
        <div className={styles.itemColumn} data-kind="video">
          <AppButton
            onTap={() => openAttachment(entry)}
            ariaLabel={name}
            padding={{ top: 5, right: 5 }}
            child={
              <div className={styles.videoBox}>
                {videoTileBuilder ? (
                  videoTileBuilder(entry)
                ) : (
                  <VideoPreviewTile
                    interactive={false}
                    url={entry.kind === "uploaded" ? buildFileUrl(entry.record.path) : undefined}
                    file={entry.file}
                    previewPicture={
                      entry.kind === "uploaded" ? buildPreviewUrl(entry.record.path) : undefined
                    }
                  />
                )}
              </div>
            }
          />
          {buildAttachmentNameLabel(name)}
        </div>
      );
    } else {
      body = (
        <div className={styles.itemColumn} data-kind="file">
          <AppButton
            onTap={() => openAttachment(entry)}
            ariaLabel={name}
            padding={8}
            child={<AssetImage asset={getAttachmentIcon(name)} height={40} />}
          />
          {buildAttachmentNameLabel(name)}
        </div>
      );
    }
    return (
      <div key={entryKey(entry)} className={styles.item} data-testid="attachment" data-name={name}>
        {body}
        {editable ? <DeleteBadge onTap={() => remove(entry)} /> : null}
      </div>
    );
  };

  return (
    <div className={styles.strip} data-testid="attachment-strip">
      <div className={styles.row}>
        {editable ? (
          <AppButton
            size={{ width: 40, height: 40 }}
            margin={16}
            ariaLabel="添加附件"
            testId="attachment-add"
            onTap={() => {
              if (onAddTapped) {
                onAddTapped();
                return;
              }
              void addAttachment(entries, maxCount, owner).then((added) => {
                if (added) changed();
              });
            }}
            child={<DashedAddIcon />}
          />
        ) : null}
        {entries.map(item)}
      </div>
    </div>
  );
}

const keys = new WeakMap<AttachmentEntry, number>();
let nextKey = 1;

function entryKey(entry: AttachmentEntry): number {
  let k = keys.get(entry);
  if (k === undefined) {
    k = nextKey++;
    keys.set(entry, k);
  }
  return k;
}
