// "/assistantsPage": one member's header card and their plans and diaries.
import { type ReactNode, type UIEvent, useLayoutEffect, useRef, useState } from "react";
import { AssistantsDiaryListView } from "../../diary";
import { Gender } from "../../net/team/team-enums";
import { orgNameWithSuffix } from "../../net/team/team-home-ops";
import {
  showMemberPlanComplete,
  showMemberPlanStart,
} from "../../plan/actions/member-plan-actions";
import { MemberPlansByVisibility } from "../../plan/lists";
import { useNavigator } from "../../platform/navigator";
import { useContainer, useWatch } from "../../platform/state";
import { userLoginInfoProvider } from "../../session/current-user";
import { selectedTeamProvider } from "../../session/selected-team";
import { AssetImage, MemberAvatar } from "../../ui";
import { PageShell } from "../../ui/layout";
import { PulsingBallsIndicator } from "../../ui/list";
import type { RouteScreenProps } from "../../ui/navigation";
import {
  type AssistantsDetailArgs,
  assistantsDetailNotifierProvider,
} from "../assistants-detail-holders";
import { fetchUserTeamInfoProvider, memberDisplayName } from "./member-home-holders";
import styles from "./member-home-page.module.css";

/** The plans tab: the member's plans by visibility; the owner acts on their own drafts and started leaves. */
function PlanTab({ userId, teamId }: { userId: bigint; teamId: bigint }) {
  const container = useContainer();
  const navigator = useNavigator();
  const reload = (args: AssistantsDetailArgs) => () =>
    container.invalidate(assistantsDetailNotifierProvider(args));
  return (
    <MemberPlansByVisibility
      userId={userId}
      teamId={teamId}
      onStart={(p, args) => void showMemberPlanStart(container, reload(args), p)}
      onComplete={(p, args) => void showMemberPlanComplete(container, reload(args), p, navigator)}
    />
  );
}

type Scrolled = [Element, number][];

/** Where `panel` and the boxes around and inside it stand scrolled. */
function scrollsOf(panel: HTMLElement): Scrolled {
  const out: Scrolled = [];
  for (const el of [panel, ...panel.querySelectorAll("*")])
    if (el.scrollTop > 0) out.push([el, el.scrollTop]);
  for (let el = panel.parentElement; el; el = el.parentElement) out.push([el, el.scrollTop]);
  return out;
}

/**
 * The tab on show, and a switch that first notes where the tab it leaves
 * stands scrolled, inside and around it, and puts that back on return: the
 * other tab may be shorter, which would pull the page's own scroll up.
 */
function useTabWithScrolls() {
  const [tab, setTab] = useState(0);
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));
  if (!opened.has(tab)) setOpened(new Set([...opened, tab]));
  const panels = useRef<(HTMLElement | null)[]>([]);
  const kept = useRef(new Map<number, Scrolled>());
  const switchTo = (next: number) => {
    if (next === tab) return;
    const panel = panels.current[tab];
    if (panel) kept.current.set(tab, scrollsOf(panel));
    setTab(next);
  };
  useLayoutEffect(() => {
    for (const [el, top] of kept.current.get(tab) ?? []) el.scrollTop = top;
  }, [tab]);
  return { tab, opened, switchTo, panels };
}

/**
 * As in a nested scroll view, a tab's list scrolling down first scrolls the
 * page (the header goes, the tabs pin under the bar); a list back at its top
 * brings the header again. The lists keep their overscroll to themselves, so
 * the page would otherwise never move.
 */
function useHeaderCollapse() {
  const last = useRef(new WeakMap<Element, number>());
  return (e: UIEvent<HTMLElement>) => {
    const inner = e.target as HTMLElement;
    const outer = e.currentTarget.parentElement;
    if (!outer || inner === e.currentTarget) return;
    const before = last.current.get(inner) ?? 0;
    let top = inner.scrollTop;
    const room = outer.scrollHeight - outer.clientHeight - outer.scrollTop;
    if (top > before && room > 0) {
      const take = Math.min(top - before, room);
      outer.scrollTop += take;
      top -= take;
      inner.scrollTop = top;
    } else if (top === 0 && before > 0) {
      outer.scrollTop = 0;
    }
    last.current.set(inner, top);
  };
}

