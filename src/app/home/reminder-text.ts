// Reminder texts: the bracketed reference lists inside a reminder's content,
// and the labels of its status and business type.
import type { DateTime } from "../../net/messages";
import { DiaryType } from "../../proto/gen/messages/diary_pb";
import { ReminderBizType, ReminderStatus } from "../../proto/gen/messages/reminder_pb";
import type { RouteParams } from "../../ui/navigation";

/** One link of a reminder's content: where it leads is decided by `linkTarget`. */
export interface ReminderLink {
  kind: "link";
  name: string;
  id: bigint;
  page?: string;
}

export type ReminderSegment = { kind: "text"; text: string } | ReminderLink;

const segmentPattern = /(\[.*?\])|([^[\]]+)/g;

// Ids are 64-bit: read them from the JSON text itself, never through a float.
function parseReferences(text: string): ReminderLink[] | undefined {
  const quoted = text.replace(/("id"\s*:\s*)(-?\d+)/g, '$1"$2"');
  let data: unknown;
  try {
    data = JSON.parse(quoted);
  } catch {
    return undefined;
  }
  if (!Array.isArray(data)) return undefined;
  const links: ReminderLink[] = [];
  for (const item of data) {
    if (typeof item !== "object" || item === null) return undefined;
    const { name, id, page } = item as Record<string, unknown>;
    if (typeof name !== "string" || typeof id !== "string" || !/^-?\d+$/.test(id)) return undefined;
    if (page !== undefined && typeof page !== "string") return undefined;
    links.push({ kind: "link", name, id: BigInt(id), ...(page === undefined ? {} : { page }) });
  }
  return links;
}

/**
 * The content cut into plain runs and links. A bracketed run that is not a
 * list of references reads as the plain text it is; a lone "[" or "]" is left out.
 */
export function splitReminderContent(content: string): ReminderSegment[] {
  const out: ReminderSegment[] = [];
  for (const match of content.matchAll(segmentPattern)) {
    const [whole, bracketed] = match;
    if (bracketed !== undefined) {
      const links = parseReferences(bracketed);
      if (links) out.push(...links);
      else out.push({ kind: "text", text: bracketed });
    } else {
      out.push({ kind: "text", text: whole });
    }
  }
  return out;
}

/** What a reminder's link needs from the reminder it sits in. */
export interface ReminderLinkContext {
  teamId: bigint;
  /** The reminder's remind time, as a local date-time. */
  remindAt: DateTime | undefined;
}

export type ReminderLinkTarget = {
  [P in "/assistantsPage" | "/planDetail" | "/dairyEditor" | "/joinTeamApprove"]: {
    path: P;
    extra: NonNullable<RouteParams[P]>;
  };
}["/assistantsPage" | "/planDetail" | "/dairyEditor" | "/joinTeamApprove"];

/**
 * The page and extra a link opens; none for a link without a page or to a
 * page reminders may not open (the content is the backend's text, so only
 * these four pages are reachable from it).
 */
export function linkTarget(
  link: ReminderLink,
  context: ReminderLinkContext,
): ReminderLinkTarget | undefined {
  switch (link.page) {
    case "/assistantsPage":
      return { path: link.page, extra: { userId: link.id, teamId: context.teamId } };
    case "/planDetail":
      return { path: link.page, extra: { planId: link.id } };
    case "/dairyEditor":
      return {
        path: link.page,
        extra: {
          diaryType: DiaryType.DiaryType_Team,
          teamId: link.id,
          ...(context.remindAt ? { date: context.remindAt } : {}),
        },
      };
    case "/joinTeamApprove":
      return { path: link.page, extra: { applicationId: link.id } };
    default:
      return undefined;
  }
}

export const statusStrip: Record<ReminderStatus, { text: string; tone: string }> = {
  [ReminderStatus.UNSPECIFIED]: { text: "", tone: "none" },
  [ReminderStatus.PENDING]: { text: "待\n确\n认", tone: "waiting" },
  [ReminderStatus.NOTIFIED]: { text: "待\n确\n认", tone: "waiting" },
  [ReminderStatus.CONFIRMED]: { text: "已\n确\n认", tone: "confirmed" },
  [ReminderStatus.IGNORED]: { text: "已\n忽\n略", tone: "ignored" },
};

export const bizTypeLabel: Record<ReminderBizType, string> = {
  [ReminderBizType.UNSPECIFIED]: "",
  [ReminderBizType.PLAN]: "计划",
  [ReminderBizType.TEAM]: "团队",
  [ReminderBizType.DIARY]: "日记",
  [ReminderBizType.NOTE]: "随笔",
};

/** A badge's text: the number, or "99+" from 100; none under 1. */
export function badgeText(count: number | undefined): string | undefined {
  if (count === undefined || count < 1) return undefined;
  return count >= 100 ? "99+" : String(count);
}
