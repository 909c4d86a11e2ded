// The notes list: the notes still on this device first, then the backend's
// notes under one header per day, paged through the one list frame.

import { type Timestamp, timestampFromDate } from "@bufbuild/protobuf/wkt";
import { useEffect, useMemo, useRef, useState } from "react";
import type { AudioClipPlayer } from "../../platform/audio";
import { logDebug } from "../../platform/log";
import { useContainer, useWatch } from "../../platform/state";
import type { QuickNoteDayGroup } from "../../session/records";
import { buildLoadingSpinner } from "../../ui/buttons";
import { PagedList } from "../../ui/list";
import { useAppNavigator } from "../../ui/navigation";
import { LoadErrorView, PictureEmptyStateView } from "../../ui/placeholders";
import { mergeOutboxIntoPending, pendingKey, pendingNoteListProvider } from "../outbox/pending";
import { quickNoteNotifierProvider } from "../quick-note-holders";
import { NoteCard } from "./note-card";
import { dayHeaderText, noteItemOf, weekdayName } from "./note-items";
import { confirmDeleteNote, type MenuContext, showItemMenu } from "./note-menu";
import { pauseNotePlayers } from "./note-players";
import styles from "./quick-note-list-view.module.css";

type QuickNoteDayGroupValue = ReturnType<typeof QuickNoteDayGroup>;

/**
 * The filters are optional; leaving them all out lists the notes without a range or keyword.
 */
interface QuickNoteListViewProps {
  managementMode: boolean;
  startTime?: Timestamp;
  endTime?: Timestamp;
  keyword?: string;
}

/**
 * Compares the exact instant, not the calendar fields, so two times within one day differ. A
 * missing date matches nothing, not even another missing one.
 */
function sameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  return !!a && !!b && a.getTime() === b.getTime();
}

/**
 * Joins two sources: the pending items watched from pendingNoteListProvider go into the frame's
 * header, and the day groups come from the holder that the filters select. Cards of both sources
 * get the same callbacks, so menus, deletion and playback take one path whichever source a note
 * has.
 */
