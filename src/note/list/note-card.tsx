// The card of one note, by kind: text, picture, video, audio; with the upload
// badge of a pending note, its progress while uploading, its remark and, in
// management mode, the menu button.
import { useEffect, useRef, useState } from "react";
import { buildFileUrl, buildPreviewUrl } from "../../net/file-service";
import { AudioClipPlayer, type PlayerState } from "../../platform/audio";
import { readLocalFile } from "../../platform/file-store";
import { QuickNoteContentType as Kind } from "../../proto/gen/messages/uc_pb";
import { assetUrl } from "../../ui/assets";
import { TintedIcon } from "../../ui/buttons";
import type { NoteItem } from "../outbox/pending";
import styles from "./note-card.module.css";
import { formatClock, formatFileSize, formatNoteTime } from "./note-items";

export interface NoteCardProps {
  item: NoteItem;
  managementMode: boolean;
  onMenu: (item: NoteItem, anchor: HTMLElement) => void;
  /** A tap on a card whose file is gone: asks to delete it. */
  onDeadTap: (item: NoteItem) => void;
  /** The card's player, after each tap on its button. */
  onPlayer?: (player: AudioClipPlayer) => void;
  registerPlayer?: (player: AudioClipPlayer) => () => void;
}

/** A local file's address for this page; revoked when the card goes. */
function useLocalUrl(item: NoteItem): string {
  const [url, setUrl] = useState("");
  const path = item.file?.path;
  useEffect(() => {
    if (!path || !item.fileExists) return;
    let made = "";
    let live = true;
    readLocalFile({ path })
      .then((blob) => {
        if (!live) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      })
      .catch(() => {});
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path, item.fileExists]);
  return url;
}

function sourceOf(item: NoteItem, localUrl: string): string {
  if (item.local) return localUrl;
  return item.attachment?.path ? buildFileUrl(item.attachment.path) : "";
}

function TimeLine({ item, pattern }: { item: NoteItem; pattern: "day" | "full" }) {
  const p = pattern === "day" ? "yyyy年mm月dd日" : "yyyy年mm月dd日 HH:nn:ss";
  const time = item.isEdited ? (item.lastEditTime ?? item.updateTime) : item.updateTime;
  return (
    <span className={styles.time}>
      {item.isEdited ? "编辑于:" : ""}
      {formatNoteTime(time, p)}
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
      <span className={styles.badgeIcon} aria-hidden>
        !
      </span>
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
          <span className={styles.textIcon} aria-hidden>
            文
          </span>
          {item.content}
        </button>
        {managementMode && !item.uploading ? <MenuButton item={item} onMenu={onMenu} /> : null}
      </div>
      <div className={styles.line}>
        <TimeLine item={item} pattern="day" />
        <span className={styles.bar} aria-hidden />
        <span>{item.content.length}字</span>
      </div>
    </>
  );
}

function MediaCard(props: NoteCardProps) {
  const { item, managementMode, onMenu } = props;
  const localUrl = useLocalUrl(item);
  const src = item.local
    ? localUrl
    : item.attachment?.path
      ? buildPreviewUrl(item.attachment.path, 160)
      : "";
  const [failed, setFailed] = useState(false);
  return (
    <div className={styles.row}>
      <div className={styles.thumb}>
        {item.kind === Kind.IMAGE && src && !failed ? (
          <img src={src} alt={item.media?.name ?? "图片"} onError={() => setFailed(true)} />
        ) : item.kind === Kind.VIDEO && item.local && src ? (
          <video src={src} muted preload="metadata" aria-label={item.media?.name ?? "视频"} />
        ) : (
          <span className={styles.thumbMark} aria-hidden>
            {item.kind === Kind.VIDEO ? "▶" : "图"}
          </span>
        )}
      </div>
      <div className={styles.body}>
        <div className={styles.name}>{item.media?.name ?? ""}</div>
        <div className={styles.line}>
          <TimeLine item={item} pattern="day" />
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

function AudioCard(props: NoteCardProps) {
  const { item, managementMode, onMenu, onPlayer, registerPlayer } = props;
  const localUrl = useLocalUrl(item);
  const src = sourceOf(item, localUrl);
  const player = useRef<AudioClipPlayer | null>(null);
  const [state, setState] = useState<PlayerState>({ playing: false, completed: false });
  const [duration, setDuration] = useState(0);
  const [position, setPosition] = useState(0);
  const wasPlaying = useRef(false);
  useEffect(() => {
    if (!src) return;
    const p = new AudioClipPlayer(src);
    player.current = p;
    const unregister = registerPlayer?.(p);
    p.onState(setState);
    p.onDuration(setDuration);
    p.onPosition(setPosition);
    return () => {
      unregister?.();
      p.dispose();
      player.current = null;
    };
  }, [src, registerPlayer]);
  const playing = state.playing && !state.completed;
  const toggle = async () => {
    const p = player.current;
    if (!p) return;
    if (!p.state.playing) await p.play().catch(() => {});
    else if (p.state.completed) {
      p.seek(0);
      await p.play().catch(() => {});
    } else p.pause();
    onPlayer?.(p);
  };
  const value = duration > 0 ? Math.min(100, (position / duration) * 100) : 0;
  return (
    <div className={styles.row}>
      <button
        type="button"
        className={styles.play}
        aria-label={playing ? "暂停" : "播放"}
        onClick={() => void toggle()}
      >
        <img
          src={assetUrl(
            playing ? "assets/svgs/note_audio_pause.svg" : "assets/svgs/note_audio_play.svg",
          )}
          alt=""
          width={14}
          height={14}
        />
      </button>
      <div className={styles.body}>
        <div className={styles.audioName}>{item.media?.name ?? ""}</div>
        <div className={styles.line}>
          <TimeLine item={item} pattern="full" />
        </div>
        <div className={styles.line}>
          <span>
            {formatClock(position)}/{formatClock(duration)}
          </span>
          <input
            className={styles.slider}
            type="range"
            min={0}
            max={100}
            value={value}
            aria-label="播放进度"
            onPointerDown={() => {
              wasPlaying.current = player.current?.state.playing ?? false;
              player.current?.pause();
            }}
            onChange={(e) => {
              const p = player.current;
              if (!p) return;
              p.seek(Math.floor((duration * Number(e.target.value)) / 100));
              if (wasPlaying.current) void p.play().catch(() => {});
            }}
          />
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
