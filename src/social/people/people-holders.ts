// The member lists of comment readers and mentions: the readers chooser of a
// draft (ticks go to the draft's scratch lists), the member picker (ticks kept
// in its own list, returned or committed as readers of a sent comment), and
// the readers of a sent private comment. Every list pages by 10 and searches
// by real name; only the latest search's reply is applied.
import { ConnectError } from "@connectrpc/connect";
import {
  addCommentVisibleUsers,
  listVisibleUsers,
  removeCommentVisibleUsers,
} from "../../net/comment";
import { listPeoplePage, peoplePageSize } from "../../net/team";
import { logDebug } from "../../platform/log";
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, PageLoader } from "../../platform/state";
import { defineRecord, type RecordOf } from "../../platform/state/records/record";
import type { CommentObjectType } from "../../proto/gen/messages/comment_pb";
import type { DiaryBaseInfo } from "../../proto/gen/messages/diary_pb";
import type { TeamUserInfo } from "../../proto/gen/messages/team_pb";
import type { UserSimpleInfo } from "../../proto/gen/messages/uc_pb";
import { selectedTeamProvider } from "../../session/selected-team";
import { showFailureToast } from "../../ui/toast";
import {
  type CommentDraft,
  type CommentDraftNotifier,
  sendCommentNotifierProvider,
  sendDiaryCommentNotifierProvider,
} from "../composer/composer-holders";
import { diaryKey, sameMember, withoutFirst } from "../social-keys";

/** A member of a list with its tick; the row flips `checked` in place. */
export interface SelectableMember {
  checked: boolean;
  readonly member: TeamUserInfo;
}

/**
 * What every searchable member list holds. pageIndex is the page last loaded, and realName is the
 * filter that the next page must repeat; userInfos gathers the rows of all pages so far.
 */
interface MemberListFields {
  teamId: bigint | undefined;
  pageIndex: number;
  pageCount: number;
  hasMore: boolean;
  realName: string | undefined;
  userInfos: readonly SelectableMember[];
}

const memberListStart: MemberListFields = {
  teamId: undefined,
  pageIndex: 1,
  pageCount: peoplePageSize,
  hasMore: true,
  realName: undefined,
  userInfos: [],
};

type MemberListState = RecordOf<MemberListFields>;

/** A copy of a list's record with some fields replaced; it stays a record of its own kind. */
function copied<S extends MemberListState>(s: S, patch: Partial<MemberListFields>): S {
  // copyWith is typed for the base record, hence the cast back to S. Fields outside the patch,
  // such as planId or addUserInfos, carry over.
  return s.copyWith(patch) as S;
}

/**
 * The paging of a searchable member list. A refresh (a search or pull-down)
 * outranks every load before it: their replies are dropped. A next page while
 * one is on its way joins it.
 */
