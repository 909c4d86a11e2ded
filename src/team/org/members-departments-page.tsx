// "成员与部门": one level of the team's department tree, with the departments
// below it and, inside a department, its members. Management mode edits them;
// browse mode only lists, and a member opens that member's home page.
import { useEffect, useRef, useState } from "react";
import { OrganisationLinkRow } from "../../media";
import { useNavigator } from "../../platform/navigator";
import { useContainer, useWatch } from "../../platform/state";
import type { DepartmentInfo, TeamUserInfo } from "../../proto/gen/messages/team_pb";
import { fetchTeamInfoProvider } from "../../session/selected-team";
import { MemberAvatar, pushWithSlideTransition } from "../../ui";
import { RefreshLoadWrapper } from "../../ui/list";
import { openMemberHome, useAppNavigator } from "../../ui/navigation";
import { BatchMemberManagePage } from "./batch-member-manage-page";
import { openDepartmentEdit } from "./department-edit-page";
import { openMemberEdit } from "./member-edit-page";
import {
  type MembersAndDepartmentsProps,
  MembersDepartmentsModel,
} from "./members-departments-model";
import styles from "./org.module.css";
import { OrgEmpty, OrgLoading, OrgPage, OrgSearchBox, usePageLife } from "./org-frame";
import { refreshTeamState } from "./org-state";

export type { MembersAndDepartmentsProps };

