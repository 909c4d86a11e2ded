// The state of the three plan member choosers (assistants, visible members,
// plan owner): one object per open page, nothing shared between openings.
// Pages go through the one paging loop, so a search typed while a page is
// on its way never appends the old text's page or skips a page.
import { create } from "@bufbuild/protobuf";
import {
  chooserMembersPage,
  fetchUserTeamInfo,
  loadDirectLeader,
  loadSubordinateManagers,
  loadUpperLeaders,
  teamHomePageSizes,
} from "../../net/team/team-home-ops";
import { logDebug } from "../../platform/log";
import { getCurrentUserId } from "../../platform/prefs";
import { PageLoader } from "../../platform/state/paging";
import { type TeamUserInfo, TeamUserInfoSchema } from "../../proto/gen/messages/team_pb";
import { selectedTeamId } from "../../session/selected-team";

/** A listed member and whether its box is ticked. */
interface SelectableMember {
  checked: boolean;
  readonly member: TeamUserInfo;
}

type ChooserKind = "assistant" | "visible" | "owner";

export interface ChooserConfig {
  kind: ChooserKind;
  /** Left out of the list; none means the signed-in user (assistants, visible members). */
  excludedUserId?: bigint;
  /** Ticked at the start: the current assistants or visible members. */
  chosenBefore?: readonly TeamUserInfo[];
  /** The plan's assistants: always ticked in the visible-member chooser. */
  planAssistants?: readonly TeamUserInfo[];
  /** The owner chooser's current owner. */
  presetOwner?: TeamUserInfo;
}

export const noMoreText = "暂无更多数据";
export const upperLeaderLockedText = "上级领导不可取消选中";
export const assistantLockedText = "协助人不可取消选中";

interface ListState {
  page: number;
  hasMore: boolean;
  items: SelectableMember[];
}

class NoPage extends Error {}

const sameMember = (a: TeamUserInfo, b: TeamUserInfo) => a.userId === b.userId;

interface ChooserHooks {
  /** Told when the list, the selection or the leaders change. */
  changed(): void;
  /** The "暂无更多数据" notice. */
  noMore(): void;
  /** A locked row's notice. */
  locked(text: string): void;
  /** The signed-in user as the session knows it; the stored id is the fallback. */
  signedInUserId?(): Promise<bigint | undefined>;
}

export class MemberChooserModel {
  text = "";
  selected: TeamUserInfo[];
  leaders: TeamUserInfo[] = [];
  directLeader: TeamUserInfo | undefined;
  managers: TeamUserInfo[] = [];
  ownDepartmentId: bigint | undefined;
  owner: TeamUserInfo | undefined;
  /** False until the first page has come (or failed). */
  settled = false;
  mounted = true;
  #list: ListState = { page: 1, hasMore: true, items: [] };
  #selfId: bigint | undefined;
  #managerSeq = 0;
  readonly #pages: PageLoader<ListState>;

