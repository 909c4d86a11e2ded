// The quick-note list holder: one per set of arguments (compared by value),
// pages of day groups; `hasMore` compares the groups held with the backend's
// number of groups.
import type { Timestamp } from "@bufbuild/protobuf/wkt";
import { ConnectError } from "@connectrpc/connect";
import { DateTime, timestampToDateTime } from "../net/messages";
import { listMyQuickNotes } from "../net/notes";
import { logDebug } from "../platform/log";
import {
  AsyncNotifier,
  asyncNotifierProvider,
  holderPageStore,
  PageLoader,
} from "../platform/state";
import { type ListMyQuickNotesReply, QuickNoteContentType } from "../proto/gen/messages/uc_pb";
import { QuickNoteDayGroup } from "../session/records";
import { QuickNoteState } from "./note-states";

type QuickNoteStateValue = ReturnType<typeof QuickNoteState>;

export interface QuickNoteArgs {
  /** Leaves text notes out: the material picker chooses files, not notes. */
  nonTextOnly?: boolean;
  startTime?: Timestamp;
  endTime?: Timestamp;
  keyword?: string;
}

/** A group's "yyyy-MM-dd" as local midnight of that day; none when it does not read. */
function dayOfGroup(date: string): DateTime | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(date);
  if (!m) return null;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(day.getTime()) ? null : DateTime.fromDate(day, false);
}

/** One group per reply group, in reply order; with the flag, text notes are left out. */
function buildQuickNoteDayGroups(
  reply: ListMyQuickNotesReply,
  nonTextOnly: boolean,
): QuickNoteDayGroup[] {
  return reply.quickNotes.map((group) =>
    QuickNoteDayGroup({
      date: dayOfGroup(group.date),
      notes: nonTextOnly
        ? group.quickNotes.filter((n) => n.contentType !== QuickNoteContentType.TEXT)
        : group.quickNotes,
    }),
  );
}

async function listPage(args: QuickNoteArgs, pageNum: number): Promise<ListMyQuickNotesReply> {
  return listMyQuickNotes(pageNum, {
    startTime: args.startTime,
    endTime: args.endTime,
    keyword: args.keyword,
  });
}

class QuickNoteNotifier extends AsyncNotifier<QuickNoteStateValue, QuickNoteArgs> {
  #pages = new PageLoader<QuickNoteStateValue>(holderPageStore(this, "随笔列表尚未加载"), {
    page: (s) => s.pageIndex ?? 1,
    withPage: (s, pageIndex) => s.copyWith({ pageIndex }),
    hasMore: (s) => s.hasMore,
    // A failed page leaves the list as it was, so the same page is asked for again.
    onError: "stepBack",
    expected: (e) => e instanceof ConnectError,
    failed: (e) => logDebug(`随笔数据获取失败：${e}`),
    fetch: async (working) => {
      const reply = await listPage(this.arg, working.pageIndex ?? 2);
      // Groups are appended as they come: a day split over two pages stays two groups.
      const groups = [
        ...(working.noteItems ?? []),
        ...buildQuickNoteDayGroups(reply, this.arg.nonTextOnly ?? false),
      ];
      return working.copyWith({
        pageCount: 10,
        hasMore: groups.length < reply.total,
        noteItems: groups,
      });
    },
  });

  async build(args: QuickNoteArgs): Promise<QuickNoteStateValue> {
    this.#pages.restart();
    const start = QuickNoteState({
      pageIndex: 1,
      pageCount: 10,
      hasMore: true,
      startTime: args.startTime ? timestampToDateTime(args.startTime) : null,
      endTime: args.endTime ? timestampToDateTime(args.endTime) : null,
      noteItems: [],
    });
    try {
      const reply = await listPage(args, 1);
      const groups = buildQuickNoteDayGroups(reply, args.nonTextOnly ?? false);
      return start.copyWith({ noteItems: groups, hasMore: groups.length < reply.total });
    } catch (error) {
      if (!(error instanceof ConnectError)) throw error;
      logDebug(`随笔数据获取失败：${error}`);
      return start;
    }
  }

  /** The next page of day groups; a call while one is on its way joins it. */
  loadMore(): Promise<void> {
    return this.#pages.loadMore();
  }
}

const timeKey = (t: Timestamp | undefined) => (t ? `${t.seconds}.${t.nanos}` : "-");

export const quickNoteNotifierProvider = asyncNotifierProvider.family(
  () => new QuickNoteNotifier(),
  {
    name: "quickNoteNotifierProvider",
    key: (a: QuickNoteArgs) =>
      JSON.stringify([
        a.nonTextOnly ?? false,
        timeKey(a.startTime),
        timeKey(a.endTime),
        a.keyword ?? null,
      ]),
  },
);
