// A reminder's text with its references as links. Only the pages `linkTarget`
// allows open; any other link is shown but does nothing.
import { type CSSProperties, type MouseEvent, useMemo } from "react";
import type { DateTime } from "../../net/messages";
import { type AppNavigator, useAppNavigator } from "../../ui/navigation";
import styles from "./reminder-content-text.module.css";
import { linkTarget, type ReminderLinkTarget, splitReminderContent } from "./reminder-text";

/**
 * The switch narrows the target to one path at a time, so path and extra reach push as a matching
 * pair. A path without a case here opens nothing, so a new kind of target needs its own case.
 */
function open(nav: AppNavigator, target: ReminderLinkTarget): void {
  switch (target.path) {
    case "/assistantsPage":
      void nav.push(target.path, target.extra);
      break;
    case "/planDetail":
      void nav.push(target.path, target.extra);
      break;
    case "/dairyEditor":
      void nav.push(target.path, target.extra);
      break;
    case "/joinTeamApprove":
      void nav.push(target.path, target.extra);
      break;
  }
}

export interface ReminderContentTextProps {
  content: string;
  teamId: bigint;
  remindAt: DateTime | undefined;
  style?: CSSProperties;
}

export function ReminderContentText({
  content,
  teamId,
  remindAt,
  style,
}: ReminderContentTextProps) {
  const nav = useAppNavigator();
  // Only the split depends on the content alone; the link targets also use teamId and remindAt and
  // are worked out on each render.
  const segments = useMemo(() => splitReminderContent(content), [content]);
  return (
    <p className={styles.content} style={style}>
      {segments.map((segment, i) => {
        // The position serves as key because the same text or link name may occur twice in one
        // reminder.
        const key = `${i}`;
        if (segment.kind === "text") return <span key={key}>{segment.text}</span>;
        const target = linkTarget(segment, { teamId, remindAt });
        const tap = (event: MouseEvent) => {
          // The card under the link has its own tap (the answer sheet).
          event.stopPropagation();
          // Propagation is stopped before this check, so that also holds for a link without a
          // target.
          if (target) open(nav, target);
        };
        return (
          <button key={key} type="button" className={styles.link} onClick={tap}>
            {segment.name}
          </button>
        );
      })}
    </p>
  );
}
