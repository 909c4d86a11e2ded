// "请选择随笔资料": the user's notes in a dimmed sheet (photo, video and audio
// only when a file is wanted), one of them ticked; "完成" or back closes the
// sheet with the ticked note.
import { timestampDate } from "@bufbuild/protobuf/wkt";
import { useState } from "react";
import { weekdayLabel } from "../../diary/list/diary-list-model";
import { AudioAttachmentPlayer } from "../../media";
import { buildPreviewUrl } from "../../net/file-service";
import { rootNavigatorKey, useBackHandler } from "../../platform/navigator";
import { QuickNoteContentType as Kind, type QuickNoteInfo } from "../../proto/gen/messages/uc_pb";
import type { QuickNoteDayGroup } from "../../session/records";
import { assetUrl } from "../../ui/assets";
import { showAttachmentImageViewer, VideoAttachmentThumb } from "../../ui/attachments";
import { usePopPage } from "../../ui/buttons";
import { CenteredDialog, presentDialog, showDimmedSheet } from "../../ui/dialogs";
import { PagedList } from "../../ui/list";
import { ThemeTint } from "../../ui/theme";
import { attachmentOf, dayHeaderText } from "../list/note-items";
import { type QuickNoteArgs, quickNoteNotifierProvider } from "../quick-note-holders";
import styles from "./quick-note-chooser.module.css";

/**
 * Both argument objects live at module level, so a re-render hands the provider the same object
 * instead of a new one.
 */
const mediaArgs: QuickNoteArgs = { nonTextOnly: true };
const allArgs: QuickNoteArgs = {};

/**
 * Pads to two digits: 9 becomes "09", 14 stays "14".
 */
const two = (n: number) => String(n).padStart(2, "0");

/** "上午 09:05 | 1.500KB": the note's time of day and its file's size. */
export function materialTimeAndSize(time: Date, bytes: number): string {
  // The half of the day is put before a 24-hour clock, so 14:05 reads "下午 14:05".
  const half = time.getHours() < 12 ? "上午" : "下午";
  return `${half} ${two(time.getHours())}:${two(time.getMinutes())} | ${materialSize(bytes)}`;
}

/** Bytes up to 1023, then KB, MB and GB with three decimals. */
export function materialSize(bytes: number): string {
  // The limits are the last whole byte below each power of 1024. So 1023 gives "1023B", 1536 gives
  // "1.500KB" and 1048576 is the first to read as "1.000MB".
  if (bytes <= 1023) return `${bytes}B`;
  if (bytes <= 1048575) return `${(bytes / 1024).toFixed(3)}KB`;
  if (bytes <= 1073741823) return `${(bytes / 1048576).toFixed(3)}MB`;
  // GB is the largest unit, so anything bigger simply gets a larger number.
  return `${(bytes / 1073741824).toFixed(3)}GB`;
}

/**
 * Takes the place of the picture, video tile or audio player when a note has no attachment. It is
 * hidden from screen readers, as the icon carries no information of its own.
 */
function UnknownMedia() {
  return (
    <span className={styles.thumbBox} aria-hidden>
      <img src={assetUrl("assets/icon/unknown.svg")} alt="" width={30} height={30} />
    </span>
  );
}

/** The picture, the video tile or the unknown icon in the 62 × 62 box. */
function Thumb({ note }: { note: QuickNoteInfo }) {
  const a = attachmentOf(note);
  if (!a) return <UnknownMedia />;
  // Row uses this for pictures and videos, so whatever is not a video here is drawn as a picture.
  if (note.contentType === Kind.VIDEO)
    return <VideoAttachmentThumb attachment={a} size={62} cornerRadius={4} playButtonSize={26} />;
  // The box loads a preview asked for at 160, while a tap hands the whole attachment record to the
  // viewer. An empty file name is not undefined, hence || for the label's fallback.
  return (
    <button
      type="button"
      className={styles.thumbButton}
      aria-label={`查看${a.originFilename || "图片"}`}
      onClick={() => void showAttachmentImageViewer({ kind: "uploaded", record: a })}
    >
      <img className={styles.thumb} src={buildPreviewUrl(a.path, 160)} alt="" draggable={false} />
    </button>
  );
}

