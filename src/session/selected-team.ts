// The selected team: its id is kept under "selected_team_id" and sent with
// nearly every team-scoped request. Read and written only here, so that a
// switch can be followed in one place.
import { create } from "@bufbuild/protobuf";
import { ConnectError } from "@connectrpc/connect";
import { errorMessageOf, report } from "../net/report";
import {
  fetchMyTeamsPage,
  getTeam,
  listTeamSubAdmins,
  type MyTeamsQuery,
  teamHomePageSizes,
} from "../net/team/team-home-ops";
import { syncDingTalkStructure } from "../net/team/team-info-ops";
import { logDebug } from "../platform/log";
import {
  prefKeys,
  readIdPreference,
  removePreference,
  writeIntPreference,
} from "../platform/prefs";
import { futureProvider, type ProviderContainer, provider } from "../platform/state";
import { PageLoader } from "../platform/state/paging";
import {
  type TeamAdmin,
  type TeamInfo,
  TeamInfoSchema,
  type UserTeamInfo,
} from "../proto/gen/messages/team_pb";

/** The stored selected team, or undefined when none is chosen (never team 0). */
export async function selectedTeamId(): Promise<bigint | undefined> {
  const id = await readIdPreference(prefKeys.selectedTeamId);
  return id === undefined || id === 0n ? undefined : id;
}

/** Stores the choice; undefined forgets it (the user has no team). */
export async function setSelectedTeamId(teamId: bigint | undefined): Promise<void> {
  if (teamId === undefined || teamId === 0n) await removePreference(prefKeys.selectedTeamId);
  else writeIntPreference(prefKeys.selectedTeamId, teamId);
}

// ---------------------------------------------------------------------------
// The selected team as the screens see it, and the user's team list that
// the resolution and the team chooser share.

/** The selected team's record and the user's own entry for it; either may be missing. */
export interface SelectedTeam {
  readonly team?: TeamInfo;
  readonly membership?: UserTeamInfo;
}

type Listener = () => void;

interface MyTeamsPages {
  /** The page last loaded (from 1). */
  pageIndex: number;
  hasMore: boolean;
  teams: UserTeamInfo[];
  query: MyTeamsQuery;
}