export function MembersAndDepartmentsPage(props: MembersAndDepartmentsProps) {
  const { teamId, departmentId, canEdit, browseOnly } = props;
  const navigator = useNavigator();
  const nav = useAppNavigator();
  const container = useContainer();
  const teamInfo = useWatch(fetchTeamInfoProvider(teamId)).value;
  const { redraw, alive } = usePageLife();
  const [model] = useState(() => new MembersDepartmentsModel(props));
  const [loaded, setLoaded] = useState(false);
  const changed = useRef(false);

  useEffect(() => {
    let live = true;
    void model.reloadAll().then(() => {
      if (live) {
        setLoaded(true);
        redraw();
      }
    });
    return () => {
      live = false;
    };
  }, [model, redraw]);

  const after = (load: Promise<void>) => {
    void load.then(() => alive.current && redraw());
  };
  const close = () => navigator.pop(changed.current);

  const openLevel = async (d: DepartmentInfo) => {
    const result = await openMembersAndDepartments({
      teamId,
      departmentId: d.id,
      title: d.name,
      canEdit: d.id === 0n ? false : canEdit,
      browseOnly,
    });
    if (result === true && alive.current) {
      changed.current = true;
      after(model.reloadDepartments());
    }
  };

  const openMember = async (m: TeamUserInfo) => {
    if (browseOnly) {
      void openMemberHome(nav, m.userId);
      return;
    }
    const result = await openMemberEdit({
      teamId: m.teamId || teamId,
      userId: m.userId,
      title: "编辑成员信息",
    });
    if (result === true && alive.current) {
      changed.current = true;
      after(model.reloadMembers());
    }
  };

  const openBatch = async () => {
    const result = await pushWithSlideTransition<boolean>(
      <BatchMemberManagePage teamId={teamId} departmentId={departmentId ?? 0n} />,
    );
    if (result === true && alive.current) {
      changed.current = true;
      after(model.reloadMembers());
    }
  };

  const addDepartment = async () => {
    const label = model.root ? "添加部门" : "添加子部门";
    const result = await openDepartmentEdit({
      teamId,
      parentDepartmentId: departmentId,
      title: label,
    });
    if (result != null && alive.current) {
      changed.current = true;
      after(model.reloadAll());
      refreshTeamState(container, teamId);
    }
  };

  const editDepartment = async () => {
    if (departmentId === undefined) return;
    const result = await openDepartmentEdit({ teamId, departmentId });
    if (result != null && alive.current) {
      changed.current = true;
      refreshTeamState(container, teamId);
      close();
    }
  };

  const departmentRows = model.departmentRows;
  const members = model.members.items;
  const search = model.search;

  return (
    <OrgPage
      title={props.title ?? "成员与部门"}
      onBack={close}
      testId="members-departments-page"
      below={
        <OrgSearchBox
          hint={`请输入${model.root ? "部门" : "成员"}名称`}
          onSearch={(text) => after(model.searchFor(text))}
        />
      }
      bottom={
        canEdit &&
        !browseOnly && (
          <>
            <button
              type="button"
              className={`${styles.pill} ${model.root ? styles.wide : styles.third}`}
              onClick={() => void addDepartment()}
            >
              {model.root ? "添加部门" : "添加子部门"}
            </button>
            {!model.root && (
              <button
                type="button"
                className={`${styles.outlinePill} ${styles.third}`}
                onClick={() => void editDepartment()}
              >
                部门设置
              </button>
            )}
          </>
        )
      }
    >
      {!loaded ? (
        <OrgLoading text="信息加载中..." />
      ) : (
        <RefreshLoadWrapper
          className={styles.fill}
          onRefresh={async () => {
            await model.reloadAll();
            void container.refresh(fetchTeamInfoProvider(teamId).future).catch(() => {});
            if (alive.current) redraw();
            return model.hasMore;
          }}
          onLoad={async () => {
            await model.loadMore();
            if (alive.current) redraw();
            return model.hasMore;
          }}
        >
          {departmentRows.length > 0 && (
            <section className={styles.section} data-testid="department-section">
              <div className={styles.sectionHead}>
                {model.root ? (teamInfo?.name ?? "") : "子部门"}
              </div>
              <div className={styles.box}>
                {departmentRows.map((d, i) => (
                  <div
                    key={String(d.id)}
                    className={styles.linkRowSlot}
                    data-testid="department-row"
                  >
                    <OrganisationLinkRow
                      text={`${d.name}(${
                        i === 0 && d.id === 0n
                          ? (teamInfo?.unassignedDepartmentMemberCount ?? 0)
                          : d.memberCount
                      })`}
                      onTap={() => void openLevel(d)}
                    />
                  </div>
                ))}
              </div>
            </section>
          )}
          {model.hasMembers && (
            <section className={styles.section} data-testid="member-section">
              <div className={styles.sectionHead}>
                <span>成员</span>
                {members.length > 0 && !browseOnly && (
                  <button
                    type="button"
                    className={styles.textButton}
                    onClick={() => void openBatch()}
                  >
                    成员管理
                  </button>
                )}
              </div>
              {members.length === 0 ? (
                <OrgEmpty
                  picture="assets/images/ic_no_member.png"
                  text={search ? `暂未搜索到关键词为${search}的相关信息` : "暂无成员信息"}
                />
              ) : (
                <div className={styles.box}>
                  {members.map((m) => (
                    <button
                      key={String(m.userId)}
                      type="button"
                      className={styles.memberRow}
                      data-testid="member-row"
                      onClick={() => void openMember(m)}
                    >
                      <MemberAvatar fsoId={m.avatarUrl} size={40} />
                      <span className={styles.memberText}>
                        <span className={styles.memberName}>
                          {m.userRealName}
                          {m.isManager && <span className={styles.tag}>部门主管</span>}
                        </span>
                        <span className={styles.subtle}>{m.position}</span>
                      </span>
                    </button>
                  ))}
                </div>
              )}
            </section>
          )}
        </RefreshLoadWrapper>
      )}
    </OrgPage>
  );
}

/** Opens one level of the tree; resolves with true when something was changed below it. */
export function openMembersAndDepartments(props: MembersAndDepartmentsProps) {
  return pushWithSlideTransition<boolean>(<MembersAndDepartmentsPage {...props} />);
}

/** The team-management home's entry: the top level in management mode. */
export function openTeamMembersAndDepartments(teamId: bigint) {
  return openMembersAndDepartments({ teamId, canEdit: true, browseOnly: false });
}
