// Picking colleagues to mention: the team's members with a tick each. However
// the sheet closes ("完成", back), its ticks stand in `pickedMentions`, newest
// tick first; the sheet itself answers nothing.
import { useEffect, useState } from "react";
import { listTeamMembersPage } from "../../net/social/social-ops";
import { logDebug } from "../../platform/log";
import { useNavigator } from "../../platform/navigator";
import type { TeamUserInfo } from "../../proto/gen/messages/team_pb";
import styles from "./mention-picker.module.css";

export interface PickedMention {
  userId: bigint;
  name: string;
}

/** What the last picker left: newest tick first. */
export const pickedMentions: PickedMention[] = [];

const nameOf = (m: TeamUserInfo) => m.userRealName || m.userNickname || String(m.userId);

export function MentionPicker({ teamId, selfId }: { teamId?: bigint; selfId?: bigint }) {
  const navigator = useNavigator();
  const [members, setMembers] = useState<TeamUserInfo[] | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [ticked, setTicked] = useState<PickedMention[]>([]);

  useEffect(() => {
    pickedMentions.length = 0;
    let live = true;
    listTeamMembersPage({ teamId, pageNum: 1 })
      .then((r) => live && setMembers(r.data.filter((m) => m.userId !== selfId)))
      .catch((e: unknown) => {
        logDebug(`MentionPicker: ${String(e)}`);
        if (live) setFailed(true);
      });
    return () => {
      live = false;
    };
  }, [teamId, selfId]);

  // Kept current on every tick: the opener reads it as soon as the sheet is
  // popped, before the sheet's fade-out unmounts it.
  useEffect(() => {
    pickedMentions.splice(0, pickedMentions.length, ...ticked);
  }, [ticked]);

  const toggle = (m: TeamUserInfo) =>
    setTicked((t) =>
      t.some((x) => x.userId === m.userId)
        ? t.filter((x) => x.userId !== m.userId)
        : [{ userId: m.userId, name: nameOf(m) }, ...t],
    );

  return (
    <div className={styles.picker} data-testid="mention-picker">
      <div className={styles.head}>
        <span className={styles.title}>提及相关人</span>
        <button type="button" className={styles.done} onClick={() => navigator.pop()}>
          完成
        </button>
      </div>
      <div className={styles.list}>
        {failed ? <p className={styles.note}>数据加载出错!</p> : null}
        {!failed && members === undefined ? <p className={styles.note}>加载中...</p> : null}
        {members?.length === 0 ? <p className={styles.note}>暂无数据</p> : null}
        {members?.map((m) => (
          <label key={String(m.userId)} className={styles.row}>
            <input
              type="checkbox"
              checked={ticked.some((x) => x.userId === m.userId)}
              onChange={() => toggle(m)}
            />
            <span>{nameOf(m)}</span>
          </label>
        ))}
      </div>
    </div>
  );
}
