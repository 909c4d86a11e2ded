// The card of one note, by kind: text, picture, video, audio; with the upload
// badge of a pending note, its progress while uploading, its remark and, in
// management mode, the menu button.
import { timestampDate } from "@bufbuild/protobuf/wkt";
import { useEffect, useState } from "react";
import { AudioAttachmentPlayer, voiceState } from "../../media";
import { buildPreviewUrl } from "../../net/file-service";
import { fetchWithProgress } from "../../net/file-service/fetch-progress";
import { AudioClipPlayer } from "../../platform/audio";
import { readLocalFile } from "../../platform/file-store";
import { logDebug } from "../../platform/log";
import { QuickNoteContentType as Kind } from "../../proto/gen/messages/uc_pb";
import { assetUrl } from "../../ui/assets";
import { showAttachmentImageViewer, VideoAttachmentThumb } from "../../ui/attachments";
import { TintedIcon } from "../../ui/buttons";
import type { NoteItem } from "../outbox/pending";
import styles from "./note-card.module.css";
import { formatFileSize, formatNoteTime } from "./note-items";

interface NoteCardProps {
  item: NoteItem;
  managementMode: boolean;
  onMenu: (item: NoteItem, anchor: HTMLElement) => void;
  /** A tap on a card whose file is gone: asks to delete it. */
  onDeadTap: (item: NoteItem) => void;
  /** The card's player, after each tap on its button. */
  onPlayer?: (player: AudioClipPlayer) => void;
}

/**
 * A local file's address for this page, revoked when the card goes; `failed`
 * when the file could not be read.
 */
function useLocalUrl(item: NoteItem): { url: string; failed: boolean } {
  const [state, setState] = useState({ url: "", failed: false });
  // A video's cover reads its file itself.
  const path = item.kind === Kind.IMAGE ? item.file?.path : undefined;
  useEffect(() => {
    if (!path || !item.fileExists) return;
    let made = "";
    let live = true;
    readLocalFile({ path })
      .then((blob) => {
        if (!live) return;
        made = URL.createObjectURL(blob);
        setState({ url: made, failed: false });
      })
      .catch((error) => {
        logDebug(`随笔文件读取失败：${path} ${error}`);
        if (live) setState({ url: "", failed: true });
      });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path, item.fileExists]);
  return state;
}

/**
 * A stored picture fetched with its bytes counted, so the card can show the
 * share loaded; where the fetch itself is refused the image loads the
 * address on its own, without a share.
 */
function useCountedPicture(src: string): { url: string; share: number } {
  const [state, setState] = useState({ url: "", share: 0 });
  useEffect(() => {
    if (!src || src.startsWith("blob:")) {
      setState({ url: src, share: src ? 1 : 0 });
      return;
    }
    const abort = new AbortController();
    let made = "";
    setState({ url: "", share: 0 });
    (async () => {
      const blob = await fetchWithProgress(src, abort.signal, (share) => {
        if (share !== undefined) setState({ url: "", share });
      });
      made = URL.createObjectURL(blob);
      setState({ url: made, share: 1 });
    })().catch((error) => {
      if (abort.signal.aborted) return;
      logDebug(`随笔图片读取失败：${error}`);
      setState({ url: src, share: 0 });
    });
    return () => {
      abort.abort();
      if (made) URL.revokeObjectURL(made);
    };
  }, [src]);
  return state;
}

/** "xx.xx%" over the thumbnail until the picture is drawn. */
function LoadShare({ share }: { share: number }) {
  return (
    <span className={styles.loadShare} data-testid="picture-load-share">
      {(share * 100).toFixed(2)}%
    </span>
  );
}

/**
 * Picture, video and text cards: "编辑于:" and the day of `updateTime` once
 * edited, the day alone otherwise.
 */
function TimeLine({ item }: { item: NoteItem }) {
  return (
    <span className={styles.time}>
      {item.isEdited ? "编辑于:" : ""}
      {formatNoteTime(item.updateTime, "yyyy年mm月dd日")}
    </span>
  );
}

/**
 * The audio card's own rule: an edited note's `lastEditTime`, else the time
 * its file was stored, else now; always with the time of day.
 */
