// "请选择随笔资料": the user's notes in a dimmed sheet (photo, video and audio
// only when a file is wanted), one of them ticked; "完成" or back closes the
// sheet with the ticked note.
import { timestampDate } from "@bufbuild/protobuf/wkt";
import { useState } from "react";
import { buildPreviewUrl } from "../../net/file-service";
import { rootNavigatorKey, useBackHandler } from "../../platform/navigator";
import { useContainer, useWatch } from "../../platform/state";
import { QuickNoteContentType as Kind, type QuickNoteInfo } from "../../proto/gen/messages/uc_pb";
import { assetUrl } from "../../ui/assets";
import { usePopPage } from "../../ui/buttons";
import { showDimmedSheet } from "../../ui/dialogs";
import { buildLoadMoreFooter, RefreshList } from "../../ui/list";
import { attachmentOf, dayHeaderText, weekdayName } from "../list/note-items";
import {
  pullUpQuickNotes,
  type QuickNoteArgs,
  quickNoteNotifierProvider,
} from "../quick-note-holders";
import styles from "./quick-note-chooser.module.css";

const mediaArgs: QuickNoteArgs = { nonTextOnly: true };
const allArgs: QuickNoteArgs = {};

const two = (n: number) => String(n).padStart(2, "0");

/** "上午 09:05 | 1.500KB": the note's time of day and its file's size. */
export function materialTimeAndSize(time: Date, bytes: number): string {
  const half = time.getHours() < 12 ? "上午" : "下午";
  return `${half} ${two(time.getHours())}:${two(time.getMinutes())} | ${materialSize(bytes)}`;
}

/** Bytes up to 1023, then KB, MB and GB with three decimals. */
export function materialSize(bytes: number): string {
  if (bytes <= 1023) return `${bytes}B`;
  if (bytes <= 1048575) return `${(bytes / 1024).toFixed(3)}KB`;
  if (bytes <= 1073741823) return `${(bytes / 1048576).toFixed(3)}MB`;
  return `${(bytes / 1073741824).toFixed(3)}GB`;
}

const kindIcons: Partial<Record<Kind, string>> = {
  [Kind.IMAGE]: "assets/svgs/note_image_note.svg",
  [Kind.VIDEO]: "assets/svgs/note_video_note.svg",
  [Kind.AUDIO]: "assets/svgs/note_audio_note.svg",
};

function Thumb({ note }: { note: QuickNoteInfo }) {
  const a = attachmentOf(note);
  if (a && note.contentType === Kind.IMAGE)
    return <img className={styles.thumb} src={buildPreviewUrl(a.path, 160)} alt="" />;
  const icon = a ? kindIcons[note.contentType] : undefined;
  return (
    <span className={styles.thumbBox} aria-hidden>
      <img src={assetUrl(icon ?? "assets/icon/unknown.svg")} alt="" width={30} height={30} />
    </span>
  );
}

/** A text note's text: its first 30 characters and "..." when longer. */
export function shortNoteText(text: string): string {
  const chars = [...text];
  return chars.length > 30 ? `${chars.slice(0, 30).join("")}...` : text;
}

/** "2024年05月03日 14:05:09 | 12字" */
export function textNoteLine(time: Date, text: string): string {
  const clock = [time.getHours(), time.getMinutes(), time.getSeconds()].map(two).join(":");
  return `${dayHeaderText(time)} ${clock} | ${[...text].length}字`;
}

interface RowProps {
  note: QuickNoteInfo;
  ticked: boolean;
  onTick: (on: boolean) => void;
}

function TextRow({ note, ticked, onTick }: RowProps) {
  const time = note.updateTime ? timestampDate(note.updateTime) : new Date(0);
  return (
    <div
      className={ticked ? `${styles.row} ${styles.ticked}` : styles.row}
      data-testid="material-row"
    >
      <div className={styles.line}>
        <img src={assetUrl("assets/svgs/note_text_note.svg")} alt="" width={24} height={24} />
        <div className={styles.texts}>
          <span className={styles.name}>{shortNoteText(note.textContent)}</span>
          <span className={styles.meta}>{textNoteLine(time, note.textContent)}</span>
        </div>
        <input
          type="checkbox"
          className={styles.tick}
          checked={ticked}
          aria-label={`选择${shortNoteText(note.textContent) || "文字随笔"}`}
          onChange={(e) => onTick(e.target.checked)}
        />
      </div>
    </div>
  );
}