/** A text note's text: its first 30 characters and "..." when longer. */
export function shortNoteText(text: string): string {
  // Spreading splits by code point, so an emoji stored as two UTF-16 units counts as one character
  // and is never cut in half. slice on the string itself could do that.
  const chars = [...text];
  return chars.length > 30 ? `${chars.slice(0, 30).join("")}...` : text;
}

/** "2024年05月03日 14:05:09 | 12字" */
export function textNoteLine(time: Date, text: string): string {
  // Hours, minutes and seconds are padded alike, so 14, 5 and 9 give "14:05:09".
  const clock = [time.getHours(), time.getMinutes(), time.getSeconds()].map(two).join(":");
  // Counts the full text by code point, the same way shortNoteText does, so a shortened row still
  // tells the real length.
  return `${dayHeaderText(time)} ${clock} | ${[...text].length}字`;
}

/** The whole text of a note over a dimmed barrier; a barrier tap or the close mark closes it. */
function showNoteTextDialog(text: string): Promise<unknown> {
  return presentDialog(
    () => (
      <CenteredDialog barrier="rgb(0 0 0 / 0.54)" width="auto" label="随笔内容">
        <NoteTextCard text={text} />
      </CenteredDialog>
    ),
    { duration: 600, reverseDuration: 300 },
  );
}

function NoteTextCard({ text }: { text: string }) {
  // The hook has to run inside a component that is shown in the dialog, which is why the card is
  // separate from showNoteTextDialog. The click handler calls close() without arguments, so the
  // click event is not passed on as a result.
  const close = usePopPage();
  return (
    <div className={styles.textCard} data-testid="note-text-dialog">
      <div className={styles.textScroll}>{text}</div>
      <button type="button" className={styles.textClose} aria-label="关闭" onClick={() => close()}>
        <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
          <path d="M3 3l10 10M13 3L3 13" stroke="currentColor" strokeWidth="2" fill="none" />
        </svg>
      </button>
    </div>
  );
}

/**
 * Rows keep no tick of their own: the chooser holds the selection, passes it down as ticked and
 * learns of changes through onTick.
 */
interface RowProps {
  note: QuickNoteInfo;
  ticked: boolean;
  onTick: (on: boolean) => void;
}