function AudioTimeLine({ item }: { item: NoteItem }) {
  const [now] = useState(() => new Date());
  const created = item.attachment?.createdAt;
  const time =
    item.isEdited && item.lastEditTime ? item.lastEditTime : created ? timestampDate(created) : now;
  return (
    <span className={styles.time}>
      {item.isEdited ? "编辑于:" : ""}
      {formatNoteTime(time, "yyyy年mm月dd日 HH:nn:ss")}
    </span>
  );
}

function MenuButton({ item, onMenu }: { item: NoteItem; onMenu: NoteCardProps["onMenu"] }) {
  return (
    <button
      type="button"
      className={styles.more}
      aria-label="更多操作"
      data-testid="note-menu"
      onClick={(e) => {
        e.stopPropagation();
        onMenu(item, e.currentTarget);
      }}
    >
      <TintedIcon
        asset="assets/svgs/plan_detail_more.svg"
        color="var(--qev-color-text)"
        width={18}
      />
    </button>
  );
}

function Remark({ text }: { text: string }) {
  const [open, setOpen] = useState(false);
  if (!text) return null;
  return (
    <button
      type="button"
      className={open ? `${styles.remark} ${styles.remarkOpen}` : styles.remark}
      onClick={(e) => {
        e.stopPropagation();
        setOpen((v) => !v);
      }}
    >
      {text}
    </button>
  );
}

function Progress({ item }: { item: NoteItem }) {
  if (!item.uploading) return null;
  const pct = Math.round(item.progress * 10000) / 100;
  return (
    <div className={styles.progress}>
      <progress max={1} value={item.progress} aria-label="上传进度" />
      <span>{pct.toFixed(2)}%</span>
    </div>
  );
}

function Badge({ item }: { item: NoteItem }) {
  if (!item.local || item.uploading) return null;
  return (
    <div className={styles.badge} role="status">
      <TintedIcon
        asset="assets/icon/ic_upload_failed.svg"
        color="var(--qev-color-emphasis)"
        width={14}
      />
      {item.fileExists ? "该随笔内容上传失败" : "该随笔内容失效，点击即可删除"}
    </div>
  );
}

function TextCard({ item, managementMode, onMenu }: NoteCardProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <div className={styles.row}>
        <button
          type="button"
          className={open ? `${styles.text} ${styles.textOpen}` : styles.text}
          onClick={() => setOpen((v) => !v)}
        >
          <img className={styles.textIcon} src={assetUrl("assets/icon/ic_text.svg")} alt="" />
          {item.content}
        </button>
        {managementMode && !item.uploading ? <MenuButton item={item} onMenu={onMenu} /> : null}
      </div>
      <div className={styles.line}>
        <TimeLine item={item} />
        <span className={styles.bar} aria-hidden />
        <span>{item.content.length}字</span>
      </div>
    </>
  );
}

/** The picture full screen: the local file, or the stored one. */
async function openPicture(item: NoteItem): Promise<void> {
  const name = item.media?.name ?? "图片";
  if (item.local && item.file) {
    const blob = await readLocalFile(item.file);
    await showAttachmentImageViewer({ kind: "local", file: new File([blob], name) });
  } else if (item.attachment) {
    await showAttachmentImageViewer({ kind: "uploaded", record: item.attachment });
  }
}

