// What a scanned text is: a team invitation link or a personal user code.
import { isInvitationLinkUsable, readInvitationLink } from "../../net/team/invitations-ops";

const userCodePrefix = "qev_userCode:";

/** The personal code a colleague scans to invite this user. */
export function userCodeText(userId: bigint, realName: string): string {
  return `${userCodePrefix}${userId}-${realName}`;
}

/**
 * Reads "qev_userCode:<id>-<name>": every prefix is dropped, the rest is split
 * at "-"; the id must be a positive 64-bit number. The name is the second piece
 * only, so a name holding "-" is cut there.
 */
export function readUserCode(text: string): { userId: bigint; name: string } | undefined {
  const [id = "", name = ""] = text.split(userCodePrefix).join("").split("-");
  if (!/^\d{1,19}$/.test(id)) return undefined;
  const userId = BigInt(id);
  if (userId <= 0n || userId >= 2n ** 63n) return undefined;
  return { userId, name };
}

type TeamCode =
  | { kind: "join"; code: string }
  | { kind: "expired" }
  | { kind: "invite"; userId: bigint; name: string }
  /** A user code that cannot be read. */
  | { kind: "invalid" }
  | { kind: "none" };

/**
 * A text holding "http" is a link, whatever else it holds; one that cannot be
 * read, has no code or is past its expiry counts as expired. Otherwise a text
 * holding the user-code prefix is a user code (an unreadable one is told
 * apart, so the scan can say so); anything else is ignored.
 */
export function readTeamCode(text: string, nowMicros: bigint): TeamCode {
  if (text.includes("http")) {
    const start = text.indexOf("http");
    const parts = readInvitationLink(text.slice(start)) ?? readInvitationLink(text);
    if (!parts || !isInvitationLinkUsable(parts, nowMicros)) return { kind: "expired" };
    return { kind: "join", code: parts.code };
  }
  if (text.includes(userCodePrefix)) {
    const user = readUserCode(text);
    return user ? { kind: "invite", ...user } : { kind: "invalid" };
  }
  return { kind: "none" };
}