function TextRow({ note, ticked, onTick }: RowProps) {
  // A note without an update time is shown with the epoch, so the line still has a date to format.
  const time = note.updateTime ? timestampDate(note.updateTime) : new Date(0);
  return (
    <div
      className={ticked ? `${styles.row} ${styles.ticked}` : styles.row}
      data-testid="material-row"
    >
      <div className={styles.line}>
        <ThemeTint>
          <img src={assetUrl("assets/icon/ic_text.svg")} alt="" width={24} height={24} />
        </ThemeTint>
        <div className={styles.texts}>
          <button
            type="button"
            className={styles.textButton}
            onClick={() => void showNoteTextDialog(note.textContent)}
          >
            {shortNoteText(note.textContent)}
          </button>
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

/**
 * A missing file changes only what is drawn: the icon stands in for the player, but the checkbox
 * stays, so the note can still be chosen. Its label falls back from file name to remark to a fixed
 * text.
 */
function AudioRow({ note, ticked, onTick }: RowProps) {
  const a = attachmentOf(note);
  return (
    <div
      className={ticked ? `${styles.row} ${styles.ticked}` : styles.row}
      data-testid="material-row"
    >
      <div className={styles.line}>
        {a ? <AudioAttachmentPlayer source={{ path: a.path }} /> : <UnknownMedia />}
        <input
          type="checkbox"
          className={styles.tick}
          checked={ticked}
          aria-label={`选择${a?.originFilename || note.remark || "音频随笔"}`}
          onChange={(e) => onTick(e.target.checked)}
        />
      </div>
      <div className={styles.remark}>{note.remark}</div>
    </div>
  );
}

/**
 * Has no checkbox and ignores ticked and onTick, so a note of a kind this client cannot show can
 * never become the selection.
 */
function UnknownKindRow({ note }: { note: QuickNoteInfo }) {
  return (
    <div className={styles.unknownKind} data-testid="material-row">
      {unknownKindText(note.contentType)}
    </div>
  );
}

/** "无法识别的随笔数据类型: " and the kind's name (its number when it has none). */
function unknownKindText(kind: Kind): string {
  // A numeric enum maps its values back to names, but a message may carry a number this client's
  // enum lacks. The lookup then gives undefined and the number itself is shown.
  return `无法识别的随笔数据类型: ${Kind[kind] ?? String(kind)}`;
}

/** The row view of a note's kind. */
function rowViewOf(kind: Kind): (props: RowProps) => React.ReactNode {
  switch (kind) {
    case Kind.TEXT:
      return TextRow;
    case Kind.IMAGE:
    case Kind.VIDEO:
      return Row;
    case Kind.AUDIO:
      return AudioRow;
    default:
      return UnknownKindRow;
  }
}

/**
 * Serves pictures and videos. Without an attachment the name and the size line are dropped and
 * Thumb draws the unknown icon, yet the row can still be ticked.
 */
function Row({ note, ticked, onTick }: RowProps) {
  const a = attachmentOf(note);
  const name = a?.originFilename ?? "";
  const time = note.updateTime ? timestampDate(note.updateTime) : new Date(0);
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
        <input
          type="checkbox"
          className={styles.tick}
          checked={ticked}
          aria-label={`选择${name || note.remark || "随笔"}`}
          onChange={(e) => onTick(e.target.checked)}
        />
      </div>
      <div className={styles.remark}>{note.remark}</div>
    </div>
  );
}

function QuickNoteMaterialChooser({ mediaOnly = true }: { mediaOnly?: boolean }) {
  const pop = usePopPage();
  const args = mediaOnly ? mediaArgs : allArgs;
  const holder = quickNoteNotifierProvider(args);
  // Holds the whole note rather than its id, because this value is what the sheet returns when it
  // closes. Nothing ticked is undefined.
  const [selection, setSelection] = useState<QuickNoteInfo | undefined>();

  const groupsView = (groups: readonly QuickNoteDayGroup[]) =>
    groups.map((g, i) => {
      // A group may come without a date; its header then shows the count alone and its key uses
      // "none".
      const date = g.date?.toDate();
      return (
        // biome-ignore lint/suspicious/noArrayIndexKey: groups are only appended, so the place is stable
        <section key={`${i}-${date?.getTime() ?? "none"}`}>
          <h3 className={styles.day}>
            {date ? `${dayHeaderText(date)} ${weekdayLabel(date)} | ` : ""}
            {g.notes.length}条
          </h3>
          {g.notes.map((n) => {
            // The capital letter matters: JSX treats a lower-case name as an HTML tag, not as a
            // component held in a variable.
            const RowOf = rowViewOf(n.contentType);
            return (
              <RowOf
                key={String(n.id)}
                note={n}
                ticked={selection?.id === n.id}
                onTick={(on) => {
                  // Ticking a note replaces the earlier choice, so at most one is ticked.
                  // Unticking clears the selection only if it is still this note, checked against
                  // the latest state, so a late untick cannot remove a newer choice.
                  if (on) setSelection(n);
                  else setSelection((s) => (s?.id === n.id ? undefined : s));
                }}
              />
            );
          })}
        </section>
      );
    });

  // Going back returns the ticked note just as "完成" does. There is no separate way to cancel: to
  // leave without a note, the user unticks it first.
  useBackHandler(() => {
    pop(selection);
    return true;
  });

  // The hint about inserting on return appears only when text notes are offered too. The list
  // reads its items and whether more follow from the holder's state, and a state without noteItems
  // counts as an empty list.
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
        <PagedList
          holder={holder}
          items={(s) => s.noteItems ?? []}
          hasMore={(s) => s.hasMore}
          refresh={false}
          loading={<div className={styles.hint}>数据获取中...</div>}
          error={<div className={styles.failed}>数据获取失败.</div>}
          empty={<div className={styles.hint}>暂无任何随笔数据</div>}
          renderItems={groupsView}
          footer={<div className={styles.end} />}
        />
      </div>
    </div>
  );
}

/** Opens the chooser over the screen; the ticked note, or nothing. */
export function chooseQuickNoteMaterial({
  mediaOnly = true,
} = {}): Promise<QuickNoteInfo | undefined> {
  // Without a navigator there is nowhere to show the sheet. The caller gets undefined, the same
  // answer as for a sheet closed with nothing ticked, and so needs no extra case.
  const navigator = rootNavigatorKey.current;
  if (!navigator) return Promise.resolve(undefined);
  // The promise settles when the chooser pops itself, with the selection it held at that moment.
  return showDimmedSheet<QuickNoteInfo>(
    <QuickNoteMaterialChooser mediaOnly={mediaOnly} />,
    navigator,
  );
}
