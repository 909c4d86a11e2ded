// The administrators of a team: the members to appoint from (10 a page, with
// the ticked ones) and the administrator list (5 a page, with the ones marked
// for removal). One holder of each per team id.
import { ConnectError } from "@connectrpc/connect";
import {
  listAdminCandidates,
  listTeamAdminsPage,
  manageTeamPageSizes,
  removeTeamAdmins,
  setTeamAdmins,
} from "../../net/team/team-manage-ops";
import { logDebug } from "../../platform/log";
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  holderPageStore,
  PageLoader,
} from "../../platform/state";
import { defineRecord, type RecordOf } from "../../platform/state/records/record";
import type { TeamAdmin, TeamUserInfo } from "../../proto/gen/messages/team_pb";

interface SelectableMember {
  readonly member: TeamUserInfo;
  readonly checked: boolean;
}

interface AddAdminFields {
  teamId: bigint;
  pageNum: number;
  pageSize: number;
  hasMore: boolean;
  realName: string | undefined;
  userInfos: readonly SelectableMember[] | undefined;
  /** Ticked members, in ticking order. */
  addAdmins: readonly TeamUserInfo[];
}

/** The members to appoint from: page 1 of 10 at the start. */
export const AddAdminState = defineRecord<AddAdminFields>("AddAdminState", {
  teamId: 0n,
  pageNum: 1,
  pageSize: manageTeamPageSizes.adminCandidates,
  hasMore: true,
  realName: undefined,
  userInfos: undefined,
  addAdmins: [],
});
export type AddAdminState = RecordOf<AddAdminFields>;

function addAdminStart(teamId: bigint, realName?: string): AddAdminState {
  return AddAdminState({ teamId, realName });
}

const unchecked = (members: readonly TeamUserInfo[]): SelectableMember[] =>
  members.map((member) => ({ member, checked: false }));

class AddAdminNotifier extends AsyncNotifier<AddAdminState, bigint> {
  // A next page joins one on its way; a reload (a search) drops it.
  readonly #pages = new PageLoader<AddAdminState>(holderPageStore(this, "成员列表尚未加载"), {
    page: (s) => s.pageNum,
    withPage: (s, pageNum) => s.copyWith({ pageNum }),
    hasMore: (s) => s.hasMore,
    // The page number steps back, so the next try asks for the same page.
    onError: "stepBack",
    expected: (e) => e instanceof ConnectError,
    failed: (e) => logDebug(`loadTeamMembers ${e}`),
    fetch: async (s) => {
      const reply = await listAdminCandidates(s.teamId, s.pageNum, s.realName);
      // Ticks made while a next page was on its way stay; a reload starts clean.
      const latest = s.pageNum === 1 ? s : (this.#current() ?? s);
      const userInfos = [...(latest.userInfos ?? []), ...unchecked(reply.data)];
      return latest.copyWith({
        pageNum: s.pageNum,
        userInfos,
        hasMore: userInfos.length < reply.total,
      });
    },
  });

  async build(teamId: bigint): Promise<AddAdminState> {
    this.#pages.restart();
    const start = addAdminStart(teamId);
    try {
      const reply = await listAdminCandidates(teamId, 1, undefined);
      logDebug(`AddAdminNotifier refresh replay=${reply.data.length}`);
      return start.copyWith({
        userInfos: unchecked(reply.data),
        hasMore: reply.data.length < reply.total,
      });
    } catch (error) {
      logDebug(`AddAdminNotifier refresh ${error}`);
      return start.copyWith({ userInfos: [] });
    }
  }

  #current(): AddAdminState | undefined {
    return this.state.value;
  }

  /** Page 1 again with the search text (the ticks are cleared), or the next page. */
  loadAdminCandidates(reload: boolean, realName?: string): Promise<void> {
    if (!this.#current()) return Promise.resolve();
    if (!reload) return this.#pages.loadMore();
    // A failed reload leaves the fresh, empty start.
    return this.#pages.reload(() => addAdminStart(this.arg, realName).copyWith({ userInfos: [] }));
  }

  /** Flips the row's tick and keeps `addAdmins` in step with it. */
  toggleAdminCandidate(userId: bigint): void {
    const now = this.#current();
    if (!now?.userInfos) return;
    const row = now.userInfos.find((r) => r.member.userId === userId);
    if (!row) return;
    const checked = !row.checked;
    const userInfos = now.userInfos.map((r) => (r === row ? { ...r, checked } : r));
    const addAdmins = checked
      ? [...now.addAdmins, row.member]
      : now.addAdmins.filter((m) => m.userId !== userId);
    this.state = AsyncValue.data(now.copyWith({ userInfos, addAdmins }));
  }

  /** Appoints the ticked members; false after the refusal's toast. */
  submitAdmins(): Promise<boolean> {
    const now = this.#current();
    if (!now || now.addAdmins.length === 0) return Promise.resolve(false);
    return setTeamAdmins(
      this.arg,
      now.addAdmins.map((m) => m.userId),
    );
  }
}

