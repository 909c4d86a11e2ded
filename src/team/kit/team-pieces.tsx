// Small pieces of the team and plan screens: the single-choice field,
// a wrapper redrawn by a listenable, the management page's back handling
// the add-member entry's team load, and the last row of the team lists.
import { Picker } from "antd-mobile";
import { type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { getTeamById } from "../../net/team/team-home-ops";
import { useWatch } from "../../platform/state";
import type { TeamInfo } from "../../proto/gen/messages/team_pb";
import { ListEndFooter, type Listenable, showToast, type ValueHolder } from "../../ui";
import { assetUrl } from "../../ui/assets";
import type { PagedHolder } from "../../ui/list";
import styles from "./team-pieces.module.css";

/**
 * A form's single choice: the current text (or "您尚未加入任何" + label while
 * there are no options) with the hint icon; a tap opens a one-column picker.
 */
export function SingleChoiceField({
  label,
  options,
  text,
  onSelected,
}: {
  label: string;
  options: readonly string[];
  text?: string;
  onSelected: (option: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const empty = options.length === 0;
  return (
    <>
      <button
        type="button"
        className={styles.choiceField}
        onClick={() => {
          if (empty) void showToast("您尚未加入项目，请先加入项目");
          else setOpen(true);
        }}
      >
        <span>{empty ? `您尚未加入任何${label}` : (text ?? "")}</span>
        <img src={assetUrl("assets/icon/select_hint1.svg")} alt="" width={16} height={16} />
      </button>
      <Picker
        visible={open}
        title={`选择${label}`}
        cancelText="取消"
        confirmText="确定"
        columns={[options.map((o) => ({ label: o, value: o }))]}
        defaultValue={text === undefined ? undefined : [text]}
        popupStyle={{ height: "35vh" }}
        onClose={() => setOpen(false)}
        onConfirm={([value]) => {
          if (typeof value === "string") onSelected(value);
        }}
      />
    </>
  );
}

/** Redrawn whenever `listenable` changes while it is shown; nothing stays subscribed after. */
export function ListenableRefreshWrapper({
  listenable,
  children,
  size = 28,
}: {
  listenable: Listenable<unknown>;
  children: () => ReactNode;
  size?: number;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => listenable.listen(() => redraw()), [listenable]);
  return (
    <span style={{ display: "inline-flex", width: size, height: size, padding: "10px 36px" }}>
      {children()}
    </span>
  );
}

/**
 * The team management page's system back: the page closes itself with its
 * result flag (false unless the page set it) and the back is not applied again.
 */
export function teamManagementBackHandler(
  pop: (result: boolean) => void,
  result: { current: boolean },
): boolean {
  pop(result.current);
  return false;
}

/** The add-member entry's team: nothing without an id; the record (or nothing) after the call. */
async function loadTeamIntoHolder(
  teamId: bigint | undefined,
  holder: ValueHolder<TeamInfo | undefined>,
): Promise<void> {
  if (teamId === undefined) return;
  holder.value = await getTeamById(teamId);
}

/** Runs `loadTeamIntoHolder` once per team id, however often the entry is drawn. */
export function useTeamIntoHolder(
  teamId: bigint | undefined,
  holder: ValueHolder<TeamInfo | undefined>,
) {
  const asked = useRef<bigint | undefined>(undefined);
  useEffect(() => {
    if (teamId === undefined || asked.current === teamId) return;
    asked.current = teamId;
    void loadTeamIntoHolder(teamId, holder);
  }, [teamId, holder]);
}

/** A team list's last row once it has rows: "上滑查看更多数据..." while pages follow, then "暂无更多数据.". */
export function TeamListEnd({
  holder,
}: {
  holder: PagedHolder<{ readonly items: readonly unknown[]; readonly hasMore: boolean }>;
}) {
  const state = useWatch(holder).value;
  return state && state.items.length > 0 ? <ListEndFooter hasMore={state.hasMore} /> : null;
}
