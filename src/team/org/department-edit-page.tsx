// Creating a department, or editing or deleting one: its name, head and
// superior department.
import { useEffect, useRef, useState } from "react";
import {
  addDepartment,
  confirmDeleteDepartment,
  type DepartmentEditState,
  departmentBusyText,
  editDepartment,
} from "../../net/team/departments-ops";
import { loadHeadCandidates } from "../../net/team/org-ops";
import { fetchDepartment } from "../../net/team/team-home-ops";
import { useNavigator } from "../../platform/navigator";
import {
  ForwardArrow,
  pushWithSlideTransition,
  showBackendErrorToast,
  showTipDialog,
} from "../../ui";
import { RequiredTextInput } from "../../ui/widgets";
import type { DepartmentOption } from "../kit/choice-lists";
import { DepartmentHeadField, type DepartmentHeadOption } from "../kit/team-rows";
import { openDepartmentChooser } from "./department-chooser-page";
import styles from "./org.module.css";
import { OrgLoading, OrgPage, usePageLife } from "./org-frame";

interface DepartmentEditProps {
  teamId: bigint;
  /** Set when an existing department is edited. */
  departmentId?: bigint;
  /** Set when a department is created below this one. */
  parentDepartmentId?: bigint;
  title?: string;
}

const parentUnknownText = "上级部门信息尚未加载成功，请稍后重试";

/**
 * One form for two jobs. A given departmentId means editing; without it the form creates, below
 * parentDepartmentId if that is given.
 */
