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
} from "../../net/team/team-manage";
import { logDebug } from "../../platform/log";
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from "../../platform/state";
import type { TeamAdmin, TeamUserInfo } from "../../proto/gen/messages/team_pb";

export interface SelectableMember {
  readonly member: TeamUserInfo;
  readonly checked: boolean;
}

export interface AddAdminState {
  readonly teamId: bigint;
  readonly pageNum: number;
  readonly pageSize: number;
  readonly hasMore: boolean;
  readonly realName: string | undefined;
  readonly userInfos: readonly SelectableMember[] | undefined;
  /** Ticked members, in ticking order. */
  readonly addAdmins: readonly TeamUserInfo[];
}

function addAdminStart(teamId: bigint, realName?: string): AddAdminState {
  return {
    teamId,
    pageNum: 1,
    pageSize: manageTeamPageSizes.adminCandidates,
    hasMore: true,
    realName,
    userInfos: undefined,
    addAdmins: [],
  };
}

const unchecked = (members: readonly TeamUserInfo[]): SelectableMember[] =>
  members.map((member) => ({ member, checked: false }));

export class AddAdminNotifier extends AsyncNotifier<AddAdminState, bigint> {
  /** Bumped by every reload, so only the latest reload's reply is applied. */
  #generation = 0;
  #loadingMore: Promise<void> | undefined;

  async build(teamId: bigint): Promise<AddAdminState> {
    this.#generation += 1;
    const start = addAdminStart(teamId);
    try {
      const reply = await listAdminCandidates(teamId, 1, undefined);
      logDebug(`AddAdminNotifier refresh replay=${reply.data.length}`);
      return {
        ...start,
        userInfos: unchecked(reply.data),
        hasMore: reply.data.length < reply.total,
      };
    } catch (error) {
      logDebug(`AddAdminNotifier refresh ${error}`);
      return { ...start, userInfos: [] };
    }
  }

  #current(): AddAdminState | undefined {
    return this.state.value;
  }

  /** Page 1 again with the search text (the ticks are cleared), or the next page. */
  async loadAdminCandidates(reload: boolean, realName?: string): Promise<void> {
    const now = this.#current();
    if (!now) return;
    if (!reload) {
      if (!now.hasMore) return;
      // A second scroll to the end joins the page already on its way.
      this.#loadingMore ??= this.#nextPage(now).finally(() => {
        this.#loadingMore = undefined;
      });
      return this.#loadingMore;
    }
    const generation = ++this.#generation;
    const next = addAdminStart(this.arg, realName);
    try {
      const reply = await listAdminCandidates(this.arg, 1, realName);
      if (generation !== this.#generation) return;
      this.state = AsyncValue.data({
        ...next,
        userInfos: unchecked(reply.data),
        hasMore: reply.data.length < reply.total,
      });
    } catch (error) {
      if (!(error instanceof ConnectError)) throw error;
      logDebug(`loadTeamMembers ${error.message}`);
      if (generation === this.#generation) this.state = AsyncValue.data({ ...next, userInfos: [] });
    }
  }

  async #nextPage(now: AddAdminState): Promise<void> {
    const generation = this.#generation;
    const pageNum = now.pageNum + 1;
    try {
      const reply = await listAdminCandidates(this.arg, pageNum, now.realName);
      const latest = this.#current();
      if (generation !== this.#generation || !latest) return;
      const userInfos = [...(latest.userInfos ?? []), ...unchecked(reply.data)];
      this.state = AsyncValue.data({
        ...latest,
        pageNum,
        userInfos,
        hasMore: userInfos.length < reply.total,
      });
    } catch (error) {
      // The page number stays, so the next try asks for the same page.
      logDebug(`loadTeamMembers ${error}`);
    }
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
    this.state = AsyncValue.data({ ...now, userInfos, addAdmins });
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

export interface SetAdminState {
  readonly teamId: bigint;
  readonly pageNum: number;
  readonly pageSize: number;
  readonly total: number | undefined;
  readonly hasMore: boolean;
  readonly originalSubAdmins: readonly TeamAdmin[];
  /** The administrators still shown. */
  readonly tempAdmins: readonly TeamAdmin[];
  /** Marked for removal, in marking order; nothing is sent before "完成". */
  readonly deletingAdmins: readonly TeamAdmin[];
}

export class SetAdminNotifier extends AsyncNotifier<SetAdminState, bigint> {
  #loadingMore: Promise<void> | undefined;

  async build(teamId: bigint): Promise<SetAdminState> {
    const start: SetAdminState = {
      teamId,
      pageNum: 1,
      pageSize: manageTeamPageSizes.admins,
      total: undefined,
      hasMore: true,
      originalSubAdmins: [],
      tempAdmins: [],
      deletingAdmins: [],
    };
    try {
      const reply = await listTeamAdminsPage(teamId, 1);
      return {
        ...start,
        total: reply.total,
        hasMore: reply.data.length < reply.total,
        originalSubAdmins: reply.data,
        tempAdmins: [...reply.data],
      };
    } catch (error) {
      logDebug(`SetAdminNotifier refresh ${error}`);
      return start;
    }
  }

  /** The next page; marked administrators stay marked and out of the shown list. */
  loadSubAdmins(): Promise<void> {
    const now = this.state.value;
    if (!now?.hasMore) return Promise.resolve();
    this.#loadingMore ??= this.#nextPage(now).finally(() => {
      this.#loadingMore = undefined;
    });
    return this.#loadingMore;
  }

  async #nextPage(now: SetAdminState): Promise<void> {
    const pageNum = now.pageNum + 1;
    try {
      const reply = await listTeamAdminsPage(now.teamId, pageNum, now.pageSize);
      const latest = this.state.value;
      if (!latest) return;
      const marked = new Set(latest.deletingAdmins.map((a) => a.userId));
      const known = new Set(latest.originalSubAdmins.map((a) => a.userId));
      const merged = [
        ...latest.originalSubAdmins.filter((a) => !marked.has(a.userId)),
        ...reply.data.filter((a) => !known.has(a.userId) && !marked.has(a.userId)),
      ];
      this.state = AsyncValue.data({
        ...latest,
        pageNum,
        originalSubAdmins: merged,
        tempAdmins: [...merged],
        hasMore: merged.length + latest.deletingAdmins.length < reply.total,
      });
    } catch (error) {
      logDebug(`loadSubAdmins ${error}`);
    }
  }

  /** Takes the administrator out of the shown list; false when it is not there. */
  markAdminForRemoval(admin: TeamAdmin): boolean {
    const now = this.state.value;
    if (!now) return false;
    const at = now.tempAdmins.findIndex((a) => a.userId === admin.userId);
    if (at < 0) return false;
    this.state = AsyncValue.data({
      ...now,
      tempAdmins: now.tempAdmins.filter((_, i) => i !== at),
      deletingAdmins: [...now.deletingAdmins, now.tempAdmins[at]],
    });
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
    this.state = AsyncValue.data({
      ...latest,
      originalSubAdmins: [...taken.tempAdmins],
      deletingAdmins: latest.deletingAdmins.filter((a) => !sent.has(a.userId)),
      total: latest.total === undefined ? undefined : Math.max(0, latest.total - sent.size),
    });
    return true;
  }
}

export const setAdminNotifierProvider = asyncNotifierProvider.family(() => new SetAdminNotifier(), {
  name: "setAdminNotifierProvider",
});