function MediaCard(props: NoteCardProps) {
  const { item, managementMode, onMenu } = props;
  const { url: localUrl } = useLocalUrl(item);
  const src = item.local
    ? localUrl
    : item.attachment?.path
      ? buildPreviewUrl(item.attachment.path, 160)
      : "";
  const [failed, setFailed] = useState(false);
  const picture = useCountedPicture(item.kind === Kind.IMAGE ? src : "");
  // The address whose picture is on screen; the share shows until it is this one.
  const [drawnUrl, setDrawnUrl] = useState("");
  const drawn = picture.url !== "" && drawnUrl === picture.url;
  return (
    <div className={styles.row}>
      <div className={styles.thumb}>
        {item.kind === Kind.IMAGE && src && !failed ? (
          <button
            type="button"
            className={styles.thumbButton}
            aria-label={`查看图片 ${item.media?.name ?? ""}`.trim()}
            onClick={(e) => {
              e.stopPropagation();
              openPicture(item).catch((error) => logDebug(`随笔图片打开失败：${error}`));
            }}
          >
            {picture.url ? (
              <img
                src={picture.url}
                alt={item.media?.name ?? "图片"}
                onLoad={() => setDrawnUrl(picture.url)}
                onError={() => setFailed(true)}
              />
            ) : null}
            {drawn ? null : <LoadShare share={picture.share} />}
          </button>
        ) : item.kind === Kind.IMAGE && failed ? (
          <img
            className={styles.thumbError}
            src={assetUrl("assets/icon/image_load_error.svg")}
            alt="图片加载失败"
          />
        ) : item.kind === Kind.VIDEO && (item.attachment || item.file) ? (
          <VideoAttachmentThumb
            attachment={{
              fsoId: item.local ? undefined : item.attachment?.fsoId,
              path: item.local ? undefined : item.attachment?.path,
              originFilename: item.media?.name,
              originSize: item.fileSize,
              localPath: item.local ? item.file?.path : undefined,
            }}
            size={46}
            cornerRadius={4}
          />
        ) : (
          <span className={styles.thumbMark} aria-hidden>
            {item.kind === Kind.VIDEO ? "▶" : "图"}
          </span>
        )}
      </div>
      <div className={styles.body}>
        <div className={styles.name}>{item.media?.name ?? ""}</div>
        <div className={styles.line}>
          <TimeLine item={item} />
          <span className={styles.bar} aria-hidden />
          <span>{formatFileSize(item.fileSize)}</span>
        </div>
      </div>
      {managementMode && !item.uploading && item.fileExists ? (
        <MenuButton item={item} onMenu={onMenu} />
      ) : null}
    </div>
  );
}

/**
 * The audio card: the file's name, its time line and the shared audio item,
 * which plays through the app's one player (so starting it pauses any other
 * clip), shows nothing without a source and says so when the file is broken.
 * After a tap on its button the card reports the player to the list.
 */
function AudioCard(props: NoteCardProps) {
  const { item, managementMode, onMenu, onPlayer } = props;
  const source = item.local ? { localPath: item.file?.path } : { path: item.attachment?.path };
  return (
    <div className={styles.row}>
      <div className={styles.body}>
        <div className={styles.audioName}>{item.media?.name ?? ""}</div>
        <div className={styles.line}>
          <AudioTimeLine item={item} />
        </div>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: only hears the item's own button */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the button inside takes the keys */}
        <div
          className={styles.audioItem}
          onClick={(e) => {
            if (!(e.target as HTMLElement).closest("button")) return;
            const p = voiceState.sharedAudioPlayer;
            if (p instanceof AudioClipPlayer) onPlayer?.(p);
          }}
        >
          <AudioAttachmentPlayer source={source} />
        </div>
      </div>
      {managementMode && !item.uploading && item.fileExists ? (
        <MenuButton item={item} onMenu={onMenu} />
      ) : null}
    </div>
  );
}

export function NoteCard(props: NoteCardProps) {
  const { item } = props;
  if (item.kind === Kind.AUDIO && !item.media) return null;
  const body =
    item.kind === Kind.TEXT ? (
      <TextCard {...props} />
    ) : item.kind === Kind.AUDIO ? (
      <AudioCard {...props} />
    ) : item.kind === Kind.IMAGE || item.kind === Kind.VIDEO ? (
      <MediaCard {...props} />
    ) : null;
  if (!body) return null;
  const dead = item.local && !item.fileExists && item.kind !== Kind.TEXT;
  return (
    <article className={styles.card} data-testid="note-card" data-local={item.local}>
      <Badge item={item} />
      {body}
      <Remark text={item.remark} />
      {item.kind !== Kind.TEXT ? <Progress item={item} /> : null}
      {dead ? (
        <button
          type="button"
          className={styles.deadCover}
          aria-label="删除失效的随笔"
          onClick={() => props.onDeadTap(item)}
        />
      ) : null}
    </article>
  );
}
