// "/assistantsPage": one member's header card and their plans and diaries.
import { useState } from "react";
import { AssistantsDiaryListView } from "../../diary";
import { Gender } from "../../net/team/team-enums";
import { orgNameWithSuffix } from "../../net/team/team-home";
import {
  showMemberPlanComplete,
  showMemberPlanStart,
} from "../../plan/actions/member-plan-actions";
import { MemberPlansByVisibility } from "../../plan/lists";
import { useNavigator } from "../../platform/navigator";
import { useContainer, useWatch } from "../../platform/state";
import { userLoginInfoProvider } from "../../session/current-user";
import { selectedTeamProvider } from "../../session/selected-team";
import { LoadingSpinner, MemberAvatar } from "../../ui";
import { PageShell } from "../../ui/layout";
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

export function MemberHomePage({ userId, teamId }: RouteScreenProps<"/assistantsPage">) {
  const selected = useWatch(selectedTeamProvider).value;
  const login = useWatch(userLoginInfoProvider);
  const headerTeam = teamId ?? selected?.team?.id;
  const member = useWatch(fetchUserTeamInfoProvider({ teamId: headerTeam, userId }));
  const [tab, setTab] = useState<0 | 1>(0);
  const listTeam = selected?.team?.id;
  const m = member.value;
  return (
    <PageShell testId="member-home">
      {m === undefined ? (
        member.hasError ? null : (
          <div className={styles.loading}>
            <LoadingSpinner />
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
                {m.isAuthenticated && <span className={styles.verified}>✓ 已认证</span>}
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
                onClick={() => setTab(i as 0 | 1)}
              >
                {label}
              </button>
            ))}
          </div>
          {listTeam === undefined ? (
            <div className={styles.hint}>暂无数据</div>
          ) : tab === 0 ? (
            <PlanTab userId={userId} teamId={listTeam} />
          ) : (
            <AssistantsDiaryListView userId={userId} teamId={listTeam} />
          )}
        </>
      )}
    </PageShell>
  );
}
