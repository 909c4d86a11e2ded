// The member picker of a position: walk the department tree, tick members of
// the level shown, and give them the position (at most 1500 at once).
import { useCallback, useEffect, useRef, useState } from "react";
import {
  assignPositionToMembers,
  listChildDepartments,
  tooManyMembersText,
} from "../../net/team/org-ops";
import { getTeamById } from "../../net/team/team-home-ops";
import { useNavigator } from "../../platform/navigator";
import { useContainer, useWatch } from "../../platform/state";
import { MemberAvatar, pushWithSlideTransition, showBackendErrorToast } from "../../ui";
import { PagedList, reloadList } from "../../ui/list";
import { TeamListEnd } from "../kit/team-pieces";
import styles from "./org.module.css";
import { Breadcrumbs, OrgEmpty, OrgLoading, OrgPage, OrgSearchBox, usePageLife } from "./org-frame";
import { PickerSelection } from "./picker-selection";
import { pickerMembersProvider } from "./position-holders";

/**
 * One step of the path through the departments. The first crumb is the team itself and has no id.
 * The id 0n is a real step, the "无组织" row, so code must compare with undefined and not test the id
 * for truth.
 */
interface Crumb {
  id?: bigint;
  name: string;
}

interface DepartmentEntry {
  id: bigint;
  name: string;
  /**
   * A negative number means the count is unknown and the row shows the name alone; 0 is a known
   * count and shows as "(0)".
   */
  memberCount: number;
}

/**
 * Rows, breadcrumbs and the back button all change the level through goTo, which drops the ticks,
 * so the selection belongs to one level at a time. That matters in submit, which sends the ids
 * together with the id of the current level.
 */