abstract class MemberListNotifier<S extends MemberListState, A> extends AsyncNotifier<S, A> {
  protected abstract readonly tag: string;
  /**
   * Gives the empty record of the subclass's own kind, which build then fills with page 1.
   */
  protected abstract start(teamId: bigint | undefined): S;
  /**
   * Asked once for each row as a page arrives, so members chosen earlier show their tick again in
   * search results.
   */
  protected abstract ticked(m: TeamUserInfo): boolean;
  /**
   * Ids sent along with every page request; a subclass overrides this when some members are to be
   * left out.
   */
  protected ignoreUserIds(): readonly bigint[] | undefined {
    return undefined;
  }
  protected logs = true;
  // The page held while a next page is asked: a search or pull-down (page 1)
  // replaces the list, a next page joins it as it stands now (ticks may have
  // changed meanwhile).
  #pages = new PageLoader<S>(
    {
      current: () => this.state.value,
      publish: (next) => {
        // Read again here, since the state may have moved on while the request was running.
        const now = this.state.value;
        if (next.pageIndex === 1 || !now) {
          this.state = AsyncValue.data(next);
          return;
        }
        // Only the new tail is taken from the reply. With 10 rows held and page 2 fetched, next
        // holds 20 and slice(10) yields the 10 new ones; the first 10 come from the current state.
        // Everything else in the record, such as members ticked meanwhile, also stays as it is
        // now.
        this.state = AsyncValue.data(
          copied(now, {
            pageIndex: next.pageIndex,
            hasMore: next.hasMore,
            userInfos: [...now.userInfos, ...next.userInfos.slice(now.userInfos.length)],
          }),
        );
      },
      alive: () => this.ref.mounted,
    },
    {
      page: (st) => st.pageIndex,
      withPage: (st, pageIndex) => copied(st, { pageIndex }),
      hasMore: (st) => st.hasMore,
      onError: "stepBack",
      expected: (e) => e instanceof ConnectError,
      failed: (e) => {
        if (this.logs) logDebug(`${this.tag} loadMore=${e}`);
      },
      // Works from the record handed in, not from this.state, so the page number, the filter and
      // the rows it extends belong together.
      fetch: async (working) => {
        const reply = await listPeoplePage({
          teamId: working.teamId,
          pageNum: working.pageIndex,
          realName: working.realName,
          ignoreUserIds: this.ignoreUserIds(),
        });
        const userInfos = [...working.userInfos, ...this.#wrap(reply.data)];
        // Compares the rows gathered so far with the backend's total: 20 of 23 leaves hasMore
        // true, and a third page of 3 makes it 23 < 23, which is false.
        return copied(working, { userInfos, hasMore: userInfos.length < reply.total });
      },
    },
  );

  /**
   * Waits for the selected team. A failure there, or no team, gives undefined, and the list is
   * then asked for without a team id instead of failing.
   */
  async #teamId(): Promise<bigint | undefined> {
    try {
      const selected = await this.ref.read(selectedTeamProvider.future);
      // The || also turns an id of 0n into undefined, which ?? would let through.
      return selected?.team?.id || undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Every row is a new object whose tick is worked out now; later changes to the chosen members
   * must be written into the row by hand.
   */
  #wrap(list: readonly TeamUserInfo[]): SelectableMember[] {
    return list.map((member) => ({ member, checked: this.ticked(member) }));
  }

  /**
   * Loads page 1 itself, without a name filter; the page loader takes over from there.
   */
  async build(_arg: A): Promise<S> {
    this.#pages.restart();
    const first = this.start(await this.#teamId());
    try {
      const reply = await listPeoplePage({
        teamId: first.teamId,
        pageNum: 1,
        ignoreUserIds: this.ignoreUserIds(),
      });
      return copied(first, {
        userInfos: this.#wrap(reply.data),
        hasMore: reply.data.length < reply.total,
      });
    } catch (error) {
      // A backend error leaves an empty list instead of an error state, so the page can still show
      // its header. Any other error is rethrown.
      if (!(error instanceof ConnectError)) throw error;
      if (this.logs) logDebug(`${this.tag}=${error}`);
      return first;
    }
  }

  /** A search or pull-down with `refresh`, else the next page of the last search. */
  loadMore(refresh: boolean, name?: string): Promise<void> {
    if (!refresh) return this.#pages.loadMore();
    // The rows are emptied before the fetch because fetch appends to what it is given; with the
    // old rows left in, page 1 would land behind them. An empty or absent name becomes undefined
    // and so lifts the filter.
    return this.#pages.reload((held) =>
      copied(held, { pageIndex: 1, realName: name || undefined, userInfos: [] }),
    );
  }

  /**
   * Does nothing before the first value is there, since there is no record to copy.
   */
  protected publish(change: Partial<S>): void {
    const current = this.state.value;
    if (current) this.state = AsyncValue.data(copied(current, change));
  }

  /** Unticks the first row of the member. */
  uncheckMember(m: TeamUserInfo): void {
    const current = this.state.value;
    if (!current) return;
    // The tick is changed inside the row object, so a new array and record are published to make
    // watchers draw it. If the member isn't among the loaded rows, no tick changes.
    const userInfos = [...current.userInfos];
    const row = userInfos.find((x) => sameMember(x.member, m));
    if (row) row.checked = false;
    this.state = AsyncValue.data(copied(current, { userInfos }));
  }
}

