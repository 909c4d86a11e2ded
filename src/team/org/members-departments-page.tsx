// "成员与部门": one level of the team's department tree, with the departments
// below it and, inside a department, its members. Management mode edits them;
// browse mode only lists, and a member opens that member's home page.
import { useRef } from "react";
import { OrganisationLinkRow } from "../../media";
import { useNavigator } from "../../platform/navigator";
import { useContainer, useWatch } from "../../platform/state";
import type { DepartmentInfo, TeamUserInfo } from "../../proto/gen/messages/team_pb";
import { fetchTeamInfoProvider } from "../../session/selected-team";
import { MemberAvatar, pushWithSlideTransition } from "../../ui";
import { PagedList } from "../../ui/list";
import { openMemberHome, useAppNavigator } from "../../ui/navigation";
import { BatchMemberManagePage } from "./batch-member-manage-page";
import { openDepartmentEdit } from "./department-edit-page";
import { openMemberEdit } from "./member-edit-page";
import { orgLevelProvider } from "./members-departments-holders";
import type {
  MembersAndDepartmentsProps,
  MembersDepartmentsModel,
} from "./members-departments-model";
import styles from "./org.module.css";
import { OrgEmpty, OrgLoading, OrgPage, OrgSearchBox, usePageLife } from "./org-frame";
import { refreshTeamState } from "./org-state";

export type { MembersAndDepartmentsProps };

/**
 * The lists live in the holder's model, not in component state, so the page redraws when the
 * holder publishes a new version. The handlers that edit share one shape: await the opened page,
 * go on if it reports a change and this page is still alive, set `changed`, then reload or close.
 */
