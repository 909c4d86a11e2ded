// The mention picker's colleagues: the selected team's members, 20 a page. An
// answer of 10 or more lets the next page be asked for; each answer goes to
// the front of the list and replaces the rows it holds again.

import { listTeamMembersPage } from "../../net/team/team-home-ops";
import { logDebug } from "../../platform/log";
import {
  AsyncNotifier,
  asyncNotifierProvider,
  holderPageStore,
  PageLoader,
} from "../../platform/state";
import { defineRecord } from "../../platform/state/records/record";
import type { TeamUserInfo } from "../../proto/gen/messages/team_pb";
import { selectedTeamProvider } from "../../session/selected-team";
import { showErrorToast } from "../../ui/toast";

const MEMBER_PAGE_SIZE = 20;
/** Fewer answered members than this end the list. */
const FULL_ENOUGH = 10;

const MentionCandidatesState = defineRecord<{
  teamId: bigint | undefined;
  pageIndex: number;
  hasMore: boolean;
  members: readonly TeamUserInfo[];
}>("MentionCandidatesState", { teamId: undefined, pageIndex: 1, hasMore: false, members: [] });
type MentionCandidatesState = ReturnType<typeof MentionCandidatesState>;

/** Answered members go first, replacing their earlier rows. */
export function mergeMembers(held: readonly TeamUserInfo[], page: readonly TeamUserInfo[]) {
  const ids = new Set(page.map((m) => m.userId));
  return [...page, ...held.filter((m) => !ids.has(m.userId))];
}

/** A member page that did not come; the member-list call has already shown why. */
class MembersPageReported extends Error {}

async function loadMentionCandidatesPage(
  s: MentionCandidatesState,
): Promise<MentionCandidatesState> {
  if (s.teamId === undefined) return s.copyWith({ hasMore: false });
  const page = await listTeamMembersPage({
    teamId: s.teamId,
    pageNum: s.pageIndex,
    pageSize: MEMBER_PAGE_SIZE,
  });
  if (page === undefined) throw new MembersPageReported("成员列表为空");
  const hasMore = page.length >= FULL_ENOUGH;
  if (page.length === 0) return s.copyWith({ hasMore });
  return s.copyWith({ hasMore, members: mergeMembers(s.members, page) });
}

function reportFailure(e: unknown): void {
  logDebug(`MentionPicker members=${String(e)}`);
  // A second toast would only cover the real error with "成员列表为空".
  if (e instanceof MembersPageReported) return;
  void showErrorToast(e, { prefix: "成员列表获取失败" });
}

class MentionCandidatesNotifier extends AsyncNotifier<MentionCandidatesState> {
  #pages = new PageLoader(holderPageStore(this, "成员列表尚未加载"), {
    page: (s) => s.pageIndex,
    withPage: (s, pageIndex) => s.copyWith({ pageIndex }),
    hasMore: (s) => s.hasMore,
    // A page that did not come is asked for again.
    onError: "stepBack",
    failed: reportFailure,
    fetch: loadMentionCandidatesPage,
  });

  async build(): Promise<MentionCandidatesState> {
    this.#pages.restart();
    const team = await this.ref.read(selectedTeamProvider.future);
    const teamId = team?.team?.id;
    const start = MentionCandidatesState({
      teamId: teamId !== undefined && teamId >= 1n ? teamId : undefined,
    });
    try {
      return await loadMentionCandidatesPage(start);
    } catch (e) {
      // The list stays empty until the picker is opened again.
      reportFailure(e);
      return start;
    }
  }

  loadMore(): Promise<void> {
    return this.#pages.loadMore();
  }
}

/** Built afresh each time a picker opens: nobody watches it once the sheet is gone. */
export const mentionCandidatesProvider = asyncNotifierProvider(
  () => new MentionCandidatesNotifier(),
  { name: "mentionCandidatesProvider" },
);