export function QuickNoteListView(props: QuickNoteListViewProps) {
  const container = useContainer();
  const nav = useAppNavigator();
  // The dependencies are compared by reference, so a caller must keep its Timestamp objects
  // between renders, as the management page does with useMemo. An empty keyword becomes undefined,
  // so a cleared search has the same values as no search.
  const args = useMemo(
    () => ({
      startTime: props.startTime,
      endTime: props.endTime,
      keyword: props.keyword || undefined,
    }),
    [props.startTime, props.endTime, props.keyword],
  );
  const holder = quickNoteNotifierProvider(args);
  const pending = useWatch(pendingNoteListProvider).items;
  const [playing, setPlaying] = useState(false);
  // The player, the scroll element and the offset are refs because they are read only in
  // callbacks; changing them needs no render. Only playing decides what is drawn.
  const lastPlayer = useRef<AudioClipPlayer | null>(null);
  const scrollEl = useRef<HTMLDivElement | null>(null);
  const playingOffset = useRef(0);

  // Runs after the first render and again only for another container. A failed read is just
  // logged, so the backend's notes still show.
  useEffect(() => {
    mergeOutboxIntoPending(container).catch((e) => logDebug(`离线随笔读取失败：${e}`));
  }, [container]);

  const ctx: MenuContext = { container, nav };
  // Makes the card's player the current one and notes the scroll position at that moment, which
  // the ♪ button later returns to. Without a scroll element the offset is 0.
  const onPlayer = (p: AudioClipPlayer) => {
    lastPlayer.current = p;
    playingOffset.current = scrollEl.current?.scrollTop ?? 0;
    // A player that is at its end can still count as playing, so completed is checked too;
    // otherwise the button would stay after the clip.
    setPlaying(p.state.playing && !p.state.completed);
    p.onState((s) => {
      // States of a player that another has replaced are ignored, so an old clip's stop cannot
      // hide the button of the new one.
      if (lastPlayer.current === p) setPlaying(s.playing && !s.completed);
    });
  };
  // The item types are taken from the menu functions' own parameters, so they follow any change
  // there.
  const cardProps = {
    managementMode: props.managementMode,
    onMenu: (item: Parameters<typeof showItemMenu>[1], anchor: HTMLElement) =>
      showItemMenu(ctx, item, anchor),
    onDeadTap: (item: Parameters<typeof confirmDeleteNote>[1]) => void confirmDeleteNote(ctx, item),
    onPlayer,
  };

  // Turns day groups into sections, converting each backend note to a NoteItem just before its
  // card is drawn.
  const renderGroups = (groups: readonly QuickNoteDayGroupValue[]) =>
    groups.map((g, i) => {
      const date = g.date?.toDate() ?? null;
      // A header appears only where the day changes. Groups dated 20 May, 20 May and 19 May, the
      // second from the next page, get headers on the first and third. A group without notes or
      // without a date gets none.
      const header =
        g.notes.length > 0 && date && (i === 0 || !sameDay(date, groups[i - 1]?.date?.toDate()));
      return (
        <section
          // A day split over two pages comes twice; groups are only appended, so the place is stable.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={`${i}-${date?.getTime() ?? "none"}`}
          aria-label={date ? dayHeaderText(date) : undefined}
        >
          {header && date ? (
            <h2 className={styles.dayHeader}>
              {dayHeaderText(date)}
              <span className={styles.bar} aria-hidden />
              {weekdayName(date)}
            </h2>
          ) : null}
          {g.notes.map((n) => (
            <NoteCard key={String(n.id)} item={noteItemOf(n)} {...cardProps} />
          ))}
        </section>
      );
    });

  // The pending notes come first in every state of the backend's part. The
  // frame also loads the next page when the end comes into view and while
  // the notes do not fill the screen, not only on a pull up.
  return (
    <div className={styles.frame}>
      <PagedList
        holder={holder}
        items={(s) => {
          const groups = s.noteItems ?? [];
          // Groups can exist and hold no notes. Passing an empty array then lets the frame see
          // that there is nothing to list, where the bare groups would count as items.
          return groups.some((g) => g.notes.length > 0) ? groups : [];
        }}
        hasMore={(s) => s.hasMore}
        renderItems={(groups) => renderGroups(groups)}
        reload={async (c) => {
          // The pause comes after the refresh has finished, so audio goes on during the reload; a
          // rejected refresh skips the pause.
          await c.refresh(holder.future);
          pauseNotePlayers();
        }}
        header={
          <div className={styles.list}>
            {pending.map((item) => (
              <NoteCard key={pendingKey(item)} item={item} {...cardProps} />
            ))}
          </div>
        }
        loading={<div className={styles.loading}>{buildLoadingSpinner()}</div>}
        error={<LoadErrorView text="数据加载出错!" />}
        empty={
          pending.length === 0 ? (
            <PictureEmptyStateView
              picture="assets/images/icon_blank.png"
              message="暂无数据"
              side={192}
            />
          ) : null
        }
        footer={<div className={styles.end} />}
        pullUp
        scrollRef={(el) => {
          // Keeps the frame's scrolling element for onPlayer, which reads its position, and for
          // the ♪ button, which moves it.
          scrollEl.current = el;
        }}
        testId="quick-note-list"
      />
      {playing ? (
        <button
          type="button"
          className={styles.backToPlaying}
          aria-label="回到正在播放的随笔"
          onClick={() => scrollEl.current?.scrollTo({ top: playingOffset.current })}
        >
          ♪
        </button>
      ) : null}
    </div>
  );
}

/** A day's start and end as the list's range: the end is that day at 23:59:59 local time. */
export function rangeOf(start: Date | null, end: Date | null) {
  // Builds a new Date from the calendar fields, so the caller's object is not changed and any time
  // of day in end is dropped: 20 May 09:30 becomes 20 May 23:59:59.
  const endOfDay = end
    ? new Date(end.getFullYear(), end.getMonth(), end.getDate(), 23, 59, 59)
    : null;
  // The start is used as given, with its time of day. Each side stands alone: a null becomes
  // undefined and leaves that side of the range open.
  return {
    startTime: start ? timestampFromDate(start) : undefined,
    endTime: endOfDay ? timestampFromDate(endOfDay) : undefined,
  };
}