// ---- the readers chooser of a draft ----

export const DiaryVisibilityPeopleState = defineRecord<MemberListFields>(
  "DiaryVisibilityPeopleState",
  memberListStart,
);
export type DiaryVisibilityPeopleState = ReturnType<typeof DiaryVisibilityPeopleState>;

/**
 * The plan side's list: the same fields, plus the plan it belongs to.
 */
export const VisibilityPeopleState = defineRecord<{ planId: bigint } & MemberListFields>(
  "VisibilityPeopleState",
  { planId: 0n, ...memberListStart },
);
export type VisibilityPeopleState = ReturnType<typeof VisibilityPeopleState>;

/**
 * A list whose ticks live in a comment draft. Rows take their tick from the draft when they load,
 * and the draft reports back when a member is unticked elsewhere, for example by a chip in the
 * header.
 */
abstract class DraftReadersNotifier<S extends MemberListState, A> extends MemberListNotifier<S, A> {
  protected abstract draft(): CommentDraftNotifier<CommentDraft, A>;
  #stop?: () => void;

  protected ticked(m: TeamUserInfo): boolean {
    const d = this.draft().state;
    // Both lists count: readers already confirmed and those ticked since. Looking at only one
    // would show a chosen member as unticked.
    return [...d.userInfos, ...d.userInfosTemp].some((x) => sameMember(x, m));
  }