export const addAdminNotifierProvider = asyncNotifierProvider.family(() => new AddAdminNotifier(), {
  name: "addAdminNotifierProvider",
});

/** The administrator list; the pages read its lists as lists, so they start empty. */
export const SetAdminState = defineRecord<{
  teamId: bigint;
  pageNum: number;
  pageSize: number;
  total: number | undefined;
  hasMore: boolean;
  originalSubAdmins: readonly TeamAdmin[];
  /** The administrators still shown. */
  tempAdmins: readonly TeamAdmin[];
  /** Marked for removal, in marking order; nothing is sent before "完成". */
  deletingAdmins: readonly TeamAdmin[];
}>("SetAdminState", {
  teamId: 0n,
  pageNum: 1,
  pageSize: manageTeamPageSizes.admins,
  total: undefined,
  hasMore: true,
  originalSubAdmins: [],
  tempAdmins: [],
  deletingAdmins: [],
});
export type SetAdminState = ReturnType<typeof SetAdminState>;

class SetAdminNotifier extends AsyncNotifier<SetAdminState, bigint> {
  readonly #pages = new PageLoader<SetAdminState>(holderPageStore(this, "管理员列表尚未加载"), {
    page: (s) => s.pageNum,
    withPage: (s, pageNum) => s.copyWith({ pageNum }),
    hasMore: (s) => s.hasMore,
    onError: "stepBack",
    expected: (e) => e instanceof ConnectError,
    failed: (e) => logDebug(`loadSubAdmins ${e}`),
    fetch: async (s) => {
      const reply = await listTeamAdminsPage(s.teamId, s.pageNum, s.pageSize);
      // Marks made while the page was on its way stay.
      const latest = this.state.value ?? s;
      const marked = new Set(latest.deletingAdmins.map((a) => a.userId));
      const known = new Set(latest.originalSubAdmins.map((a) => a.userId));
      const merged = [
        ...latest.originalSubAdmins.filter((a) => !marked.has(a.userId)),
        ...reply.data.filter((a) => !known.has(a.userId) && !marked.has(a.userId)),
      ];
      return latest.copyWith({
        pageNum: s.pageNum,
        originalSubAdmins: merged,
        tempAdmins: [...merged],
        // Marked administrators still count against the total. Comparing the
        // merged list alone would keep "more" true once any is marked, and the
        // list, which asks again while its end is in view, would ask for empty
        // pages without end.
        hasMore: merged.length + latest.deletingAdmins.length < reply.total,
      });
    },
  });

  async build(teamId: bigint): Promise<SetAdminState> {
    this.#pages.restart();
    const start = SetAdminState({ teamId });
    try {
      const reply = await listTeamAdminsPage(teamId, 1);
      return start.copyWith({
        total: reply.total,
        hasMore: reply.data.length < reply.total,
        originalSubAdmins: reply.data,
        tempAdmins: [...reply.data],
      });
    } catch (error) {
      logDebug(`SetAdminNotifier refresh ${error}`);
      return start;
    }
  }

  /** The next page; marked administrators stay marked and out of the shown list. */
  loadSubAdmins(): Promise<void> {
    if (!this.state.value) return Promise.resolve();
    return this.#pages.loadMore();
  }

  /** Takes the administrator out of the shown list; false when it is not there. */
  markAdminForRemoval(admin: TeamAdmin): boolean {
    const now = this.state.value;
    if (!now) return false;
    const at = now.tempAdmins.findIndex((a) => a.userId === admin.userId);
    if (at < 0) return false;
    this.state = AsyncValue.data(
      now.copyWith({
        tempAdmins: now.tempAdmins.filter((_, i) => i !== at),
        deletingAdmins: [...now.deletingAdmins, now.tempAdmins[at]],
      }),
    );
    return true;
  }

  /** Sends the marked ones in marking order; on success the marks are cleared. */
  async removeMarkedAdmins(): Promise<boolean> {
    const taken = this.state.value;
    if (!taken || taken.deletingAdmins.length === 0) return false;
    const ok = await removeTeamAdmins(
      taken.teamId,
      taken.deletingAdmins.map((a) => a.userId),
    );
    if (!ok) return false;
    const latest = this.state.value ?? taken;
    const sent = new Set(taken.deletingAdmins.map((a) => a.userId));
    this.state = AsyncValue.data(
      latest.copyWith({
        originalSubAdmins: [...taken.tempAdmins],
        deletingAdmins: latest.deletingAdmins.filter((a) => !sent.has(a.userId)),
        // The removed are gone from the backend's count too: a total kept as it
        // was would leave "more" true for administrators who no longer exist.
        total: latest.total === undefined ? undefined : Math.max(0, latest.total - sent.size),
      }),
    );
    return true;
  }
}

export const setAdminNotifierProvider = asyncNotifierProvider.family(() => new SetAdminNotifier(), {
  name: "setAdminNotifierProvider",
});
