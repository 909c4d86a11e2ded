// Batch member management of one department: select members, then delete
// them from the team or move them to another department.
import { useEffect, useRef, useState } from "react";
import {
  listWholeDepartment,
  removeTeamMembersCall,
  tooManyMembersText,
} from "../../net/team/org-ops";
import { fetchDepartment } from "../../net/team/team-home-ops";
import { useNavigator } from "../../platform/navigator";
import { getCurrentUserId } from "../../platform/prefs";
import { useContainer } from "../../platform/state";
import type { DepartmentInfo } from "../../proto/gen/messages/team_pb";
import { pushWithSlideTransition, showBackendErrorToast, showTipDialog } from "../../ui";
import { type MemberCheckEntry, MemberCheckList, memberCheckEntryOf } from "../kit/choice-lists";
import { BatchMovePage } from "./batch-move-page";
import styles from "./org.module.css";
import { OrgLoading, OrgPage, usePageLife } from "./org-frame";
import {
  batchBusyText,
  batchDeleteStep,
  headMoveWarningText,
  ownerInBatchText,
  refreshTeamState,
  selfInBatchText,
} from "./org-state";

/**
 * Result of one load: the rows to tick, with the owner's and the head's ids picked out of the same
 * list. Either id stays undefined when no member carries the flag, and the check that compares it
 * with the selection then finds nothing.
 */
interface Loaded {
  entries: MemberCheckEntry[];
  ownerId?: bigint;
  headId?: bigint;
}

export function BatchMemberManagePage({
  teamId,
  departmentId,
}: {
  teamId: bigint;
  /** 0 for "无组织". */
  departmentId: bigint;
}) {
  const navigator = useNavigator();
  const container = useContainer();
  const { alive } = usePageLife();
  const [department, setDepartment] = useState<DepartmentInfo | undefined>();
  const [loaded, setLoaded] = useState<Loaded | undefined>();
  const [selected, setSelected] = useState<bigint[]>([]);
  const [busy, setBusy] = useState(false);
  // Holds the same flag as the busy state. The delete dialog's callback belongs to an older render
  // and would see a stale state value, while the ref gives the current one.
  const busyRef = useRef(false);
  const setBusyBoth = (b: boolean) => {
    busyRef.current = b;
    // The ref is updated even after the page is gone; the state only while it is mounted.
    if (alive.current) setBusy(b);
  };

  // Each run has its own live flag, which the cleanup clears, so a late answer for a former team
  // or department can't overwrite the newer one.
  useEffect(() => {
    let live = true;
    const members = listWholeDepartment(teamId, departmentId).then((list) => {
      const next: Loaded = { entries: [] };
      // A missing list becomes an empty one, so the page leaves its loading view with no rows.
      for (const m of list ?? []) {
        next.entries.push(memberCheckEntryOf(m));
        if (m.isOwner) next.ownerId = m.userId;
        if (m.isManager) next.headId = m.userId;
      }
      return next;
    });
    // "无组织" is no department the backend knows.
    const dept = departmentId === 0n ? Promise.resolve(undefined) : fetchDepartment(departmentId);
    // Waits for both answers, so the title and the rows change together.
    void Promise.all([members, dept]).then(([m, d]) => {
      if (!live) return;
      setDepartment(d);
      setLoaded(m);
    });
    return () => {
      live = false;
    };
  }, [teamId, departmentId]);

  const closeWithChange = () => {
    // Popping with true tells the opener that members changed. The refresh goes through the
    // container, which doesn't need this page to stay open.
    navigator.pop(true);
    refreshTeamState(container, teamId);
  };

  const deleteSelected = async () => {
    // The busy flag, selection, owner and head are read before the wait for the user's own id, so
    // the decision rests on the moment of the tap.
    const step = batchDeleteStep({
      busy: busyRef.current,
      selected,
      ownerId: loaded?.ownerId,
      headId: loaded?.headId,
      selfId: await getCurrentUserId(),
    });
    // These four kinds end the attempt with a message; past the switch the step carries the text
    // of the confirmation dialog.
    switch (step.kind) {
      case "busy":
        void showBackendErrorToast(batchBusyText);
        return;
      case "tooMany":
        void showBackendErrorToast(tooManyMembersText);
        return;
      case "owner":
        void showTipDialog(ownerInBatchText, { type: "warning" });
        return;
      case "self":
        void showTipDialog(selfInBatchText, { type: "warning" });
        return;
    }
    // Copied now, so the ids sent are those the dialog asked about.
    const ids = [...selected];
    void showTipDialog(step.text, {
      type: "error",
      onConfirm: (closeDialog) => {
        void (async () => {
          // An empty selection that got as far as the dialog is refused here, without a request.
          if (ids.length === 0) {
            void showBackendErrorToast("请选择要批量删除的成员");
            return;
          }
          // Tested again because the dialog stays open during the request and its button can be
          // tapped twice.
          if (busyRef.current) {
            void showBackendErrorToast(batchBusyText);
            return;
          }
          setBusyBoth(true);
          try {
            // A refused removal leaves the dialog open for another try. On success the dialog
            // closes in any case, the page only if it is still mounted.
            if (await removeTeamMembersCall(teamId, ids)) {
              closeDialog();
              if (alive.current) closeWithChange();
            }
          } finally {
            setBusyBoth(false);
          }
        })();
      },
    });
  };

  const move = async () => {
    // Exactly 1500 members pass; 1501 are refused before the other steps.
    if (selected.length > 1500) {
      void showBackendErrorToast(tooManyMembersText);
      return;
    }
    const headId = loaded?.headId;
    // Only moving the head needs a confirmation. Leaving the dialog without confirming gives
    // something other than true, which stops the move.
    if (headId !== undefined && selected.includes(headId)) {
      const go = await showTipDialog<boolean>(headMoveWarningText, {
        type: "warning",
        onConfirm: (closeDialog) => closeDialog(true),
      });
      if (go !== true) return;
    }
    const ids = [...selected];
    const result = await pushWithSlideTransition<boolean>(
      <BatchMovePage teamId={teamId} userIds={ids} />,
    );
    // The move page returns true only after a successful move; going back from it keeps this page
    // and its selection.
    if (result === true && alive.current) closeWithChange();
  };

  return (
    <OrgPage
      title={department?.name ?? "无组织"}
      busy={busy}
      testId="batch-member-page"
      bottom={
        <>
          <span className={styles.count}>
            <span>已选择：{selected.length}人</span>
            <span className={styles.subtle}>最多选择1500人</span>
          </span>
          <button
            type="button"
            className={`${styles.outlinePill} ${styles.quarter}`}
            onClick={() => void move()}
          >
            移动到部门
          </button>
          <button
            type="button"
            className={`${styles.pill} ${styles.quarter}`}
            onClick={() => void deleteSelected()}
          >
            批量删除
          </button>
        </>
      }
    >
      {!loaded ? (
        <OrgLoading />
      ) : (
        // On the card colour, so the list's grey heading keeps its contrast.
        <div className={styles.section}>
          <div className={styles.box}>
            <MemberCheckList entries={loaded.entries} onChanged={(ids) => setSelected(ids)} />
          </div>
        </div>
      )}
    </OrgPage>
  );
}