/** Both tabs stay built once opened, the hidden one out of sight and inert, so going back loads nothing again. */
function KeptTabs({
  tab,
  opened,
  panels,
  pages,
}: {
  tab: number;
  opened: ReadonlySet<number>;
  panels: { current: (HTMLElement | null)[] };
  pages: readonly (() => ReactNode)[];
}) {
  const collapse = useHeaderCollapse();
  return (
    <div className={styles.tabPages} onScrollCapture={collapse}>
      {pages.map((page, i) =>
        opened.has(i) ? (
          <section
            // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are fixed
            key={i}
            ref={(el) => {
              panels.current[i] = el;
            }}
            role="tabpanel"
            className={i === tab ? undefined : styles.tabPageAway}
            inert={i !== tab}
          >
            {page()}
          </section>
        ) : null,
      )}
    </div>
  );
}

export function MemberHomePage({ userId, teamId }: RouteScreenProps<"/assistantsPage">) {
  const selected = useWatch(selectedTeamProvider).value;
  const login = useWatch(userLoginInfoProvider);
  const headerTeam = teamId ?? selected?.team?.id;
  const member = useWatch(fetchUserTeamInfoProvider({ teamId: headerTeam, userId }));
  const { tab, opened, switchTo, panels } = useTabWithScrolls();
  const listTeam = selected?.team?.id;
  const m = member.value;
  return (
    <PageShell testId="member-home">
      {m === undefined ? (
        member.hasError ? null : (
          <div className={styles.loading}>
            <div className={styles.loadingBox}>
              <PulsingBallsIndicator />
            </div>
          </div>
        )
      ) : (
        <>
          <div className={styles.header}>
            <div className={styles.headerText}>
              <div className={styles.nameLine}>
                <span className={styles.name} data-testid="member-name">
                  {memberDisplayName(m, login.value?.userInfo?.nickname)}
                </span>
                <span
                  className={m.gender === Gender.Female ? styles.female : styles.male}
                  title={m.gender === Gender.Female ? "女" : "男"}
                >
                  {m.gender === Gender.Female ? "♀" : "♂"}
                </span>
                {m.isAuthenticated && (
                  <span className={styles.verified}>
                    <AssetImage asset="assets/svgs/box_checked.svg" width={10} height={10} />
                    已认证
                  </span>
                )}
              </div>
              <div className={styles.org}>{orgNameWithSuffix(m.department, m.position)}</div>
              <div className={styles.org}>{m.teamName}</div>
              <div className={styles.counts}>
                <div>
                  <span className={styles.count}>{m.planCount}</span>个
                  <div className={styles.countLabel}>计划</div>
                </div>
                <div>
                  <span className={styles.count}>{m.diaryCount}</span>篇
                  <div className={styles.countLabel}>日记</div>
                </div>
              </div>
              <div className={styles.phone}>电话: {m.phone}</div>
            </div>
            <div className={styles.avatar}>
              <MemberAvatar fsoId={m.avatarUrl} size={66} />
            </div>
          </div>
          <div className={styles.tabs} role="tablist">
            {(["计划", "日记"] as const).map((label, i) => (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={tab === i}
                className={tab === i ? styles.tabOn : styles.tabOff}
                onClick={() => switchTo(i)}
              >
                {label}
              </button>
            ))}
          </div>
          {listTeam === undefined ? (
            <div className={styles.hint}>暂无数据</div>
          ) : (
            <KeptTabs
              tab={tab}
              opened={opened}
              panels={panels}
              pages={[
                () => <PlanTab userId={userId} teamId={listTeam} />,
                () => <AssistantsDiaryListView userId={userId} teamId={listTeam} />,
              ]}
            />
          )}
        </>
      )}
    </PageShell>
  );
}
