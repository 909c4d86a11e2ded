// The feedback history's lists: one holder per status tab and problem type,
// five a page. A tab settled on again asks for its next page; the other tabs
// keep their lists.
import { ConnectError } from "@connectrpc/connect";
import {
  allProblemsLabel,
  feedbackHistoryPageSize,
  listMyFeedBackHistory,
} from "../../net/support";
import { APP_PACKAGE_NAME } from "../../platform/app-package";
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  holderPageStore,
  PageLoader,
} from "../../platform/state";
import { type FeedBackInfo, FeedbackStatus } from "../../proto/gen/messages/support_pb";
import { showErrorToast } from "../../ui/toast";

export const feedbackTabs = [
  { label: "全部", status: undefined },
  { label: "待回复", status: FeedbackStatus.unsolved },
  { label: "处理中", status: FeedbackStatus.solving },
  { label: "已回复", status: FeedbackStatus.solved },
] as const;

/** "其他问题" is the filter's name for the form's "其他". */
export function tagOfOption(option: string): string | undefined {
  if (option === allProblemsLabel) return undefined;
  return option === "其他问题" ? "其他" : option;
}

/**
 * The tab's items of one page. "待回复" is status 0, which the wire cannot tell
 * from no status at all, so the page is kept to the unsolved ones here.
 */
export function itemsOfTab(tab: number, data: readonly FeedBackInfo[]): FeedBackInfo[] {
  const status = feedbackTabs[tab]?.status;
  return status === undefined ? [...data] : data.filter((f) => f.status === status);
}

interface FeedbackTabState {
  readonly items: readonly FeedBackInfo[];
  /** The page last loaded (from 1). */
  readonly page: number;
  /** False once a page came back short; null while a settled tab asks regardless. */
  readonly hasMore: boolean | null;
}

/** The tab's index and the chosen problem type ("全部问题", …). */
type FeedbackTabKey = readonly [tab: number, type: string];

class FeedbackHistoryNotifier extends AsyncNotifier<FeedbackTabState, FeedbackTabKey> {
  #pages = new PageLoader<FeedbackTabState>(holderPageStore(this, "反馈列表尚未加载"), {
    page: (s) => s.page,
    withPage: (s, page) => ({ ...s, page }),
    hasMore: (s) => s.hasMore,
    // The list stays as it was; the same page is asked for next time.
    onError: "stepBack",
    expected: (e) => e instanceof ConnectError,
    failed: (e) => void showErrorToast(e),
    fetch: async (working) => {
      const data = await this.#page(working.page);
      return {
        items: [...working.items, ...itemsOfTab(this.arg[0], data)],
        page: working.page,
        hasMore: data.length >= feedbackHistoryPageSize,
      };
    },
  });

  async #page(pageNum: number): Promise<FeedBackInfo[]> {
    const [tab, type] = this.arg;
    const status = feedbackTabs[tab]?.status;
    const reply = await listMyFeedBackHistory({
      pageNum,
      appId: APP_PACKAGE_NAME,
      isAll: tab === 0,
      tag: tagOfOption(type),
      ...(status === undefined ? {} : { status }),
    });
    return reply.data;
  }

  async build([tab]: FeedbackTabKey): Promise<FeedbackTabState> {
    this.#pages.restart();
    const data = await this.#page(1);
    return {
      items: itemsOfTab(tab, data),
      page: 1,
      hasMore: data.length >= feedbackHistoryPageSize,
    };
  }

  loadMore(): Promise<void> {
    return this.#pages.loadMore();
  }

  /** The tab is shown again: its next page, whether or not the last one was short. */
  settled(): Promise<void> {
    const held = this.state;
    if (held.hasValue && !held.isLoading && held.value)
      this.state = AsyncValue.data({ ...held.value, hasMore: null });
    return this.#pages.loadMore();
  }
}

export const feedbackHistoryNotifierProvider = asyncNotifierProvider.family(
  () => new FeedbackHistoryNotifier(),
  {
    name: "feedbackHistoryNotifierProvider",
    key: ([tab, type]: FeedbackTabKey) => `${tab}|${type}`,
  },
);
