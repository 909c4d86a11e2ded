// "/assistantsPage": one member's header card and their plans and diaries.
import { Fragment, useState } from "react";
import { AssistantsDiaryListView } from "../../diary";
import { Gender } from "../../net/team/team-enums";
import { orgNameWithSuffix } from "../../net/team/team-home";
import { MemberPlanActions } from "../../plan/actions/member-plan-actions";
import { useContainer, useWatch } from "../../platform/state";
import { PlanRequestVisibility, PlanVisibility } from "../../proto/gen/messages/plan_pb";
import { userLoginInfoProvider } from "../../session/current-user";
import { selectedTeamProvider } from "../../session/selected-team";
import { BackButton, ListEndFooter, LoadingSpinner, MemberAvatar } from "../../ui";
import { openPlanDetail, type RouteScreenProps, useAppNavigator } from "../../ui/navigation";
import {
  type AssistantsDetailArgs,
  assistantsDetailNotifierProvider,
  loadMoreMemberPlans,
} from "../assistants-detail-holders";
import { fetchUserTeamInfoProvider, memberDisplayName } from "./member-home-holders";
import styles from "./member-home-page.module.css";

function PlanList({ args }: { args: AssistantsDetailArgs }) {
  const nav = useAppNavigator();
  const container = useContainer();
  const value = useWatch(assistantsDetailNotifierProvider(args));
  const me = useWatch(userLoginInfoProvider).value?.userInfo?.userId;
  const reload = () => container.invalidate(assistantsDetailNotifierProvider(args));
  const state = value.value;
  if (!state)
    return value.hasError ? <div className={styles.hint}>数据加载出错!</div> : <LoadingSpinner />;
  if (state.planItems.length === 0) return <div className={styles.hint}>暂无计划</div>;
  return (
    <div className={styles.plans}>
      {state.planItems.map((p) => (
        <Fragment key={String(p.planId)}>
          <button
            type="button"
            className={styles.planRow}
            onClick={() => void openPlanDetail(nav, p.planId)}
          >
            <span className={styles.planName}>{p.planName}</span>
            <span className={styles.planProgress}>{p.progress}%</span>
          </button>
          <MemberPlanActions plan={p} userId={me} reloadList={reload} />
        </Fragment>
      ))}
      {state.hasMore ? (
        <button
          type="button"
          className={styles.more}
          onClick={() => void loadMoreMemberPlans(container, args, state)}
        >
          上滑查看更多数据...
        </button>
      ) : (
        <ListEndFooter hasMore={false} />
      )}
    </div>
  );
}

function PlanTab({ userId, teamId }: { userId: bigint; teamId: bigint }) {
  const [secret, setSecret] = useState(false);
  const args: AssistantsDetailArgs = {
    userId,
    teamId,
    requestVisibility: secret
      ? PlanRequestVisibility.PlanRequestVisibility_Secret
      : PlanRequestVisibility.PlanRequestVisibility_Public,
    planVisibility: secret
      ? PlanVisibility.PlanVisibility_Secret
      : PlanVisibility.PlanVisibility_Public,
  };
  return (
    <div>
      <div className={styles.subTabs} role="tablist">
        {[false, true].map((s) => (
          <button
            key={String(s)}
            type="button"
            role="tab"
            aria-selected={secret === s}
            className={secret === s ? styles.subOn : styles.subOff}
            onClick={() => setSecret(s)}
          >
            {s ? "保密计划" : "公开计划"}
          </button>
        ))}
      </div>
      <PlanList args={args} />
    </div>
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
    <div className={styles.page} data-testid="member-home">
      <div className={styles.appBar}>
        <BackButton />
      </div>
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
              <MemberAvatar fsoId={m.avatarFsoId} size={66} />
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
    </div>
  );
}
