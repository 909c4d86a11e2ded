// Invitation codes and join applications of the teams. A code names a team and
// the member who invited; a direct invitation is also addressed to one user.
import { randomInt } from "node:crypto";
import { nextId } from "./ids";
import { defineSlice } from "./slice";

/** How long a generated invitation stays usable. */
const invitationLifetimeMs = 7 * 24 * 3600 * 1000;

export interface Invitation {
  code: bigint;
  teamId: bigint;
  inviterId: bigint;
  /** The invited user of a direct invitation; undefined for a link anyone may use. */
  inviteeId?: bigint;
  category: number;
  createdAt: Date;
  expiresAt: Date;
}

/** The JoinApplicationStatus values. */
export const ApplicationStatus = {
  Approved: 0,
  UnderReview: 1,
  Rejected: 2,
  ToBeReviewed: 3,
  Committed: 4,
} as const;

export interface JoinApplication {
  id: bigint;
  teamId: bigint;
  applicantId: bigint;
  realName: string;
  reason: string;
  invitationCode: bigint;
  inviterId: bigint;
  appliedAt: Date;
  status: number;
  reviewedAt?: Date;
  approverId?: bigint;
  remark: string;
}

interface InvitationStore {
  invitations: Map<bigint, Invitation>;
  applications: Map<bigint, JoinApplication>;
}

const store = defineSlice<InvitationStore>("team.invitations", (seed) => {
  const s: InvitationStore = { invitations: new Map(), applications: new Map() };
  if (!seed) return s;
  // A pending application to the first team, from a member of the second.
  const now = Date.now();
  const code = 880_000_000_001n;
  s.invitations.set(code, {
    code,
    teamId: 1n,
    inviterId: 1n,
    category: 1,
    createdAt: new Date(now),
    expiresAt: new Date(now + invitationLifetimeMs),
  });
  s.applications.set(401n, {
    id: 401n,
    teamId: 1n,
    applicantId: 6n,
    realName: "刘洋",
    reason: "想加入研发部一起做产品",
    invitationCode: code,
    inviterId: 1n,
    appliedAt: new Date(now - 3600_000),
    status: ApplicationStatus.ToBeReviewed,
    remark: "",
  });
  return s;
});

export function invitationStore(): InvitationStore {
  return store.get();
}

export function createInvitation(
  teamId: bigint,
  inviterId: bigint,
  fields: { inviteeId?: bigint; category?: number } = {},
): Invitation {
  const s = store.get();
  let code: bigint;
  // Twelve random digits: codes travel in links and must not be guessable in sequence.
  do code = BigInt(randomInt(100_000, 1_000_000)) * 1_000_000n + BigInt(randomInt(0, 1_000_000));
  while (s.invitations.has(code));
  const now = Date.now();
  const invitation: Invitation = {
    code,
    teamId,
    inviterId,
    inviteeId: fields.inviteeId,
    category: fields.category ?? 1,
    createdAt: new Date(now),
    expiresAt: new Date(now + invitationLifetimeMs),
  };
  s.invitations.set(code, invitation);
  return invitation;
}

/** The invitation of a code given as text; undefined for an unknown or malformed code. */
export function findInvitation(codeText: string): Invitation | undefined {
  const text = codeText.trim();
  if (!/^\d{1,20}$/.test(text)) return undefined;
  return store.get().invitations.get(BigInt(text));
}

export function isExpired(invitation: Invitation, now = Date.now()): boolean {
  return now > invitation.expiresAt.getTime();
}

function addApplication(fields: Omit<JoinApplication, "id">): JoinApplication {
  const application: JoinApplication = { id: nextId(), ...fields };
  store.get().applications.set(application.id, application);
  return application;
}

/** A new application waiting for review, sent now. */
export function addPendingApplication(
  fields: Pick<
    JoinApplication,
    "teamId" | "applicantId" | "realName" | "reason" | "invitationCode" | "inviterId"
  >,
  at = new Date(),
): JoinApplication {
  return addApplication({
    ...fields,
    appliedAt: at,
    status: ApplicationStatus.ToBeReviewed,
    remark: "",
  });
}

export function getApplication(id: bigint): JoinApplication | undefined {
  return store.get().applications.get(id);
}

export function isPending(application: JoinApplication): boolean {
  return (
    application.status !== ApplicationStatus.Approved &&
    application.status !== ApplicationStatus.Rejected
  );
}