export function PositionMemberPickerPage({
  teamId,
  positionId,
}: {
  teamId: bigint;
  positionId: bigint;
}) {
  const navigator = useNavigator();
  const { redraw, alive } = usePageLife();
  const [crumbs, setCrumbs] = useState<Crumb[]>([]);
  // Holds the same id as the level state, but changes at once. goTo starts loadDepartments in the
  // same handler, before React has rendered the new level, and the load reads its target from
  // here.
  const current = useRef<bigint | undefined>(undefined);
  const [entries, setEntries] = useState<DepartmentEntry[]>([]);
  // One object for the life of the page. Changing its ids does not make React render, so the tick
  // handlers call redraw afterwards.
  const [selection] = useState(() => new PickerSelection());
  const container = useContainer();
  const [search, setSearch] = useState("");
  const [level, setLevel] = useState<bigint | undefined>(undefined);
  // The top level lists no members; there is no holder for it.
  const holder =
    level === undefined
      ? undefined
      : pickerMembersProvider({ teamId, departmentId: level, search });
  const [loaded, setLoaded] = useState(false);
  const [busy, setBusy] = useState(false);
  // The ref stops a second tap that arrives before the busy state has been rendered; the state is
  // there for the page frame to show.
  const busyRef = useRef(false);
  const seq = useRef(0);

  const loadDepartments = useCallback(
    async (rootCrumb: boolean) => {
      // Each load takes the next number, and an answer counts only while its number is still the
      // latest. If load 2 is for a department and the user goes back up, starting load 3, the late
      // answer of load 2 finds 3 in seq and is dropped. The check is repeated after each await.
      const mine = ++seq.current;
      const at = current.current;
      let unassigned: number | undefined;
      if (at === undefined) {
        const team = await getTeamById(teamId);
        if (!alive.current || mine !== seq.current) return;
        if (rootCrumb) setCrumbs([{ name: team?.name ?? "" }]);
        // Without the team the count is unknown; the row then shows none.
        unassigned = team?.unassignedDepartmentMemberCount;
      }
      // Nothing lies below "无组织", so its rows are emptied without a request. Without this return
      // the call below would send 0n, the same parent the top level sends, and list the top
      // departments again beneath it.
      if (at === 0n) {
        setEntries([]);
        return;
      }
      const found = await listChildDepartments(teamId, at ?? 0n);
      if (!alive.current || mine !== seq.current || !found) return;
      const next = found.map((d) => ({ id: d.id, name: d.name, memberCount: d.memberCount }));
      // Only the top level gets this extra row, placed first. With 3 unassigned members it reads
      // "无组织(3)"; the ?? keeps a count of 0 and turns only a missing one into -1.
      if (at === undefined) next.unshift({ id: 0n, name: "无组织", memberCount: unassigned ?? -1 });
      setEntries(next);
    },
    [teamId, alive],
  );

  // Only this first load builds the root crumb; later ones leave the trail to goTo. The spinner
  // ends when the load is over, even if it brought no departments.
  useEffect(() => {
    void loadDepartments(true).then(() => {
      if (alive.current) setLoaded(true);
    });
  }, [loadDepartments, alive]);

  const goTo = (trail: Crumb[]) => {
    setCrumbs(trail);
    // A trail of one crumb is the top level and gives undefined. With the team and department 7 in
    // the trail, the result is 7n. This must be set before setLevel, loadDepartments and the
    // invalidate below, which all read it.
    current.current = trail.length > 1 ? trail.at(-1)?.id : undefined;
    selection.clear();
    setLevel(current.current);
    void loadDepartments(false);
    // The search field stays on screen with its text, so the new level is
    // listed under the same filter; the top level has no field, and no filter.
    if (current.current === undefined) {
      setSearch("");
      return;
    }
    // The level's members held from an earlier visit are read again as well.
    container.invalidate(pickerMembersProvider({ teamId, departmentId: current.current, search }));
  };

  // Goes up one level at a time and leaves the page only from the top. That pop carries no value,
  // so the opener does not take it for a change.
  const back = () => {
    if (crumbs.length <= 1) {
      navigator.pop();
      return;
    }
    goTo(crumbs.slice(0, -1));
  };

  const submit = async () => {
    if (busyRef.current) {
      void showBackendErrorToast("信息修改中，请勿重复操作！");
      return;
    }
    // The ids are copied before the request, so the list measured against the limit is the list
    // that is sent.
    const ids = [...selection.ids];
    if (ids.length === 0) {
      void showBackendErrorToast("请选择成员");
      return;
    }
    // Ticking itself has no limit, so it is enforced here: 1500 ids pass, 1501 are refused with
    // nothing sent, and the ticks stay for the user to reduce.
    if (ids.length > 1500) {
      void showBackendErrorToast(tooManyMembersText);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      if (
        (await assignPositionToMembers(teamId, positionId, ids, current.current)) &&
        alive.current
      ) {
        // True tells the members page to reload its list. If the assignment did not succeed, the
        // picker stays open with its ticks.
        navigator.pop(true);
      }
    } finally {
      // Released in finally so that a failed or throwing request does not block the next try. The
      // state is set only if the page is still there after the pop.
      busyRef.current = false;
      if (alive.current) setBusy(false);
    }
  };

  const count = selection.ids.length;

  return (
    <OrgPage
      title="成员职位管理"
      onBack={back}
      busy={busy}
      testId="position-member-picker"
      bottom={
        <>
          <span className={styles.count}>已选择：{count}人</span>
          <button
            type="button"
            className={`${styles.pill} ${styles.confirm}`}
            disabled={count === 0}
            onClick={() => void submit()}
          >
            确定（{count}/1500）
          </button>
        </>
      }
    >
      {!loaded ? (
        <OrgLoading />
      ) : (
        <>
          <Breadcrumbs
            names={crumbs.map((c) => c.name)}
            onTap={(i) => goTo(crumbs.slice(0, i + 1))}
          />
          {entries.length > 0 && (
            <div className={styles.section}>
              <div className={styles.sectionHead}>部门</div>
              <div className={styles.box}>
                {entries.map((d) => (
                  <button
                    key={String(d.id)}
                    type="button"
                    className={styles.deptRow}
                    data-testid="picker-department"
                    onClick={() => goTo([...crumbs, { id: d.id, name: d.name }])}
                  >
                    <span className={styles.grow}>
                      {d.name}
                      {d.memberCount >= 0 ? `(${d.memberCount})` : ""}
                    </span>
                    <span className={styles.next}>下级 ›</span>
                  </button>
                ))}
              </div>
            </div>
          )}
          {holder && (
            <PickerMemberSection
              holder={holder}
              search={search}
              selection={selection}
              redraw={redraw}
              onSearch={(text) => {
                // Cleared before either branch, since ids ticked under the old filter could be
                // absent from the new list and would still be counted and submitted unseen.
                selection.clear();
                if (text !== search) setSearch(text);
                else void reloadList(container, holder);
              }}
            />
          )}
        </>
      )}
    </OrgPage>
  );
}