export function DepartmentEditPage({
  teamId,
  departmentId,
  parentDepartmentId,
  title,
}: DepartmentEditProps) {
  const navigator = useNavigator();
  const { alive } = usePageLife();
  const editMode = departmentId !== undefined;
  const [name, setName] = useState("");
  const [parent, setParent] = useState<DepartmentOption | undefined>();
  const [head, setHead] = useState<DepartmentHeadOption | undefined>();
  const [candidates, setCandidates] = useState<DepartmentHeadOption[]>([]);
  const [loaded, setLoaded] = useState(false);
  // A ref is enough, as nothing on the page is drawn from it. Saving and deleting share it, so
  // neither starts while the other runs.
  const busy = useRef(false);
  const nameRef = useRef("");
  // Follows the field at each render, so the delete question names what is typed now, even if it
  // isn't saved yet.
  nameRef.current = name;

  useEffect(() => {
    let live = true;
    // Without a list the candidates stay empty, and the form still opens.
    const heads = loadHeadCandidates(teamId).then((list) => {
      if (live && list) {
        setCandidates(
          list.map((m) => ({
            userId: m.userId,
            realName: m.userRealName,
            avatarUrl: m.avatarUrl,
            positionName: m.position,
          })),
        );
      }
    });
    // The superior's id goes first: when creating below a department that one is fetched, when
    // editing the department itself. With neither there is nothing to fetch.
    const loadId = parentDepartmentId ?? departmentId;
    const dept =
      loadId === undefined
        ? Promise.resolve()
        : fetchDepartment(loadId).then((d) => {
            // A department that didn't load leaves the fields empty. In edit mode the missing
            // parent then makes save refuse, so the blanks can't overwrite the real data.
            if (!live || !d) return;
            // Here the fetched department is the new one's superior, so its name and head must not
            // fill the form.
            if (parentDepartmentId !== undefined) {
              setParent({ id: d.id, name: d.name });
              return;
            }
            // A manager id of 0n is falsy and counts as no head.
            if (d.managerId) setHead({ userId: d.managerId, realName: d.managerName });
            setName(d.name);
            // Set even when the parent id is 0n: in edit mode a parent object is the sign that the
            // department was loaded. If its name is empty, the row shows the placeholder.
            setParent({ id: d.parentId, name: d.parentName });
          });
    // The form waits for both requests because the name field takes its text as an initial value
    // and must be mounted with the loaded name.
    void Promise.all([heads, dept]).then(() => live && setLoaded(true));
    return () => {
      live = false;
    };
  }, [teamId, departmentId, parentDepartmentId]);

  const save = async () => {
    if (busy.current) {
      void showBackendErrorToast(departmentBusyText);
      return;
    }
    if (editMode && !parent) {
      // The edited department never loaded: its superior is unknown.
      void showBackendErrorToast(parentUnknownText);
      return;
    }
    // No await lies between the busy check and this line, so a second tap can't slip through.
    busy.current = true;
    try {
      // Without a chosen superior a new department is created under 0n, the top level. Editing
      // gets here only with a known parent, so an unknown one is not turned into 0n.
      const ok = editMode
        ? await editDepartment(departmentId, teamId, name, parent?.id ?? 0n, head?.userId)
        : await addDepartment(teamId, name, parent?.id ?? 0n, head?.userId);
      // A failed save leaves the page open with what was entered.
      if (ok && alive.current) navigator.pop(true);
    } finally {
      busy.current = false;
    }
  };

  const remove = () => {
    if (busy.current) {
      void showBackendErrorToast(departmentBusyText);
      return;
    }
    void showTipDialog(`您确认要删除「${nameRef.current}」以及其子部门信息吗？`, {
      type: "error",
      onConfirm: (closeDialog) => {
        // Hands the delete flow this page's dialog, navigation and busy flag. The flag goes
        // through a getter and setter, so both sides work on the same ref; a plain property would
        // be a copy that save never sees.
        const state: DepartmentEditState = {
          teamId,
          departmentId,
          get busy() {
            return busy.current;
          },
          set busy(b: boolean) {
            busy.current = b;
          },
          closeDialog: () => closeDialog(),
          closePage: (result) => {
            // The answer may come after the user has left, and a pop would then close another
            // page.
            if (alive.current) navigator.pop(result);
          },
        };
        void confirmDeleteDepartment(state);
      },
    });
  };

  const chooseParent = async () => {
    const picked = await openDepartmentChooser({
      teamId,
      departmentId: parent?.id || undefined,
      offerNone: false,
    });
    // Leaving the chooser by back gives undefined and keeps the present superior.
    if (picked && alive.current) setParent(picked);
  };

  return (
    <OrgPage
      title={title ?? "编辑部门"}
      testId="department-edit-page"
      action={
        editMode && (
          <button type="button" className={styles.actionButton} onClick={() => void save()}>
            完成
          </button>
        )
      }
    >
      {!loaded ? (
        <OrgLoading />
      ) : (
        <>
          <div className={styles.card}>
            <div className={styles.nameField}>
              <RequiredTextInput
                label="部门名称"
                hintText="请输入"
                initialText={name}
                onChange={setName}
              />
            </div>
            <div className={styles.headField} data-testid="head-field">
              <DepartmentHeadField
                // A new head name shows in the selector, which keeps its shown text.
                key={head ? String(head.userId) : "none"}
                candidates={candidates}
                currentName={head?.realName}
                boxColor="var(--qev-input-fill, var(--qev-color-surface))"
                onChosen={setHead}
              />
            </div>
            <button
              type="button"
              className={styles.field}
              data-testid="parent-field"
              onClick={() => void chooseParent()}
            >
              <span className={styles.fieldLabel}>上级部门</span>
              {parent?.name ? (
                <span className={styles.fieldValue}>{parent.name}</span>
              ) : (
                <span className={`${styles.fieldValue} ${styles.placeholder}`}>请选择</span>
              )}
              <span className={styles.chevron}>
                <ForwardArrow />
              </span>
            </button>
          </div>
          <div className={styles.below}>
            {editMode ? (
              <button type="button" className={styles.fullPill} onClick={remove}>
                删除部门
              </button>
            ) : (
              <button
                type="button"
                className={styles.fullPill}
                disabled={name === ""}
                onClick={() => void save()}
              >
                完成
              </button>
            )}
          </div>
        </>
      )}
    </OrgPage>
  );
}

/** Opens the department form; resolves with true after a create, update or delete. */
export function openDepartmentEdit(props: DepartmentEditProps) {
  return pushWithSlideTransition<boolean>(<DepartmentEditPage {...props} />);
}