/** The user's teams, page by page (5 a page); listeners hear every load. */
class MyTeamListNotifier {
  readonly pageSize = teamHomePageSizes.myTeams;
  #state: MyTeamsPages = { pageIndex: 1, hasMore: true, teams: [], query: {} };
  #listeners = new Set<Listener>();
  /** Each reload's own first page, so its caller gets its answer even when overtaken. */
  #firstPages = new WeakMap<MyTeamsQuery, UserTeamInfo[]>();
  /** Reloads whose first page could not be loaded. */
  #failedFirstPages = new WeakSet<MyTeamsQuery>();
  readonly #pages = new PageLoader<MyTeamsPages>(
    {
      current: () => this.#state,
      publish: (next) => {
        this.#state = next;
        for (const l of [...this.#listeners]) l();
      },
    },
    {
      page: (s) => s.pageIndex,
      withPage: (s, pageIndex) => ({ ...s, pageIndex }),
      hasMore: (s) => s.hasMore,
      // A failed page reads as an empty one (logged by the call), which ends the list.
      onError: "keep",
      fetch: async (s) => {
        const loaded = await fetchMyTeamsPage(s.pageIndex, s.query);
        const page = loaded ?? [];
        if (s.pageIndex === 1) {
          this.#firstPages.set(s.query, page);
          if (!loaded) this.#failedFirstPages.add(s.query);
        }
        const known = new Set(s.teams.map((t) => t.id));
        return {
          ...s,
          teams: [...s.teams, ...page.filter((t) => !known.has(t.id))],
          hasMore: page.length >= this.pageSize,
        };
      },
    },
  );

  get teams(): readonly UserTeamInfo[] {
    return this.#state.teams;
  }

  get pageIndex(): number {
    return this.#state.pageIndex;
  }

  get hasMore(): boolean {
    return this.#state.hasMore;
  }

  addListener(l: Listener): () => void {
    this.#listeners.add(l);
    return () => this.#listeners.delete(l);
  }

  /**
   * Page 1 again with the filter; answers that page. A reload overtaken by a
   * later one leaves the list to the later one but still answers its own page.
   */
  async refreshMyTeams(q: MyTeamsQuery = {}): Promise<readonly UserTeamInfo[]> {
    return (await this.refreshMyTeamsPage(q)) ?? [];
  }

  /** As `refreshMyTeams`, but undefined when the first page could not be loaded. */
  async refreshMyTeamsPage(q: MyTeamsQuery = {}): Promise<readonly UserTeamInfo[] | undefined> {
    const query = { ...q };
    await this.#pages.reload(() => ({ pageIndex: 1, hasMore: true, teams: [], query }));
    if (this.#failedFirstPages.has(query)) return undefined;
    return this.#firstPages.get(query) ?? [];
  }

  /** The next page with the filter; nothing is sent once the list has ended. */
  loadMoreMyTeams(q: MyTeamsQuery = {}): Promise<void> {
    this.#state = { ...this.#state, query: q };
    return this.#pages.loadMore();
  }
}

export const myTeamListProvider = provider(() => new MyTeamListNotifier(), {
  name: "myTeamListProvider",
  keepAlive: true,
});

const teamLoadFailedText = "团队信息获取失败";

/**
 * Finds the selected team: the stored one, else the first of the user's teams.
 * A failed GetTeam is shown and gives no value at all, so no screen mistakes
 * it for an empty team (id 0). A team list that could not be loaded gives no
 * value either, and keeps the stored choice: offline, the user has not left it.
 */
async function loadSelectedTeam(list: MyTeamListNotifier): Promise<SelectedTeam | undefined> {
  const stored = await selectedTeamId();
  let id = stored;
  let membership: UserTeamInfo | undefined;
  if (id === undefined) {
    const teams = await list.refreshMyTeamsPage();
    if (!teams) return undefined;
    membership = teams[0];
    id = membership?.id;
  } else {
    const entries = await list.refreshMyTeamsPage({ teamId: id });
    if (!entries) return undefined;
    membership = entries[0];
    if (!membership) {
      // A team the user left (or that was dissolved) is not asked for: the
      // backend would refuse it, so the first remaining team is taken.
      await setSelectedTeamId(undefined);
      const teams = await list.refreshMyTeamsPage();
      if (!teams) return undefined;
      membership = teams[0];
      id = membership?.id;
    }
  }
  if (id === undefined || id === 0n) return { membership: undefined };
  await setSelectedTeamId(id);
  try {
    return { team: await getTeam(id), membership };
  } catch (error) {
    logDebug(`${teamLoadFailedText}：${errorMessageOf(error)}`);
    if (error instanceof ConnectError) void report.warning(error, teamLoadFailedText);
    else void report.message(teamLoadFailedText);
    return undefined;
  }
}

export const selectedTeamProvider = futureProvider<SelectedTeam | undefined>(
  (ref) => loadSelectedTeam(ref.read(myTeamListProvider)),
  { name: "selectedTeamProvider", keepAlive: true },
);

/**
 * A team's record: the selected team's without a call, another team's by
 * GetTeam (an empty record when that fails). Worked out again on a switch.
 */
export const fetchTeamInfoProvider = futureProvider.family<
  TeamInfo | undefined,
  bigint | undefined
>(
  async (ref, teamId) => {
    const selected = await ref.watch(selectedTeamProvider.future);
    if (teamId === undefined || teamId === selected?.team?.id) return selected?.team;
    try {
      return await getTeam(teamId);
    } catch (error) {
      logDebug(`fetchTeamInfo ${teamId}: ${errorMessageOf(error)}`);
      return create(TeamInfoSchema);
    }
  },
  { name: "fetchTeamInfoProvider" },
);

export const listTeamSubAdminProvider = futureProvider.family<TeamAdmin[], bigint>(
  (_ref, teamId) => listTeamSubAdmins(teamId),
  { name: "listTeamSubAdminProvider" },
);

/** Submits the DingTalk take-over for the team; false (after its toast) when refused. */
export const syncDingTalkStructureProvider = futureProvider.family<boolean, bigint>(
  async (ref, teamId) => {
    // A switch of team is a new question, so it is asked again then.
    await ref.watch(selectedTeamProvider.future);
    return syncDingTalkStructure(teamId);
  },
  { name: "syncDingTalkStructureProvider" },
);

/** The team switcher's write: the choice is stored and everything on the selected team reloads. */
export async function switchSelectedTeam(
  container: ProviderContainer,
  teamId: bigint,
): Promise<void> {
  await setSelectedTeamId(teamId);
  container.invalidate(selectedTeamProvider);
}

/**
 * After leaving a team: forget it when it was the selected one, so the first
 * remaining team is chosen, then reload the selected team.
 */
export async function afterLeaveTeam(container: ProviderContainer, teamId: bigint): Promise<void> {
  if ((await selectedTeamId()) === teamId) await setSelectedTeamId(undefined);
  await container.refresh(selectedTeamProvider.future);
}

/** The team id for requests that need one, read once; undefined when none is chosen. */
export async function selectedTeamFor(container: ProviderContainer): Promise<bigint | undefined> {
  const selected = await container.read(selectedTeamProvider.future);
  return selected?.team?.id || undefined;
}
