// Small pieces of the team and plan screens: the chooser row's hint icon,
// a wrapper redrawn by a listenable, the management page's back handling
// and the add-member entry's team load.
import { type ReactNode, useEffect, useReducer, useRef } from "react";
import { getTeamById } from "../../net/team/team-home";
import type { TeamInfo } from "../../proto/gen/messages/team_pb";
import { type Listenable, TintedIcon, type ValueHolder } from "../../ui";

let hintIcon: ReactNode | undefined;

/** The one hint icon of every chooser row, made at first use and then shared. */
export function selectHintIcon(): ReactNode {
  hintIcon ??= (
    <TintedIcon asset="assets/icon/select_hint1.svg" color="var(--qev-color-base)" width={16} />
  );
  return hintIcon;
}

/** The chooser row: the current name, or "您尚未加入任何" + the kind, then the hint icon. */
export function SelectHintRow({ name, kind }: { name?: string; kind: string }) {
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: 4 }}>
      <span>{name || `您尚未加入任何${kind}`}</span>
      {selectHintIcon()}
    </span>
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
export async function loadTeamIntoHolder(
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
