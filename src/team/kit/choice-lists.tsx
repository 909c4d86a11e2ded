// Two choice lists of the team management pages: members with select-all
// and role tags, and departments with one choice and an optional "下级".
// They only report choices; the page that holds them does the calls.
import { useState } from "react";
import type { TeamUserInfo } from "../../proto/gen/messages/team_pb";
import { MemberAvatar } from "../../ui";
import styles from "./choice-lists.module.css";

/**
 * The selection flips checked in place on these very objects; the other fields are only drawn.
 */
export interface MemberCheckEntry {
  userId: bigint;
  name: string;
  avatarUrl: string;
  position: string;
  checked: boolean;
  isManager: boolean;
  isOwner: boolean;
}

/**
 * Starts unticked, to agree with the empty selectedIds of a new selection.
 */
export function memberCheckEntryOf(m: TeamUserInfo): MemberCheckEntry {
  return {
    userId: m.userId,
    name: m.userRealName,
    avatarUrl: m.avatarUrl,
    position: m.position,
    checked: false,
    isManager: m.isManager,
    isOwner: m.isOwner,
  };
}

/** The list's selection rules, apart from the view. */
export class MemberCheckSelection {
  /**
   * Kept in the order of ticking, not of the list: with 5 and 7 ticked, unticking 5 and ticking it
   * again gives 7, 5. It starts empty whatever the entries say, so they should come in unticked.
   */
  selectedIds: bigint[] = [];
  constructor(readonly entries: MemberCheckEntry[]) {}

  /**
   * Worked out from the entries at each read, so it cannot drift from the ticks. An empty list
   * counts as all checked, and the header then offers "全不选".
   */
  get allChecked(): boolean {
    return this.entries.every((e) => e.checked);
  }

  /**
   * The entry must be one of this selection's own objects, since the flag is changed on it
   * directly. The flag flips first, and its new value decides whether the id is added or removed.
   */
  toggle(entry: MemberCheckEntry): void {
    entry.checked = !entry.checked;
    if (entry.checked) this.selectedIds.push(entry.userId);
    else this.selectedIds = this.selectedIds.filter((id) => id !== entry.userId);
  }

  /** "全选" ticks every entry, each id once; "全不选" clears them all. */
  toggleAll(): void {
    // A partial selection is completed, not cleared: with two of three ticked, the third is added
    // behind the two ids already held.
    if (!this.allChecked) {
      for (const e of this.entries) {
        e.checked = true;
        // Ids ticked earlier are already in the list; without this check they would be reported
        // twice.
        if (!this.selectedIds.includes(e.userId)) this.selectedIds.push(e.userId);
      }
    } else {
      for (const e of this.entries) e.checked = false;
      // Emptied together with the flags, because onChanged reports these ids while the boxes draw
      // the flags.
      this.selectedIds = [];
    }
  }
}

export function MemberCheckList({
  entries,
  onChanged,
}: {
  entries: MemberCheckEntry[];
  onChanged: (selectedIds: bigint[]) => void;
}) {
  // Built from the entries of the first render only; a later entries prop is not picked up, so
  // another list needs a fresh mount.
  const [selection] = useState(() => new MemberCheckSelection(entries));
  // The selection changes in place, which React does not notice; raising this number is what draws
  // the list again.
  const [, setVersion] = useState(0);
  const changed = () => {
    setVersion((v) => v + 1);
    // A copy, because toggle pushes into the same array. A parent keeping that array in state
    // would see an unchanged reference and might not render.
    onChanged([...selection.selectedIds]);
  };
  return (
    <div className={styles.list} data-testid="member-check-list">
      <div className={styles.header}>
        <span>成员</span>
        <button
          type="button"
          className={styles.textButton}
          onClick={() => {
            selection.toggleAll();
            changed();
          }}
        >
          {selection.allChecked ? "全不选" : "全选"}
        </button>
      </div>
      {selection.entries.map((e) => (
        <label key={String(e.userId)} className={styles.row}>
          <input
            type="checkbox"
            className={styles.check}
            checked={e.checked}
            onChange={() => {
              selection.toggle(e);
              changed();
            }}
          />
          <MemberAvatar fsoId={e.avatarUrl} size={40} />
          <span className={styles.text}>
            <span className={styles.name}>{e.name}</span>
            <span className={styles.sub}>{e.position}</span>
          </span>
          <span className={styles.tags}>
            {e.isOwner && <span className={styles.tag}>团队所有者</span>}
            {e.isManager && <span className={styles.tag}>部门主管</span>}
          </span>
        </label>
      ))}
    </div>
  );
}

/** A department as the pickers offer it; id 0 is "无组织". */
export interface DepartmentOption {
  id: bigint;
  name: string;
}

export function DepartmentRadioList({
  entries,
  selected,
  onSelected,
  onOpenSubLevel,
  showSubLevelButton,
}: {
  entries: readonly DepartmentOption[];
  selected?: DepartmentOption;
  /**
   * Told when a radio becomes checked; tapping the one already chosen reports nothing.
   */
  onSelected: (d: DepartmentOption) => void;
  /**
   * Opening the level below leaves the choice as it is, since the button sits outside the radio's
   * label.
   */
  onOpenSubLevel: (d: DepartmentOption) => void;
  showSubLevelButton: boolean;
}) {
  // Only the starting choice comes from selected; afterwards the list keeps its own. Ids are
  // compared with ===, so id 0 can be chosen like any other, and undefined leaves every radio
  // empty.
  const [selectedId, setSelectedId] = useState<bigint | undefined>(() => selected?.id);
  return (
    <div className={styles.list} role="radiogroup" data-testid="department-radio-list">
      {entries.map((d) => (
        <div key={String(d.id)} className={styles.row}>
          <label className={styles.radioLabel}>
            <input
              type="radio"
              className={styles.check}
              checked={selectedId === d.id}
              onChange={() => {
                setSelectedId(d.id);
                onSelected(d);
              }}
            />
            <span className={styles.name}>{d.name}</span>
          </label>
          {showSubLevelButton && (
            <button type="button" className={styles.textButton} onClick={() => onOpenSubLevel(d)}>
              下级 ›
            </button>
          )}
        </div>
      ))}
    </div>
  );
}
