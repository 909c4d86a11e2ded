// The quick-note list holder: one per set of arguments (compared by value),
// pages of day groups; `hasMore` compares the groups held with the backend's
// number of groups.
import type { Timestamp } from "@bufbuild/protobuf/wkt";
import { ConnectError } from "@connectrpc/connect";
import { logDebug } from "../../app/log";
import { QuickNoteDayGroup, QuickNoteState } from "../../app/records";
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  type ProviderContainer,
} from "../../platform/state";
import { type ListMyQuickNotesReply, QuickNoteContentType } from "../../proto/gen/messages/uc_pb";
import { UC } from "../../proto/gen/services/uc_pb";
import { createAuthorizedClient } from "../client";
import { DateTime, timestampToDateTime } from "../messages";
import { makeListMyQuickNotesRequest } from "./notes-client";

export type QuickNoteStateValue = ReturnType<typeof QuickNoteState>;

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
export function buildQuickNoteDayGroups(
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
  const client = await createAuthorizedClient(UC);
  return client.listMyQuickNotes(
    makeListMyQuickNotesRequest(pageNum, {
      startTime: args.startTime,
      endTime: args.endTime,
      keyword: args.keyword,
    }),
  );
}

export class QuickNoteNotifier extends AsyncNotifier<QuickNoteStateValue, QuickNoteArgs> {
  #loading: Promise<void> | undefined;
  #generation = 0;

  async build(args: QuickNoteArgs): Promise<QuickNoteStateValue> {
    this.#generation += 1;
    this.#loading = undefined;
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
    this.#loading ??= this.#nextPage().finally(() => {
      this.#loading = undefined;
    });
    return this.#loading;
  }

  async #nextPage(): Promise<void> {
    const current = this.state;
    // No value yet (the first page is on its way, or it failed): there is no
    // page to continue from.
    if (!current.hasValue) {
      throw current.hasError ? current.error : new Error("随笔列表尚未加载");
    }
    // While the list reloads, a next page would be appended to the old list.
    if (current.isLoading) return;
    const value = current.value as QuickNoteStateValue;
    if (value.hasMore === false) return;
    const generation = this.#generation;
    const pageIndex = (value.pageIndex ?? 1) + 1;
    let next = value;
    try {
      const reply = await listPage(this.arg, pageIndex);
      // Groups are appended as they come: a day split over two pages stays two groups.
      const groups = [
        ...(value.noteItems ?? []),
        ...buildQuickNoteDayGroups(reply, this.arg.nonTextOnly ?? false),
      ];
      next = value.copyWith({
        pageIndex,
        pageCount: 10,
        hasMore: groups.length < reply.total,
        noteItems: groups,
      });
    } catch (error) {
      if (!(error instanceof ConnectError)) throw error;
      logDebug(`随笔数据获取失败：${error}`);
    }
    if (generation === this.#generation && this.ref.mounted) this.state = AsyncValue.data(next);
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

/** The material picker's pull-up: the next page, then whether more remain. */
export async function pullUpQuickNotes(
  container: ProviderContainer,
  args: QuickNoteArgs,
): Promise<boolean> {
  const holder = quickNoteNotifierProvider(args);
  await container.read(holder.notifier).loadMore();
  return (await container.read(holder.future)).hasMore ?? false;
}
