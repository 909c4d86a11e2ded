// "添加成员": the team's invitation link as a QR code for new members to scan.
import { useEffect, useRef, useState } from "react";
import { getTeamById } from "../../net/team/team-home-ops";
import { useWatch } from "../../platform/state";
import type { TeamInfo } from "../../proto/gen/messages/team_pb";
import { selectedTeamProvider } from "../../session/selected-team";
import { PageShell } from "../../ui/layout";
import { obtainInviteLink } from "./invitation-link-cache";
import styles from "./join-pages.module.css";
import { QrCodeCanvas } from "./qr-code-canvas";

/**
 * A teamId from the caller wins; without one the page follows the selected team, whose id may
 * arrive only after the first render.
 */
export function TeamInvitationQrPage({ teamId }: { teamId?: bigint }) {
  const selected = useWatch(selectedTeamProvider);
  const [team, setTeam] = useState<TeamInfo>();
  const [link, setLink] = useState("");
  // Looked at only while there is no link: it changes the frame's text and enables its button,
  // which stays disabled while a request is on its way.
  const [refused, setRefused] = useState(false);
  // Turned off by the effect's cleanup, so an answer that comes after the page has closed sets no
  // state.
  const live = useRef(true);
  const id = teamId ?? selected.value?.team?.id;

  // Run by the effect and by taps on the code or its frame. Clearing the refusal first brings back
  // the waiting text and disables the frame until the answer is in. A failed request ends in the
  // catch, so callers can drop the promise.
  const obtain = async (forTeam: bigint) => {
    if (live.current) setRefused(false);
    try {
      const text = await obtainInviteLink(forTeam);
      if (live.current) setLink(text);
    } catch {
      // The toast has been shown; the frame says so and a tap asks again.
      if (live.current) setRefused(true);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded again only for another team
  useEffect(() => {
    // Set again on each run because the cleanup of the run before turned it off; without this,
    // every answer for a second team would be dropped.
    live.current = true;
    if (id !== undefined) {
      // Not awaited, so the name and the link load side by side and neither holds up the other.
      void getTeamById(id).then((t) => {
        if (live.current && t) setTeam(t);
      });
      void obtain(id);
    }
    return () => {
      live.current = false;
    };
  }, [id]);

  // While the team loads, the selected team can lend its name only if no teamId was given. With
  // one, the selected team may be a different team, so the heading shows "****" instead.
  const shown = team ?? (teamId === undefined ? selected.value?.team : undefined);
  return (
    <PageShell title="添加成员" testId="team-invitation-qr" background="plain">
      <div className={styles.body}>
        <div className={styles.card}>
          <div className={styles.heading}>邀请成员加入</div>
          <div className={styles.teamName}>{shown?.name || "****"}</div>
          <div className={styles.arrow} aria-hidden="true">
            ↓
          </div>
          {link ? (
            <QrCodeCanvas
              text={link}
              size={200}
              label="团队邀请二维码"
              onTap={() => id !== undefined && void obtain(id)}
            />
          ) : (
            // The arrow always points at something: the code's frame, waiting or refused.
            <button
              type="button"
              className={styles.qrPending}
              data-testid="invitation-qr-pending"
              disabled={!refused || id === undefined}
              onClick={() => id !== undefined && void obtain(id)}
            >
              {refused ? "邀请二维码获取失败，点击重试" : "二维码生成中..."}
            </button>
          )}
        </div>
      </div>
    </PageShell>
  );
}
