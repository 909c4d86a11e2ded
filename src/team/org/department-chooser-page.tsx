// "选择上级部门": walks the team's department tree level by level, picks one
// department, and creates a new one under the level shown.
import { useCallback, useEffect, useRef, useState } from "react";
import { loadDepartmentPath } from "../../net/team/departments-ops";
import {
  createDepartmentHere,
  departmentNameMissingText,
  listChildDepartments,
} from "../../net/team/org-ops";
import { useNavigator } from "../../platform/navigator";
import { useWatch } from "../../platform/state";
import { fetchTeamInfoProvider } from "../../session/selected-team";
import { pushWithSlideTransition, showBackendErrorToast } from "../../ui";
import { type DepartmentOption, DepartmentRadioList } from "../kit/choice-lists";
import { showTextInputDialog, TextFieldValue } from "../kit/team-dialogs";
import { noDepartmentOption } from "./batch-move-page";
import styles from "./org.module.css";
import { Breadcrumbs, OrgLoading, OrgPage, usePageLife } from "./org-frame";

interface DepartmentChooserProps {
  teamId: bigint;
  /** The department chosen so far; the page opens at its level with it selected. */
  departmentId?: bigint;
  /** Lists "无组织" first at the top level. */
  offerNone: boolean;
}

/** A step of the trail; the team's own step has no id. */
interface Crumb {
  id?: bigint;
  name: string;
}

/**
 * The path, the level and the selection are separate: walking the tree changes the first two and
 * leaves the pick alone, so a department picked on one level can be confirmed from another.
 */
export function DepartmentChooserPage({ teamId, departmentId, offerNone }: DepartmentChooserProps) {
  const navigator = useNavigator();
  const { alive } = usePageLife();
  const teamName = useWatch(fetchTeamInfoProvider(teamId)).value?.name ?? "";
  // Holds only the departments walked into; the team's own step is added when drawing. An empty
  // path is the top level.
  const [path, setPath] = useState<Crumb[]>([]);
  const [choices, setChoices] = useState<DepartmentOption[]>([]);
  const [selected, setSelected] = useState<DepartmentOption | undefined>();
  const [loaded, setLoaded] = useState(false);
  // Redraws the radio list when the level changes, so its marks follow the selection.
  const [levelKey, setLevelKey] = useState(0);
  // Undefined is the top level, 0n is "无组织" opened as a level, and any other value is a
  // department's id. It is a ref so that the create dialog's callbacks see the level of that
  // moment.
  const level = useRef<bigint | undefined>(undefined);
  const seq = useRef(0);

  const loadLevel = useCallback(
    async (at: bigint | undefined) => {
      // Set before the request, so a department created while the list is still loading goes under
      // the level just entered.
      level.current = at;
      // Taken even for a level that needs no request, so an answer still on its way for the former
      // level is dropped.
      const mine = ++seq.current;
      let next: DepartmentOption[] = [];
      // "无组织" has no departments below it, so its level is simply empty.
      if (at !== 0n) {
        // The request asks for the top level with 0n as well, so undefined and 0n must be told
        // apart before this line.
        const found = await listChildDepartments(teamId, at ?? 0n);
        if (!alive.current || mine !== seq.current) return;
        if (!found) return;
        next = found.map((d) => ({ id: d.id, name: d.name }));
        if (at === undefined && offerNone) next.unshift(noDepartmentOption());
      }
      setChoices(next);
      setLevelKey((k) => k + 1);
    },
    [teamId, offerNone, alive],
  );

  useEffect(() => {
    void (async () => {
      let upper: Crumb[] = [];
      // An id of 0n is "无组织", which has no path to look up; the page opens at the top level with
      // nothing selected.
      if (departmentId !== undefined && departmentId !== 0n) {
        const state: { teamId: bigint; departmentId: bigint; current?: DepartmentOption } = {
          teamId,
          departmentId,
        };
        // Gives back two things: the trail as its result and the department itself in
        // state.current. Both are needed to open below the top.
        const found = await loadDepartmentPath(state);
        if (!alive.current) return;
        // Without the path the top level opens, with nothing selected.
        if (found && state.current) {
          upper = found;
          setSelected(state.current);
        }
      }
      setPath(upper);
      // The last step of the trail is the level to list: a trail of A, B lists the departments
      // under B. An empty trail gives undefined, the top level.
      await loadLevel(upper.at(-1)?.id);
      // Set whether or not the level's list arrived, so the page stops loading after a failure
      // too.
      if (alive.current) setLoaded(true);
    })();
  }, [teamId, departmentId, loadLevel, alive]);

  const crumbs: Crumb[] = [{ name: teamName }, ...path];

  // The index counts from the team's own step at 0, so it equals the number of path steps to keep.
  // With path A, B, tapping 1 keeps A and lists its departments; tapping 0 keeps nothing and shows
  // the top level.
  const goTo = (index: number) => {
    const kept = path.slice(0, index);
    setPath(kept);
    void loadLevel(kept.at(-1)?.id);
  };

  const back = () => {
    if (path.length === 0) {
      navigator.pop();
      return;
    }
    // One level up: with path A, B this is goTo(1), which keeps A. Only at the top level does back
    // leave the page.
    goTo(path.length - 1);
  };

  const openSub = (d: DepartmentOption) => {
    setPath((p) => [...p, { id: d.id, name: d.name }]);
    void loadLevel(d.id);
  };

  const createHere = () => {
    // The level is fixed when the dialog opens, so the new department goes where the user asked
    // for it.
    const at = level.current;
    void showTextInputDialog({
      title: "部门名称",
      hint: "请输入部门名称",
      maxLength: 20,
      value: new TextFieldValue(),
      // A name made of spaces only counts as missing.
      validator: (text) => (text.trim() ? undefined : departmentNameMissingText),
      onConfirm: (text, close) => {
        void createDepartmentHere(teamId, text, at).then((created) => {
          // A failed creation leaves the dialog open with the typed name.
          if (!created) return;
          close();
          // Reloads only if the same level is still shown; otherwise the old level's list would
          // appear under another level's breadcrumbs.
          if (alive.current && level.current === at) void loadLevel(at);
        });
      },
    });
  };

  const confirm = () => {
    if (!selected) {
      void showBackendErrorToast("请选择部门");
      return;
    }
    navigator.pop(selected);
  };

  return (
    <OrgPage
      title="选择上级部门"
      onBack={back}
      testId="department-chooser"
      bottom={
        <button type="button" className={styles.fullPill} onClick={confirm}>
          确定
        </button>
      }
    >
      {!loaded ? (
        <OrgLoading />
      ) : (
        <>
          <Breadcrumbs names={crumbs.map((c) => c.name)} onTap={goTo} />
          {level.current !== 0n && (
            <div className={styles.section}>
              <div className={styles.box}>
                <div className={styles.deptRow}>
                  <span className={styles.grow}>新建部门</span>
                  <button type="button" className={styles.next} onClick={createHere}>
                    ＋ 新建
                  </button>
                </div>
              </div>
            </div>
          )}
          <div className={styles.label}>选择部门</div>
          <div className={styles.section}>
            <div className={styles.box}>
              <DepartmentRadioList
                key={levelKey}
                entries={choices}
                selected={selected}
                onSelected={setSelected}
                onOpenSubLevel={openSub}
                showSubLevelButton
              />
            </div>
          </div>
        </>
      )}
    </OrgPage>
  );
}

/** Opens the chooser; resolves with the pick, or undefined when left by back. */
export function openDepartmentChooser(props: DepartmentChooserProps) {
  return pushWithSlideTransition<DepartmentOption>(<DepartmentChooserPage {...props} />);
}