export function MembersAndDepartmentsPage(props: MembersAndDepartmentsProps) {
  const { teamId, departmentId, canEdit, browseOnly } = props;
  const navigator = useNavigator();
  const nav = useAppNavigator();
  const container = useContainer();
  const teamInfo = useWatch(fetchTeamInfoProvider(teamId)).value;
  const { alive } = usePageLife();
  // The key turns an absent department into "top", so team 1 gives `1|top` for the top level and
  // `1|0` for 无组织: two holders with separate lists.
  const holder = orgLevelProvider({ teamId, departmentId });
  const level = useWatch(holder).value;
  const model = level?.model;
  const changed = useRef(false);

  /** A load on the level's lists; the page redraws from the holder when it ends. */
  const run = (load: (m: MembersDepartmentsModel) => Promise<void>) =>
    container.read(holder.notifier).run(load);
  const after = (load: (m: MembersDepartmentsModel) => Promise<void>) => void run(load);
  // The popped value is what the level above awaits in openLevel. There true sets that page's own
  // flag too, so a change three levels down makes each level reload its departments as the user
  // backs out.
  const close = () => navigator.pop(changed.current);

  const openLevel = async (d: DepartmentInfo) => {
    // 无组织 (id 0n) opens with canEdit false, which removes the bottom buttons. 成员管理 can still show
    // there, since it looks at browseOnly and the member count, not at canEdit.
    const result = await openMembersAndDepartments({
      teamId,
      departmentId: d.id,
      title: d.name,
      canEdit: d.id === 0n ? false : canEdit,
      browseOnly,
    });
    // Strictly true, because a level left unchanged pops false. The alive check is needed since
    // this page can have closed during the wait.
    if (result === true && alive.current) {
      changed.current = true;
      after((m) => m.reloadDepartments());
    }
  };

  const openMember = async (m: TeamUserInfo) => {
    if (browseOnly) {
      void openMemberHome(nav, m.userId);
      return;
    }
    // An id of 0n is falsy, so a member that carries no team id gets the page's: `0n || 5n` is 5n.
    const result = await openMemberEdit({
      teamId: m.teamId || teamId,
      userId: m.userId,
      title: "编辑成员信息",
    });
    if (result === true && alive.current) {
      changed.current = true;
      after((m) => m.reloadMembers());
    }
  };

  const openBatch = async () => {
    // The button for this sits in the member section, which the top level lacks, so departmentId
    // is set here and `?? 0n` serves the type.
    const result = await pushWithSlideTransition<boolean>(
      <BatchMemberManagePage teamId={teamId} departmentId={departmentId ?? 0n} />,
    );
    if (result === true && alive.current) {
      changed.current = true;
      after((m) => m.reloadMembers());
    }
  };

  const addDepartment = async () => {
    // `root` is declared further down; that works because this body runs on a tap, after the
    // render has passed that line.
    const label = root ? "添加部门" : "添加子部门";
    const result = await openDepartmentEdit({
      teamId,
      parentDepartmentId: departmentId,
      title: label,
    });
    // The test here is for a non-null result, not for true. reloadAll also fits the top level,
    // where its member half resolves at once without a request.
    if (result != null && alive.current) {
      changed.current = true;
      after((m) => m.reloadAll());
      refreshTeamState(container, teamId);
    }
  };

  const editDepartment = async () => {
    if (departmentId === undefined) return;
    const result = await openDepartmentEdit({ teamId, departmentId });
    if (result != null && alive.current) {
      changed.current = true;
      refreshTeamState(container, teamId);
      // Comes last, as close() pops the flag set above; the level above then reloads its
      // departments and shows what became of this one.
      close();
    }
  };

  // Compared with undefined and not by truthiness: 0n is falsy, so 无组织 would otherwise pass for
  // the top level.
  const root = departmentId === undefined;
  const search = model?.search ?? "";

  // Draws both sections straight from the model, for the filled list and the empty view alike. The
  // 无组织 row is made on the client without a member count, so row 0 with id 0n takes its count from
  // the team info: 3 unassigned members read `无组织(3)`, and 0 stands until that info arrives.
  const levelRows = (m: MembersDepartmentsModel) => (
    <>
      {m.departmentRows.length > 0 && (
        <section className={styles.section} data-testid="department-section">
          <div className={styles.sectionHead}>{m.root ? (teamInfo?.name ?? "") : "子部门"}</div>
          <div className={styles.box}>
            {m.departmentRows.map((d, i) => (
              <div key={String(d.id)} className={styles.linkRowSlot} data-testid="department-row">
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
      {m.hasMembers && (
        <section className={styles.section} data-testid="member-section">
          <div className={styles.sectionHead}>
            <span>成员</span>
            {m.members.items.length > 0 && !browseOnly && (
              <button type="button" className={styles.textButton} onClick={() => void openBatch()}>
                成员管理
              </button>
            )}
          </div>
          {m.members.items.length === 0 ? (
            <OrgEmpty
              picture="assets/images/ic_no_member.png"
              text={search ? `暂未搜索到关键词为${search}的相关信息` : "暂无成员信息"}
            />
          ) : (
            <div className={styles.box}>
              {m.members.items.map((u) => (
                <button
                  key={String(u.userId)}
                  type="button"
                  className={styles.memberRow}
                  data-testid="member-row"
                  onClick={() => void openMember(u)}
                >
                  <MemberAvatar fsoId={u.avatarUrl} size={40} />
                  <span className={styles.memberText}>
                    <span className={styles.memberName}>
                      {u.userRealName}
                      {u.isManager && <span className={styles.tag}>部门主管</span>}
                    </span>
                    <span className={styles.subtle}>{u.position}</span>
                  </span>
                </button>
              ))}
            </div>
          )}
        </section>
      )}
    </>
  );

  // close serves as onBack for the title bar and the system back, so both hand over the changed
  // flag. `items` joins the two lists into one, while renderItems leaves that array aside and
  // draws the sections from the model.
  return (
    <OrgPage
      title={props.title ?? "成员与部门"}
      onBack={close}
      testId="members-departments-page"
      below={
        <OrgSearchBox
          hint={`请输入${root ? "部门" : "成员"}名称`}
          onSearch={(text) => after((m) => m.searchFor(text))}
        />
      }
      bottom={
        canEdit &&
        !browseOnly && (
          <>
            <button
              type="button"
              className={`${styles.pill} ${root ? styles.wide : styles.third}`}
              onClick={() => void addDepartment()}
            >
              {root ? "添加部门" : "添加子部门"}
            </button>
            {!root && (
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
      <PagedList
        holder={holder}
        className={styles.fill}
        items={(st) => [...st.model.departmentRows, ...st.model.members.items]}
        hasMore={(st) => st.model.hasMore}
        loading={<OrgLoading text="信息加载中..." />}
        reload={async () => {
          // The lists are awaited, so the reload ends with them. The team info, which gives the
          // 无组织 count and the top heading, follows unawaited, and its failure is swallowed so that
          // it can't fail the reload.
          await run((m) => m.reloadAll());
          void container.refresh(fetchTeamInfoProvider(teamId).future).catch(() => {});
        }}
        pullUp
        endText={null}
        // The two sections show even when both are empty (the member section's own empty view).
        empty={model ? levelRows(model) : null}
        renderItems={(_, st) => levelRows(st.model)}
      />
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
