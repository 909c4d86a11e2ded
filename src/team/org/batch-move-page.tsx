// "移动到部门": the team's leaf departments, with "无组织" first, filtered by
// name; one pick and one batch request move the selected members there.
import { useCallback, useEffect, useRef, useState } from "react";
import {
  listLeafDepartments,
  moveMembersToDepartment,
  tooManyMembersText,
} from "../../net/team/org-ops";
import { useNavigator } from "../../platform/navigator";
import { showBackendErrorToast } from "../../ui";
import { type DepartmentOption, DepartmentRadioList } from "../kit/choice-lists";
import styles from "./org.module.css";
import { OrgLoading, OrgPage, OrgSearchBox, usePageLife } from "./org-frame";

/**
 * Id 0n stands for having no department. The department chooser puts this same entry at the head
 * of its top level.
 */
export const noDepartmentOption = (): DepartmentOption => ({ id: 0n, name: "无组织" });

export function BatchMovePage({ teamId, userIds }: { teamId: bigint; userIds: bigint[] }) {
  const navigator = useNavigator();
  const { alive } = usePageLife();
  const [choices, setChoices] = useState<DepartmentOption[] | undefined>();
  // Kept apart from the choices, so a later search that doesn't list the picked department leaves
  // the pick in place.
  const [target, setTarget] = useState<DepartmentOption | undefined>();
  const [busy, setBusy] = useState(false);
  // Set in the same step as the check in confirm, so a second tap is caught even before the busy
  // state is drawn.
  const busyRef = useRef(false);
  // Only the latest search's answer is shown.
  const seq = useRef(0);

  // The effect below depends on this function, so its identity must hold between renders; a new
  // team gives a new function and thereby a fresh load.
  const load = useCallback(
    async (text: string) => {
      // Each search takes the next number. If search 1 answers after search 2 has started, 1 no
      // longer equals the counter's 2 and the answer is dropped.
      const mine = ++seq.current;
      const found = await listLeafDepartments(teamId, text);
      if (!alive.current || mine !== seq.current) return;
      // "无组织" is put first whatever the search text is. A failed search keeps the list already
      // shown.
      setChoices((old) =>
        found ? [noDepartmentOption(), ...found.map((d) => ({ id: d.id, name: d.name }))] : old,
      );
    },
    [teamId, alive],
  );

  useEffect(() => {
    void load("").then(() => {
      // If the first load brought no list, the choices are still undefined and the page would go
      // on loading; offering "无组织" alone ends that. A list that did arrive is kept.
      if (alive.current) setChoices((c) => c ?? [noDepartmentOption()]);
    });
  }, [load, alive]);

  const confirm = async () => {
    if (busyRef.current) {
      void showBackendErrorToast("信息修改中，请勿重复操作！");
      return;
    }
    if (!target) {
      void showBackendErrorToast("请选择要移动到的部门部门");
      return;
    }
    if (userIds.length > 1500) {
      void showBackendErrorToast(tooManyMembersText);
      return;
    }
    // Must come before the first await, or two quick taps could both send the request.
    busyRef.current = true;
    setBusy(true);
    try {
      // The opener takes true as "members moved". After a failure the page stays open with its
      // pick, ready for another try.
      if ((await moveMembersToDepartment(teamId, userIds, target.id)) && alive.current) {
        navigator.pop(true);
      }
    } finally {
      busyRef.current = false;
      if (alive.current) setBusy(false);
    }
  };

  return (
    <OrgPage
      title="移动到部门"
      busy={busy}
      testId="batch-move-page"
      onBack={() => {
        // Back is ignored while the request runs, so its result still finds this page and can
        // reach the opener.
        if (!busyRef.current) navigator.pop();
      }}
      below={<OrgSearchBox hint="搜索员工姓名" onSearch={(text) => void load(text)} />}
      bottom={
        <>
          <span className={styles.count}>已选择：{userIds.length}人</span>
          <button
            type="button"
            className={`${styles.pill} ${styles.confirm}`}
            onClick={() => void confirm()}
          >
            确定（{userIds.length}/1500）
          </button>
        </>
      }
    >
      {!choices ? (
        <OrgLoading />
      ) : (
        <div className={styles.section}>
          <div className={styles.box}>
            <DepartmentRadioList
              entries={choices}
              selected={target}
              onSelected={setTarget}
              onOpenSubLevel={() => {}}
              showSubLevelButton={false}
            />
          </div>
        </div>
      )}
    </OrgPage>
  );
}
