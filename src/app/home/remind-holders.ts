// The reminder holders of the root scope: the waiting counts by business type,
// and one paged list per filter. A list filter is a pair of lists compared by
// identity: a caller that builds new lists gets a new holder, loaded from page 1.

import { ConnectError } from "@connectrpc/connect";
import { confirmAllReminders, listReminderMessages } from "../../net/reminder";
import { logDebug } from "../../platform/log";
import {
  AsyncNotifier,
  appRootRef,
  asyncNotifierProvider,
  holderPageStore,
  PageLoader,
  type ProviderContainer,
} from "../../platform/state";
import {
  ReminderBizType,
  type ReminderStatus,
  ReminderStatus as Status,
} from "../../proto/gen/messages/reminder_pb";
import { RemindCountState, RemindState } from "./home-states";

export type RemindStateValue = ReturnType<typeof RemindState>;
export type RemindCountStateValue = ReturnType<typeof RemindCountState>;

/** The business types and the statuses a list holder shows; unset means all. */
export type RemindFilter = readonly [
  bizTypes?: ReminderBizType[] | undefined,
  statuses?: ReminderStatus[] | undefined,
];

export class RemindCountNotifier extends AsyncNotifier<RemindCountStateValue> {
  async build(): Promise<RemindCountStateValue> {
    const types = [
      ReminderBizType.PLAN,
      ReminderBizType.DIARY,
      ReminderBizType.NOTE,
      ReminderBizType.TEAM,
    ];
    try {
      const totals: number[] = [];
      // One after the other, in this order.
      for (const type of types) {
        const reply = await listReminderMessages(1, [type], [Status.PENDING]);
        totals.push(reply.total);
      }
      const [planTotal, diaryTotal, noteTotal, teamTotal] = totals;
      return RemindCountState({ planTotal, diaryTotal, noteTotal, teamTotal });
    } catch (error) {
      if (!(error instanceof ConnectError)) throw error;
      logDebug(`提醒返回数据错误：${error}`);
      return RemindCountState({ planTotal: 0, diaryTotal: 0, noteTotal: 0, teamTotal: 0 });
    }
  }
}

export const remindCountNotifierProvider = asyncNotifierProvider(() => new RemindCountNotifier(), {
  name: "remindCountNotifierProvider",
});

export class RemindNotifier extends AsyncNotifier<RemindStateValue, RemindFilter> {
  #pages = new PageLoader<RemindStateValue>(holderPageStore(this, "提醒列表尚未加载"), {
    page: (s) => s.pageNum ?? 1,
    withPage: (s, pageNum) => s.copyWith({ pageNum }),
    hasMore: (s) => s.hasMore,
    // The same page is asked for again next time.
    onError: "stepBack",
    expected: (e) => e instanceof ConnectError,
    fetch: async (working) => {
      const [bizTypes, statuses] = this.arg;
      const reply = await listReminderMessages(working.pageNum ?? 2, bizTypes, statuses);
      const items = [...(working.reminderItems ?? []), ...reply.reminderMessages];
      return working.copyWith({
        pageSize: 10,
        hasMore: items.length < reply.total,
        total: reply.total,
        reminderItems: items,
      });
    },
  });

  async build([bizTypes, statuses]: RemindFilter): Promise<RemindStateValue> {
    this.#pages.restart();
    const start = RemindState({
      pageNum: 1,
      pageSize: 10,
      hasMore: null,
      bizType: bizTypes ?? null,
      status: statuses ?? null,
    });
    try {
      const reply = await listReminderMessages(1, bizTypes, statuses);
      return start.copyWith({
        reminderItems: reply.reminderMessages,
        total: reply.total,
        hasMore: reply.reminderMessages.length < reply.total,
      });
    } catch (error) {
      if (!(error instanceof ConnectError)) throw error;
      // hasMore stays unset, so a pull-up still asks for the next page.
      return start.copyWith({ reminderItems: [], total: 0 });
    }
  }

  /** The next page; a call while one is on its way joins it. */
  loadMore(): Promise<void> {
    return this.#pages.loadMore();
  }
}

// Holder keys: the identity of each of the two lists, none being its own key.
const listIds = new WeakMap<object, number>();
let nextListId = 1;
function listKey(list: readonly unknown[] | undefined): string {
  if (!list) return "-";
  let id = listIds.get(list);
  if (id === undefined) {
    id = nextListId++;
    listIds.set(list, id);
  }
  return String(id);
}

export const remindNotifierProvider = asyncNotifierProvider.family(() => new RemindNotifier(), {
  name: "remindNotifierProvider",
  key: ([bizTypes, statuses]: RemindFilter) => `${listKey(bizTypes)}|${listKey(statuses)}`,
});

/** The pull-up of a reminder list: the next page, then whether more remain. */
export async function pullUpReminders(
  container: ProviderContainer,
  filter: RemindFilter,
): Promise<boolean> {
  const holder = remindNotifierProvider(filter);
  await container.read(holder.notifier).loadMore();
  return container.read(holder).value?.hasMore ?? false;
}

/** What the confirm dialog runs when the user agrees: close it, confirm, reload. */
export async function runConfirmAllAction(label: string, closeDialog: () => void): Promise<void> {
  closeDialog();
  if (!(await confirmAllReminders(label))) return;
  const root = appRootRef.current;
  root?.invalidate(remindCountNotifierProvider);
  root?.invalidate(remindNotifierProvider);
}
