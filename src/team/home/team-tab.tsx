// The team tab of the main page: the user's header, then "团队" (the team
// card and address book) and "价值体系".
import { useCallback, useEffect, useRef, useState } from "react";
import { useContainer, useWatch } from "../../platform/state";
import { userLoginInfoProvider } from "../../session/current-user";
import { selectedTeamProvider } from "../../session/selected-team";
import { MemberAvatar } from "../../ui";
import { RefreshFrame } from "../../ui/list";
import { openMemberHome, useAppNavigator } from "../../ui/navigation";
import { ValueSystemList } from "../../value/list/value-system-list";
import { NoTeamPanel } from "../join/no-team-panel";
import { openMyTeams } from "../my-teams/my-teams-page";
import type { PullHandler } from "./member-search-results";
import { TeamCard } from "./team-card";
import styles from "./team-home.module.css";
import { TeamMenuButton } from "./team-menu";

/** The header's backdrop opacity at a scroll offset: none at the top, full from 56 on. */
export function headerOpacityAt(offset: number): number {
  // Linear in between: offset 28 gives 0.5, 56 gives 1, and 120 is capped at 1. A negative offset,
  // as an elastic overscroll can report, gives 0 and not a negative opacity.
  return offset <= 0 ? 0 : Math.min(1, offset / 56);
}

/**
 * Watches the selected team and the login, and derives all it shows from them on each render. The
 * team view has three outcomes: a hint during the first load, the no-team panel when a loaded
 * value holds neither team nor membership, and otherwise the card, which also takes the failed
 * case with no value. The retry button depends on `failed` alone, so it shows under either tab.
 */
export function TeamTab() {
  const nav = useAppNavigator();
  const container = useContainer();
  const selectedValue = useWatch(selectedTeamProvider);
  const login = useWatch(userLoginInfoProvider);
  // Only the chosen tab's view is mounted, so changing tabs discards the component state of the
  // other one.
  const [tab, setTab] = useState<"team" | "value">("team");
  // Held in state and not in a ref: RefreshFrame hands over its element through setScroller, and
  // the render this causes lets the effect below run with it. Filling a ref would not run the
  // effect again.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [headerOpacity, setHeaderOpacity] = useState(0);
  useEffect(() => {
    const el = scroller;
    if (!el) return;
    // Written only when it changes (React drops an equal value).
    const onScroll = () => setHeaderOpacity(headerOpacityAt(el.scrollTop));
    // Passive, because the handler never cancels the scroll and the browser need not wait for it.
    el.addEventListener("scroll", onScroll, { passive: true });
    // The cleanup closes over the same element and the same function, as removeEventListener needs
    // to find the listener, also when the frame hands over another element.
    return () => el.removeEventListener("scroll", onScroll);
  }, [scroller]);
  // While member search results show, a pull down pages them instead.
  const searchPull = useRef<PullHandler>(null);
  // Passed down to TeamCard. The ref is read only at the moment of a pull, so storing a handler
  // needs no render. While one is stored, a pull calls it and the selected team is not read again;
  // null gives the pull back to the team reload. With no dependencies the function stays the same
  // between renders, so a child effect that lists it does not run again for that reason.
  const onPullDown = useCallback((h: PullHandler) => {
    searchPull.current = h;
  }, []);
  const user = login.value?.userInfo ?? null;
  const selected = selectedValue.value;
  // A reload that still carries a value does not count as loading, so the card stays in place
  // during a pull and is not swapped for the hint.
  const loading = selectedValue.isLoading && selected === undefined;
  // A finished load without a value is a failed GetTeam.
  const failed = !selectedValue.isLoading && !selectedValue.hasError && selected === undefined;
  const membership = selected?.membership;
  // Uses || and not ??, so an empty text falls through as well: a realName of "" with a nickname
  // of "小李" shows "小李", and with both empty or no user the stars show.
  const name = user?.realName || user?.nickname || "***";

  return (
    <RefreshFrame
      className={styles.page}
      testId="team-tab"
      scrollRef={setScroller}
      onRefresh={() =>
        searchPull.current ? searchPull.current() : container.refresh(selectedTeamProvider.future)
      }
    >
      <div className={styles.header}>
        <div
          className={styles.headerBackdrop}
          style={{ opacity: headerOpacity }}
          data-testid="team-header-backdrop"
          aria-hidden="true"
        />
        <button
          type="button"
          className={styles.avatarButton}
          aria-label="我的主页"
          disabled={!user}
          onClick={() => user && void openMemberHome(nav, user.userId)}
        >
          <MemberAvatar fsoId={user?.avatarPath} size={46} />
        </button>
        <div className={styles.headerText}>
          <div className={styles.userName}>{name}</div>
          {membership ? (
            <div className={styles.labels}>
              <span className={styles.label}>部门</span>
              <span>{membership.departmentName || "无组织"}</span>
              {membership.positionName && (
                <>
                  <span className={styles.label}>职位</span>
                  <span>{membership.positionName}</span>
                </>
              )}
            </div>
          ) : (
            <div className={styles.labels}>部门：***</div>
          )}
        </div>
        <button
          type="button"
          className={styles.myTeamsButton}
          onClick={() => void openMyTeams(nav, container)}
        >
          我的团队
        </button>
        <TeamMenuButton hasTeam={selected?.team !== undefined} />
      </div>
      <div className={styles.tabs} role="tablist">
        {(
          [
            ["team", "团队"],
            ["value", "价值体系"],
          ] as const
        ).map(([key, label]) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={tab === key}
            className={tab === key ? styles.tabOn : styles.tabOff}
            onClick={() => setTab(key)}
          >
            {label}
          </button>
        ))}
      </div>
      {tab === "team" ? (
        loading ? (
          <div className={styles.hint}>信息加载中...</div>
        ) : selected && !selected.team && !selected.membership ? (
          <NoTeamPanel />
        ) : (
          <TeamCard selected={selected} failed={failed} onPullDown={onPullDown} />
        )
      ) : (
        <ValueSystemList />
      )}
      {failed && (
        <button
          type="button"
          className={styles.retry}
          onClick={() => void container.refresh(selectedTeamProvider.future)}
        >
          重新加载
        </button>
      )}
    </RefreshFrame>
  );
}