  override async build(arg: A): Promise<S> {
    // build can run again on the same notifier; without this the earlier listener would stay
    // registered beside the new one.
    this.#stop?.();
    // Registered before the first page is asked for. An untick during that load finds no state and
    // changes nothing here, but the rows read the draft only when the reply arrives, so they still
    // come out right.
    this.#stop = this.draft().onUntick((m) => this.uncheckMember(m));
    this.ref.onDispose(() => this.#stop?.());
    return super.build(arg);
  }
}

export class DiaryVisibilityPeopleNotifier extends DraftReadersNotifier<
  DiaryVisibilityPeopleState,
  DiaryBaseInfo
> {
  protected readonly tag = "DiaryVisibilityPeopleNotifier";
  /**
   * Turns off the log lines for failed loads on the diary side; the failures are handled the same
   * way.
   */
  protected override logs = false;
  protected draft() {
    return this.ref.read(sendDiaryCommentNotifierProvider(this.arg).notifier);
  }
  protected start(teamId: bigint | undefined): DiaryVisibilityPeopleState {
    return DiaryVisibilityPeopleState({ teamId });
  }
}

/**
 * Here the family argument is the plan id, which picks the draft and also goes into the record.
 */
export class VisibilityPeopleNotifier extends DraftReadersNotifier<VisibilityPeopleState, bigint> {
  protected readonly tag = "VisibilityPeopleNotifier";
  protected draft() {
    return this.ref.read(sendCommentNotifierProvider(this.arg).notifier);
  }
  protected start(teamId: bigint | undefined): VisibilityPeopleState {
    return VisibilityPeopleState({ planId: this.arg, teamId });
  }
}

/**
 * The argument is a message object, so diaryKey supplies the key by which the family tells diaries
 * apart.
 */
export const diaryVisibilityPeopleNotifierProvider = asyncNotifierProvider.family(
  () => new DiaryVisibilityPeopleNotifier(),
  { name: "diaryVisibilityPeopleNotifierProvider", key: diaryKey },
);

export const visibilityPeopleNotifierProvider = asyncNotifierProvider.family(
  () => new VisibilityPeopleNotifier(),
  { name: "visibilityPeopleNotifierProvider" },
);

// ---- the member picker ----

export const VisibilityPeople2State = defineRecord<
  { planId: bigint } & MemberListFields & {
      /**
       * The chosen members in the order ticked. They are kept apart from the rows, so a choice
       * lasts when a search no longer lists that member.
       */
      addUserInfos: readonly TeamUserInfo[];
      ignoreUserIds: bigint[] | undefined;
    }
>("VisibilityPeople2State", {
  planId: 0n,
  ...memberListStart,
  addUserInfos: [],
  ignoreUserIds: undefined,
});
export type VisibilityPeople2State = ReturnType<typeof VisibilityPeople2State>;

export interface MemberPickerKey {
  readonly objectId: bigint;
  /** The comment's own readers list, changed in place by a commit; absent for mentions. */
  readonly ignoreUserIds?: bigint[];
}

/**
 * Numbers arrays by object identity. Being weak, the map doesn't keep a comment's readers list
 * alive.
 */
const listIds = new WeakMap<object, number>();
let nextListId = 0;
/**
 * The first list seen gets "1", the next "2", and the first one again "1"; no list gives "-". The
 * contents play no part, so a list that grows in place keeps its id and with it the same holder.
 */
function identityOf(list: object | undefined): string {
  if (!list) return "-";
  let id = listIds.get(list);
  if (id === undefined) {
    id = ++nextListId;
    listIds.set(list, id);
  }
  return String(id);
}

export class VisibilityPeople2Notifier extends MemberListNotifier<
  VisibilityPeople2State,
  MemberPickerKey
> {
  protected readonly tag = "VisibilityPeople2Notifier";
  /**
   * Read from the key at each request, so ids pushed into that array by a commit are left out of
   * the pages asked for afterwards.
   */
  protected override ignoreUserIds() {
    return this.arg.ignoreUserIds;
  }
  protected start(teamId: bigint | undefined): VisibilityPeople2State {
    return VisibilityPeople2State({
      planId: this.arg.objectId,
      teamId,
      addUserInfos: this.state.value?.addUserInfos ?? [],
      ignoreUserIds: this.arg.ignoreUserIds,
    });
  }
  protected ticked(m: TeamUserInfo): boolean {
    return (this.state.value?.addUserInfos ?? []).some((x) => sameMember(x, m));
  }

  /** The row has flipped `checked` already. */
  toggleMember(item: SelectableMember): void {
    // A tick appends and an untick takes out the first match: ticking A, B, C and then unticking B
    // leaves A, C.
    const list = this.state.value?.addUserInfos ?? [];
    this.publish({
      addUserInfos: item.checked
        ? [...list, item.member]
        : withoutFirst(list, (x) => sameMember(x, item.member)),
    });
  }

  removeChosenMember(m: TeamUserInfo): void {
    const s = this.state.value;
    if (!s) return;
    // The member may be chosen without being among the loaded rows, for instance after a search;
    // then only the chosen list changes.
    const row = s.userInfos.find((x) => sameMember(x.member, m));
    if (row) row.checked = false;
    this.publish({
      addUserInfos: withoutFirst(s.addUserInfos, (x) => sameMember(x, m)),
      userInfos: [...s.userInfos],
    });
  }

  /** Adds the ticked members as readers of the comment; the ignore list grows with them. */
  async commitVisibleUsers(
    ignore: bigint[],
    commentId: bigint,
    objectType: CommentObjectType,
  ): Promise<boolean> {
    const ids = (this.state.value?.addUserInfos ?? []).map((u) => u.userId);
    try {
      await addCommentVisibleUsers(commentId, ids, objectType);
    } catch (error) {
      // On a backend error the ticks and the ignore list stay untouched, so the same choice can be
      // sent again. The toast is shown here, and the caller only gets false.
      if (!(error instanceof ConnectError)) throw error;
      logDebug(`commitVisibleUsers error=${error}`);
      void showFailureToast(error);
      return false;
    }
    // Grows the caller's array in place, and only after the backend accepted. A new array would
    // get another identity and so lead to another holder.
    ignore.push(...ids);
    this.publish({ addUserInfos: [], ignoreUserIds: ignore });
    return true;
  }
}

export const visibilityPeople2NotifierProvider = asyncNotifierProvider.family(
  () => new VisibilityPeople2Notifier(),
  {
    name: "visibilityPeople2NotifierProvider",
    // Keys are compared as text, so separately built key objects for the same object and list
    // share a holder. A picker for mentions on object 7 has "7:-", while one for a comment's
    // readers has a number in place of the dash.
    key: (k: MemberPickerKey) => `${k.objectId}:${identityOf(k.ignoreUserIds)}`,
  },
);

// ---- the readers of a sent comment ----

const VisibilityChooseState = defineRecord<{
  pageIndex: number;
  pageCount: number;
  hasMore: boolean;
  userInfos: readonly UserSimpleInfo[];
}>("VisibilityChooseState", {
  pageIndex: 1,
  pageCount: peoplePageSize,
  hasMore: true,
  userInfos: [],
});
type VisibilityChooseState = ReturnType<typeof VisibilityChooseState>;

interface CommentReadersKey {
  readonly commentId: bigint;
  readonly objectType: CommentObjectType;
}

/**
 * Pages through the readers of one sent comment and removes them singly. Unlike the lists above it
 * has no search and no ticks, and it drops a page that arrives after the list has changed.
 */
class VisibilityChooseNotifier extends AsyncNotifier<VisibilityChooseState, CommentReadersKey> {
  #asked: VisibilityChooseState | undefined;
  #pages = new PageLoader<VisibilityChooseState>(
    {
      current: () => {
        // Remembers the exact record the loader read, for the identity check in publish.
        this.#asked = this.state.value;
        return this.#asked;
      },
      // A reader removed while the page was on its way changed the list: the page no longer fits.
      publish: (next) => {
        // Every change makes a new record, so identity shows whether anything happened. Say 10
        // readers are held and one is deleted while page 2 loads: the reply still builds on the
        // old 10 and would bring the deleted reader back.
        if (this.state.value === this.#asked) this.state = AsyncValue.data(next);
      },
      alive: () => this.ref.mounted,
    },
    {
      page: (st) => st.pageIndex,
      withPage: (st, pageIndex) => st.copyWith({ pageIndex }),
      hasMore: (st) => st.hasMore,
      onError: "stepBack",
      expected: (e) => e instanceof ConnectError,
      failed: (e) => logDebug(`VisibilityChooseNotifier loadMore=${e}`),
      fetch: async (working) => {
        const reply = await listVisibleUsers(
          this.arg.commentId,
          this.arg.objectType,
          working.pageIndex,
        );
        const userInfos = [...working.userInfos, ...reply.users];
        return working.copyWith({ hasMore: userInfos.length < reply.total, userInfos });
      },
    },
  );

