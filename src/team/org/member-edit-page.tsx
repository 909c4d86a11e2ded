// "编辑成员信息" / "添加新成员": one member's name, phone and team, with the
// department, position and entry date a manager sets, and the member's removal.
import { Popup } from "antd-mobile";
import { useEffect, useId, useRef, useState } from "react";
import {
  loadMemberForEdit,
  type MemberEditState,
  memberSaveBlocker,
  newMemberEditState,
} from "../../net/team/members-ops";
import { removeTeamMembersCall, saveMemberAssignment } from "../../net/team/org-ops";
import { loadPositionChoices } from "../../net/team/positions-ops";
import type { CalendarDate } from "../../net/team/team-requests";
import { useNavigator } from "../../platform/navigator";
import { useContainer, useWatch } from "../../platform/state";
import { selectedTeamProvider } from "../../session/selected-team";
import {
  ForwardArrow,
  pushWithSlideTransition,
  showBackendErrorToast,
  showTipDialog,
  TickMark,
} from "../../ui";
import { openDepartmentChooser } from "./department-chooser-page";
import { calendarDateText, JoinDateSheet, toCalendarDate } from "./join-date-sheet";
import styles from "./org.module.css";
import { CalendarIcon, OrgPage, usePageLife } from "./org-frame";
import { refreshTeamState } from "./org-state";

interface MemberEditProps {
  teamId: bigint;
  userId: bigint;
  /** Given in edit mode ("编辑成员信息"); without it the page adds a member. */
  title?: string;
}

const submitBusyText = "信息正在提交，请勿重复提交";
const chooseFirstText = "请先选择部门信息和职位信息";

/**
 * Why the form may not be saved now, or undefined. A member that could not be
 * loaded has nothing to save over; a position of 0 is none chosen.
 */
function memberFormBlocker(state: MemberEditState): string | undefined {
  const blocked = memberSaveBlocker(state);
  if (blocked) return blocked;
  // Only the presence of a department is tested, so "无组织" with id 0n counts as chosen, while a
  // position with id 0n doesn't.
  if (!state.department || !state.position || state.position.id === 0n) return chooseFirstText;
  return undefined;
}

/**
 * A function and not a constant, so that each call gives the date of that moment.
 */
const today = () => toCalendarDate(new Date());