  constructor(
    readonly config: ChooserConfig,
    private readonly hooks: ChooserHooks,
  ) {
    this.selected = [...(config.chosenBefore ?? [])];
    this.owner = config.presetOwner;
    this.#pages = new PageLoader<ListState>(
      {
        current: () => this.#list,
        publish: (next) => {
          this.#list = next;
          this.settled = true;
          this.hooks.changed();
        },
        alive: () => this.mounted,
      },
      {
        page: (s) => s.page,
        withPage: (s, page) => ({ ...s, page }),
        hasMore: (s) => s.hasMore,
        onError: "stepBack",
        onReloadError: "held",
        failed: (e) => {
          if (!(e instanceof NoPage)) logDebug(`chooser page: ${e}`);
          if (this.mounted && !this.settled) {
            this.settled = true;
            this.hooks.changed();
          }
        },
        fetch: (s) => this.#fetch(s),
      },
    );
  }

  get members(): readonly SelectableMember[] {
    return this.#list.items;
  }

  get hasMore(): boolean {
    return this.#list.hasMore;
  }

  get pageNum(): number {
    return this.#list.page;
  }

  /** The page set-up: the owner's department and the visible chooser's leaders first. */
  async start(): Promise<void> {
    // Without one's own id the chooser finds no own record, and so no list.
    const fromSession = await this.hooks.signedInUserId?.().catch(() => undefined);
    this.#selfId = fromSession ?? (await getCurrentUserId());
    if (this.config.kind === "owner") {
      await this.#loadMyDepartment();
      await this.reload();
      await this.#loadManagers();
      return;
    }
    if (this.config.kind === "visible") {
      await Promise.all([this.#loadUpperLeaders(), this.#prepareVisible()]);
      return;
    }
    await this.reload();
  }

  /** Page 1 again with the current search text; a page on its way is dropped. */
  reload(): Promise<void> {
    return this.#pages.reload(() => ({ page: 1, hasMore: true, items: [] }));
  }

  /** Page 1 again for a new search text; the owner chooser asks for the heads again too. */
  async search(text: string): Promise<void> {
    this.text = text;
    const pages = this.reload();
    if (this.config.kind === "owner") await this.#loadManagers();
    await pages;
  }

  /** The next page; once the list has ended only the notice comes. */
  loadMore(): Promise<void> {
    if (!this.#list.hasMore) {
      this.hooks.noMore();
      return Promise.resolve();
    }
    return this.#pages.loadMore();
  }

  isChecked(m: TeamUserInfo): boolean {
    if (this.config.kind === "owner") return this.owner?.userId === m.userId;
    return this.selected.some((s) => sameMember(s, m));
  }

  isPlanAssistant(m: TeamUserInfo): boolean {
    return (this.config.planAssistants ?? []).some((a) => sameMember(a, m));
  }

  /** A row's tap: tick or untick, or (owner) choose; locked rows only tell why. */
  tap(entry: SelectableMember | TeamUserInfo): void {
    const m = "member" in entry ? entry.member : entry;
    if (this.config.kind === "owner") {
      this.owner = m;
      this.hooks.changed();
      return;
    }
    if (this.config.kind === "visible") {
      const lock = this.leaders.some((l) => sameMember(l, m))
        ? upperLeaderLockedText
        : this.isPlanAssistant(m)
          ? assistantLockedText
          : undefined;
      if (lock) {
        this.hooks.locked(lock);
        return;
      }
    }
    const row = this.#list.items.find((i) => sameMember(i.member, m));
    const checked = !this.isChecked(m);
    if (row) row.checked = checked;
    this.selected = checked
      ? [...this.selected, m]
      : this.selected.filter((s) => !sameMember(s, m));
    this.hooks.changed();
  }

  /** The avatars the bottom bar shows: the last 8 chosen. */
  get shownAvatars(): readonly TeamUserInfo[] {
    return this.selected.slice(-8);
  }

  dispose(): void {
    this.mounted = false;
  }

  async #fetch(s: ListState): Promise<ListState> {
    const teamId = (await selectedTeamId()) ?? 0n;
    const page = await chooserMembersPage({
      teamId,
      pageNum: s.page,
      realName: this.text,
      ...(this.config.kind === "owner" ? { departmentId: this.ownDepartmentId ?? 0n } : {}),
    });
    if (page === undefined) throw new NoPage();
    const hasMore = page.length >= teamHomePageSizes.chooserEnd;
    const items = [...s.items, ...this.#entries(page)];
    if (this.config.kind === "owner") this.#selfFirst(items);
    // The page asked for stays the last one loaded; a short one ends the list.
    return { page: s.page, hasMore, items };
  }

  #entries(page: readonly TeamUserInfo[]): SelectableMember[] {
    if (this.config.kind === "owner") {
      return page.map((member) => ({ checked: false, member }));
    }
    const left = this.config.excludedUserId ?? this.#selfId;
    return page
      .filter((m) => m.userId !== left)
      .map((member) => ({ checked: this.isChecked(member), member }));
  }

  #selfFirst(items: SelectableMember[]): void {
    const at = items.findIndex((i) => i.member.userId === this.#selfId);
    if (at < 0) return;
    const [self] = items.splice(at, 1);
    items.unshift(self);
    if (!this.config.presetOwner && !this.owner) this.owner = self.member;
  }

  async #loadMyDepartment(): Promise<void> {
    const teamId = (await selectedTeamId()) ?? 0n;
    const me = await fetchUserTeamInfo(teamId, this.#selfId ?? 0n).catch(() => undefined);
    if (me && me.userId !== 0n) this.ownDepartmentId = me.departmentId;
  }

  async #loadManagers(): Promise<void> {
    const seq = ++this.#managerSeq;
    try {
      const teamId = (await selectedTeamId()) ?? 0n;
      const managers = await loadSubordinateManagers(teamId, this.ownDepartmentId ?? 0n, this.text);
      if (!this.mounted || seq !== this.#managerSeq) return;
      this.managers = managers.filter((m) => m.userId !== this.#selfId);
      this.hooks.changed();
    } catch (error) {
      logDebug(`loadSubordinateManagers=${error}`);
    }
  }

  async #loadUpperLeaders(): Promise<void> {
    try {
      const teamId = (await selectedTeamId()) ?? 0n;
      const leaders = await loadUpperLeaders(teamId);
      if (!this.mounted) return;
      this.leaders = leaders;
      if ((this.config.chosenBefore ?? []).length === 0) {
        this.selected = [...this.selected, ...leaders.filter((l) => !this.isChecked(l))];
      }
      this.#retick();
      this.hooks.changed();
    } catch (error) {
      logDebug(`loadUpperLeaders=${error}`);
    }
  }

  async #prepareVisible(): Promise<void> {
    if ((this.config.chosenBefore ?? []).length > 0) return this.reload();
    const teamId = (await selectedTeamId()) ?? 0n;
    const me = await fetchUserTeamInfo(teamId, this.#selfId ?? 0n).catch(() => undefined);
    // Without one's own record the set-up ends here; a pull still loads the list.
    if (!me || me.userId === 0n) {
      this.settled = true;
      this.hooks.changed();
      return;
    }
    if (!me.isManager) {
      try {
        const leader = await loadDirectLeader(me.departmentId);
        if (leader && this.mounted) {
          this.directLeader = create(TeamUserInfoSchema, {
            userId: leader.userId,
            userRealName: leader.userRealName,
            avatarUrl: leader.avatarUrl,
            positionId: leader.positionId,
            position: leader.position,
            departmentId: leader.departmentId,
            department: leader.department,
            isManager: leader.isManager,
          });
          // Once is enough, even when an upper leader is the same person.
          this.selected = [
            this.directLeader,
            ...this.selected.filter((s) => !sameMember(s, leader)),
          ];
          this.#retick();
          this.hooks.changed();
        }
      } catch (error) {
        logDebug(`loadDirectLeader=${error}`);
      }
    }
    if (this.mounted) await this.reload();
  }

  #retick(): void {
    for (const i of this.#list.items) i.checked = this.isChecked(i.member);
  }
}
