// Member lists paged by relation cursor, as holders the list frame draws: the
// next page runs on from the last member, and a pull down asks for the members
// before the first one (a forward page), which go in front.
import {
  AsyncNotifier,
  asyncNotifierProvider,
  holderPageStore,
  PageLoader,
  PageNotLoaded,
  type ProviderContainer,
} from "../../platform/state";
import type { TeamUserInfo } from "../../proto/gen/messages/team_pb";

interface CursorState {
  readonly members: readonly TeamUserInfo[];
  /** Pages loaded, forward pages included. */
  readonly pages: number;
  readonly hasMore: boolean;
  /** Set while a forward page (a pull down) is on its way. */
  readonly forward?: boolean;
}

interface CursorSpec<A> {
  name: string;
  key(arg: A): string;
  /**
   * A page from the cursor (none: the first page), forward or backward;
   * undefined, or a throw the caller expects, when it could not be loaded.
   */
  fetch(
    arg: A,
    cursor: bigint | undefined,
    forward: boolean,
  ): Promise<readonly TeamUserInfo[] | undefined>;
  /**
   * Whether the first page is asked for forward, and so merged as a forward
   * page; backward unless said.
   */
  firstForward?(arg: A): boolean;
  /** The list after a reply: a forward page goes in front, a next page behind. */
  merge(
    held: Pick<CursorState, "members" | "hasMore">,
    reply: readonly TeamUserInfo[],
    forward: boolean,
  ): { members: readonly TeamUserInfo[]; hasMore: boolean };
  /** Whether a thrown failure is the list's own (kept quiet; the list stays). */
  expected?(error: unknown): boolean;
  /** Told of each failure the list keeps quiet (a log line, a toast). */
  failed?(error: unknown): void;
}

class CursorNotifier<A> extends AsyncNotifier<CursorState, A> {
  readonly #pages: PageLoader<CursorState>;

  constructor(private readonly spec: CursorSpec<A>) {
    super();
    this.#pages = new PageLoader(holderPageStore(this, `${spec.name}尚未加载`), {
      page: (s) => s.pages,
      withPage: (s, pages) => ({ ...s, pages }),
      hasMore: (s) => (s.forward ? true : s.hasMore),
      onError: "stepBack",
      onReloadError: "held",
      expected: (e) => e instanceof PageNotLoaded || (this.spec.expected?.(e) ?? false),
      failed: (e) => this.spec.failed?.(e),
      fetch: async (s) => {
        const forward = s.forward === true;
        const cursor = forward ? s.members[0]?.relationId : s.members.at(-1)?.relationId;
        const reply = await this.spec.fetch(this.arg, cursor, forward);
        if (!reply) throw new PageNotLoaded();
        return { ...s, ...this.spec.merge(s, reply, forward), forward: false };
      },
    });
  }

  async build(arg: A): Promise<CursorState> {
    this.#pages.restart();
    const forward = this.spec.firstForward?.(arg) ?? false;
    let reply: readonly TeamUserInfo[] | undefined;
    try {
      reply = await this.spec.fetch(arg, undefined, forward);
    } catch (error) {
      if (this.spec.expected?.(error)) this.spec.failed?.(error);
      throw error;
    }
    if (!reply) throw new PageNotLoaded();
    return { ...this.spec.merge({ members: [], hasMore: true }, reply, forward), pages: 1 };
  }

  loadMore(): Promise<void> {
    return this.#pages.loadMore();
  }

  /** The members before the first one, put in front; a failure keeps the list. */
  loadNewer(): Promise<void> {
    return this.#pages.reload((held) => ({ ...held, forward: true }));
  }
}

/**
 * A pull down on a cursor list: the members before the first one, or, with no
 * first member to page from (none yet, or a failed first page), the list anew.
 */
export async function pullNewer<A>(
  container: ProviderContainer,
  holder: ReturnType<ReturnType<typeof cursorProvider<A>>>,
): Promise<void> {
  const now = container.read(holder).value;
  if (!now || now.members.length === 0) await container.refresh(holder.future);
  else await container.read(holder.notifier).loadNewer();
}

export function cursorProvider<A>(spec: CursorSpec<A>) {
  return asyncNotifierProvider.family(() => new CursorNotifier<A>(spec), {
    name: spec.name,
    key: spec.key,
  });
}