/** The members of the level shown, with 全选 and their search. */
function PickerMemberSection({
  holder,
  search,
  selection,
  redraw,
  onSearch,
}: {
  holder: ReturnType<typeof pickerMembersProvider>;
  search: string;
  selection: PickerSelection;
  redraw: () => void;
  onSearch: (text: string) => void;
}) {
  const value = useWatch(holder);
  const members = value.value?.items ?? [];
  const loaded = value.hasValue;
  // Holds only the pages loaded so far, and "全选" works on these. With 8 a page, ticking all on
  // page one holds 8 ids; once page two arrives allOf is false, the button reads "全选" again, and
  // another tap adds the 8 new ones. The button also checks the length, because allOf is true for
  // an empty list.
  const listed = members.map((m) => m.userId);
  // The notice replaces the whole section, search box included, so it needs a finished load and no
  // search text. When a search finds nobody, the box must stay for the user to change the text,
  // and the list shows its own empty message.
  return members.length === 0 && search === "" && loaded ? (
    <OrgEmpty picture="assets/images/ic_no_member.png" text="暂无成员信息，请选择其他节点" />
  ) : (
    <div className={styles.section}>
      <div className={styles.sectionHead}>
        <span>成员</span>
        <button
          type="button"
          className={styles.textButton}
          onClick={() => {
            selection.toggleAll(listed);
            redraw();
          }}
        >
          {listed.length > 0 && selection.allOf(listed) ? "全不选" : "全选"}
        </button>
      </div>
      <OrgSearchBox hint="请输入成员名称" mode="restart" onSearch={onSearch} />
      <PagedList
        holder={holder}
        ownScroll={false}
        pullUp
        toastAtEnd
        endText={null}
        footer={<TeamListEnd holder={holder} />}
        reload={async (c) => {
          // Cleared before the reload, because members ticked on later pages may not be in the
          // list that comes back.
          selection.clear();
          await reloadList(c, holder);
        }}
        items={(st) => st.items}
        hasMore={(st) => st.hasMore}
        empty={
          <OrgEmpty
            picture="assets/images/icon_blank.png"
            text={`暂未搜索到关键词为${search}的成员信息`}
          />
        }
        renderItems={(items) => (
          <div className={styles.box}>
            {items.map((m) => (
              <label key={String(m.userId)} className={styles.memberRow}>
                <MemberAvatar fsoId={m.avatarUrl} size={40} />
                <span className={styles.memberText}>
                  <span className={styles.memberName}>{m.userRealName}</span>
                  <span className={styles.subtle}>{m.position}</span>
                </span>
                <input
                  type="checkbox"
                  className={styles.check}
                  checked={selection.has(m.userId)}
                  onChange={() => {
                    selection.toggle(m.userId);
                    // This is the page's redraw, not the section's own: the count and the confirm
                    // button at the bottom depend on the same selection.
                    redraw();
                  }}
                />
              </label>
            ))}
          </div>
        )}
      />
    </div>
  );
}

/**
 * Resolves with true only when submit has given the position to the ticked members.
 */
export function openPositionMemberPicker(props: { teamId: bigint; positionId: bigint }) {
  return pushWithSlideTransition<boolean>(<PositionMemberPickerPage {...props} />);
}