export function MemberEditPage({ teamId, userId, title }: MemberEditProps) {
  const navigator = useNavigator();
  const container = useContainer();
  const { redraw, alive } = usePageLife();
  // Undefined until the selected team is known; the office row is left out for that time.
  const location = useWatch(selectedTeamProvider).value?.team?.location;
  // One object kept for the page's life, which the loaders and pickers change in place. React
  // doesn't notice such changes, so each of them needs a redraw() to show. It is built once from
  // the first teamId and userId; later props don't rebuild it. The entry date starts as today.
  const [state] = useState<MemberEditState>(() => ({
    ...newMemberEditState(teamId, userId),
    entryDate: today(),
  }));
  const [busy, setBusy] = useState(false);
  // Dialog callbacks outlive the render that made them, so they test this ref and not the busy
  // state.
  const busyRef = useRef(false);
  const [positionOpen, setPositionOpen] = useState(false);
  const positionTitleId = useId();
  const [dateOpen, setDateOpen] = useState(false);
  // Only the presence of a title counts; an empty one means edit mode too.
  const editMode = title !== undefined;

  useEffect(() => {
    // The two loads run side by side and each redraws when done, so the page must cope with either
    // result arriving first.
    void loadPositionChoices(state).then(() => alive.current && redraw());
    void loadMemberForEdit(state).then(() => alive.current && redraw());
  }, [state, alive, redraw]);

  const member = state.member;
  // Gives the date row, the sheet and the save a date even when the state holds none.
  const entryDate: CalendarDate = state.entryDate ?? today();

  const chooseDepartment = async () => {
    const picked = await openDepartmentChooser({
      teamId,
      departmentId: state.department?.id,
      offerNone: true,
    });
    if (picked && alive.current) {
      // The form's state is changed in place, so the redraw that follows is what makes the new
      // name appear.
      state.department = { id: picked.id, name: picked.name };
      redraw();
    }
  };

  const choosePosition = () => {
    // The sheet would have nothing to tap, so a message takes its place.
    if (state.positionChoices.length === 0) {
      void showBackendErrorToast("暂无职位数据，请先去职位管理模块添加职位");
      return;
    }
    setPositionOpen(true);
  };

  const submit = async () => {
    // Tested after the user's confirmation and before the busy flag is set, so a refused form
    // leaves nothing to undo.
    const blocked = memberFormBlocker(state);
    if (blocked) {
      void showBackendErrorToast(blocked);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      // The check above makes sure that both objects are there, so the 0n fallbacks only satisfy
      // the types. A department id of 0n can still be sent, as the choice of "无组织".
      const ok = await saveMemberAssignment({
        teamId,
        userId,
        deptId: state.department?.id ?? 0n,
        positionId: state.position?.id ?? 0n,
        entryDate,
      });
      if (ok && alive.current) {
        // Closes with true first, so the opener learns of the change, and then refreshes the
        // team's shared state.
        navigator.pop(true);
        refreshTeamState(container, teamId);
      }
    } finally {
      // Runs on failure as well, so the form can be sent again.
      busyRef.current = false;
      if (alive.current) setBusy(false);
    }
  };

  const save = () => {
    if (busyRef.current) {
      void showBackendErrorToast(submitBusyText);
      return;
    }
    void showTipDialog("确认进行提交吗", {
      closeButton: false,
      onCancel: (close) => close(),
      onConfirm: (close) => {
        // Closes before the request, so a blocked or failed save brings the user back to the form.
        // The removal dialog below works the other way and stays until it succeeds.
        close();
        void submit();
      },
    });
  };

  const remove = () => {
    if (busyRef.current) {
      void showBackendErrorToast(submitBusyText);
      return;
    }
    // A loaded member marked as owner gets a warning in place of the question, so no request is
    // made.
    if (member?.isOwner) {
      void showTipDialog("团队所有者不可删除", { type: "warning" });
      return;
    }
    void showTipDialog("该操作将会将该员工从团队中删除，确定要将该员工删除吗？", {
      type: "error",
      closeButton: false,
      onCancel: (close) => close(),
      onConfirm: (close) => {
        // The dialog is still open while the request runs, so a second tap on confirm must be
        // caught here.
        if (busyRef.current) {
          void showBackendErrorToast(submitBusyText);
          return;
        }
        busyRef.current = true;
        setBusy(true);
        // Uses the same call as the batch removal, with a list of one.
        void removeTeamMembersCall(teamId, [userId])
          .then((ok) => {
            // After a refusal the dialog stays open, and finally frees the busy flag for another
            // try.
            if (!ok) return;
            close();
            if (alive.current) {
              navigator.pop(true);
              refreshTeamState(container, teamId);
            }
          })
          .finally(() => {
            // Comes after the handler above, and also when the request is rejected.
            busyRef.current = false;
            if (alive.current) setBusy(false);
          });
      },
    });
  };

  const department = state.department;
  const position = state.position;
  // An empty text gets the placeholder just as a missing one does; the position row relies on this
  // by passing "" for the id 0n.
  const valueOrHint = (text: string | undefined) =>
    text ? (
      <span className={styles.fieldValue}>{text}</span>
    ) : (
      <span className={`${styles.fieldValue} ${styles.placeholder}`}>请选择</span>
    );

  return (
    <OrgPage
      title={title ?? "添加新成员"}
      busy={busy}
      testId="member-edit-page"
      action={
        editMode && (
          <button type="button" className={styles.actionButton} onClick={save}>
            完成
          </button>
        )
      }
    >
      <div className={styles.card}>
        <div className={styles.field}>
          <span className={styles.fieldLabel}>姓名</span>
          <span className={styles.fieldValue}>{member?.userRealName ?? ""}</span>
        </div>
        <div className={styles.field}>
          <span className={styles.fieldLabel}>手机号</span>
          <span className={styles.fieldValue}>{member?.phone ?? ""}</span>
        </div>
      </div>
      <div className={styles.card}>
        <div className={styles.field}>
          <span className={styles.fieldLabel}>企业</span>
          <span className={styles.fieldValue}>{member?.teamName ?? ""}</span>
        </div>
        {location !== undefined && (
          <div className={styles.field}>
            <span className={styles.fieldLabel}>办公地点</span>
            <span className={styles.fieldValue}>{location}</span>
          </div>
        )}
        <button
          type="button"
          className={styles.field}
          data-testid="department-field"
          onClick={() => void chooseDepartment()}
        >
          <span className={styles.fieldLabel}>部门</span>
          {valueOrHint(department?.name)}
          <span className={styles.chevron}>
            <ForwardArrow />
          </span>
        </button>
        {/* The row comes once the member's position is known (none is a value too). */}
        {position !== undefined && (
          <button
            type="button"
            className={styles.field}
            data-testid="position-field"
            onClick={choosePosition}
          >
            <span className={styles.fieldLabel}>职位</span>
            {valueOrHint(position && position.id !== 0n ? position.name : "")}
            <span className={styles.chevron}>
              <ForwardArrow />
            </span>
          </button>
        )}
      </div>
      <div className={styles.card}>
        <button
          type="button"
          className={styles.field}
          data-testid="entry-date-field"
          onClick={() => setDateOpen(true)}
        >
          <span className={styles.fieldLabel}>入职时间</span>
          <span className={styles.fieldValue}>{calendarDateText(entryDate)}</span>
          <CalendarIcon />
        </button>
      </div>
      <div className={styles.below}>
        {editMode ? (
          <button type="button" className={styles.dangerText} onClick={remove}>
            删除该员工
          </button>
        ) : (
          <button type="button" className={styles.fullPill} onClick={save}>
            完成
          </button>
        )}
      </div>
      <Popup
        visible={positionOpen}
        onMaskClick={() => setPositionOpen(false)}
        bodyStyle={{ borderRadius: "10px 10px 0 0", maxHeight: "60vh", overflowY: "auto" }}
      >
        <div data-testid="position-sheet">
          <div className={styles.sheetHead}>
            <span className={styles.sheetTitle} id={positionTitleId} style={{ padding: "10px" }}>
              职位
            </span>
            <button
              type="button"
              className={styles.textButton}
              onClick={() => setPositionOpen(false)}
            >
              取消
            </button>
          </div>
          {/* Only the options sit in the list box; the title names it. */}
          <div role="listbox" aria-labelledby={positionTitleId}>
            {state.positionChoices.map((p) => (
              <button
                key={String(p.id)}
                type="button"
                role="option"
                aria-selected={position?.id === p.id}
                className={styles.deptRow}
                onClick={() => {
                  // Stores a copy, so a later change to the form's position can't alter the entry
                  // in the list of choices.
                  state.position = { ...p };
                  setPositionOpen(false);
                  redraw();
                }}
              >
                <span className={styles.grow}>{p.name}</span>
                {position?.id === p.id && <TickMark />}
              </button>
            ))}
          </div>
        </div>
      </Popup>
      <JoinDateSheet
        visible={dateOpen}
        date={entryDate}
        today={today}
        onClose={() => setDateOpen(false)}
        onConfirm={(d) => {
          // The sheet hands over a new object, which becomes the date it starts from at the next
          // opening.
          state.entryDate = d;
          setDateOpen(false);
          redraw();
        }}
      />
    </OrgPage>
  );
}

/** Opens the member form; resolves with true after a save or a removal. */
export function openMemberEdit(props: MemberEditProps) {
  return pushWithSlideTransition<boolean>(<MemberEditPage {...props} />);
}