function Row({ note, ticked, onTick }: RowProps) {
  const a = attachmentOf(note);
  const name = a?.originFilename ?? "";
  const time = note.updateTime ? timestampDate(note.updateTime) : new Date(0);
  // An audio note without its clip has nothing to hand on.
  const tickable = !(note.contentType === Kind.AUDIO && !a);
  return (
    <div
      className={ticked ? `${styles.row} ${styles.ticked}` : styles.row}
      data-testid="material-row"
    >
      <div className={styles.line}>
        <Thumb note={note} />
        <div className={styles.texts}>
          {a ? <span className={styles.name}>{name}</span> : null}
          {a ? (
            <span className={styles.meta}>{materialTimeAndSize(time, Number(a.originSize))}</span>
          ) : null}
        </div>
        {tickable ? (
          <input
            type="checkbox"
            className={styles.tick}
            checked={ticked}
            aria-label={`选择${name || note.remark || "随笔"}`}
            onChange={(e) => onTick(e.target.checked)}
          />
        ) : null}
      </div>
      <div className={styles.remark}>{note.remark}</div>
    </div>
  );
}

export function QuickNoteMaterialChooser({ mediaOnly = true }: { mediaOnly?: boolean }) {
  const container = useContainer();
  const pop = usePopPage();
  const args = mediaOnly ? mediaArgs : allArgs;
  const holder = quickNoteNotifierProvider(args);
  const notes = useWatch(holder);
  const [selection, setSelection] = useState<QuickNoteInfo | undefined>();
  const groups = notes.value?.noteItems ?? [];

  let body: React.ReactNode;
  if (notes.isLoading && !notes.hasValue) body = <div className={styles.hint}>数据获取中...</div>;
  else if (notes.hasError && !notes.hasValue)
    body = <div className={styles.failed}>数据获取失败.</div>;
  else if (groups.length === 0) body = <div className={styles.hint}>暂无任何随笔数据</div>;
  else
    body = groups.map((g, i) => {
      const date = g.date?.toDate();
      return (
        // biome-ignore lint/suspicious/noArrayIndexKey: groups are only appended, so the place is stable
        <section key={`${i}-${date?.getTime() ?? "none"}`}>
          <h3 className={styles.day}>
            {date ? `${dayHeaderText(date)} ${weekdayName(date)} | ` : ""}
            {g.notes.length}条
          </h3>
          {g.notes.map((n) => {
            const RowOf = n.contentType === Kind.TEXT ? TextRow : Row;
            return (
              <RowOf
                key={String(n.id)}
                note={n}
                ticked={selection?.id === n.id}
                onTick={(on) => {
                  if (on) setSelection(n);
                  else setSelection((s) => (s?.id === n.id ? undefined : s));
                }}
              />
            );
          })}
        </section>
      );
    });

  useBackHandler(() => {
    pop(selection);
    return true;
  });

  return (
    <div className={styles.chooser} data-testid="quick-note-chooser">
      <header className={styles.header}>
        <div className={styles.titles}>
          <h2 className={styles.title}>请选择随笔资料</h2>
          {mediaOnly ? null : (
            <p className={styles.hintLine}>返回时将自动在日记中插入选择的随笔记录</p>
          )}
        </div>
        <button type="button" className={styles.done} onClick={() => pop(selection)}>
          完成
        </button>
      </header>
      <div className={styles.list}>
        <RefreshList
          footer={buildLoadMoreFooter()}
          onLoad={() => pullUpQuickNotes(container, args)}
        >
          {body}
          <div className={styles.end} />
        </RefreshList>
      </div>
    </div>
  );
}

/** Opens the chooser over the screen; the ticked note, or nothing. */
export function chooseQuickNoteMaterial({
  mediaOnly = true,
} = {}): Promise<QuickNoteInfo | undefined> {
  const navigator = rootNavigatorKey.current;
  if (!navigator) return Promise.resolve(undefined);
  return showDimmedSheet<QuickNoteInfo>(
    <QuickNoteMaterialChooser mediaOnly={mediaOnly} />,
    navigator,
  );
}