  async build(key: CommentReadersKey): Promise<VisibilityChooseState> {
    this.#pages.restart();
    const first = VisibilityChooseState();
    try {
      const reply = await listVisibleUsers(key.commentId, key.objectType, 1);
      return first.copyWith({ hasMore: reply.users.length < reply.total, userInfos: reply.users });
    } catch (error) {
      if (!(error instanceof ConnectError)) throw error;
      logDebug(`VisibilityChooseNotifier=${error}`);
      return first;
    }
  }

  loadMore(): Promise<void> {
    return this.#pages.loadMore();
  }

  /**
   * Asks the backend first and takes the reader off the list only once that succeeded. On a
   * backend error the list stays as it was, a toast appears and the result is false.
   */
  async deleteVisibleUser(user: UserSimpleInfo): Promise<boolean> {
    try {
      await removeCommentVisibleUsers(this.arg.commentId, [user.userId], this.arg.objectType);
    } catch (error) {
      if (!(error instanceof ConnectError)) throw error;
      logDebug(`deleteVisibleUser error=${error}`);
      void showFailureToast(error);
      return false;
    }
    // Read after the await, so a change made during the request is kept.
    const s = this.state.value;
    if (s)
      this.state = AsyncValue.data(
        s.copyWith({ userInfos: withoutFirst(s.userInfos, (u) => u.userId === user.userId) }),
      );
    return true;
  }
}

export const visibilityChooseNotifierProvider = asyncNotifierProvider.family(
  () => new VisibilityChooseNotifier(),
  {
    name: "visibilityChooseNotifierProvider",
    // The object type is part of the key because both values go into every request for readers.
    key: (k: CommentReadersKey) => `${k.commentId}:${k.objectType}`,
  },
);
