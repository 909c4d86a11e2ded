// What happened in the store, for the services that react to it: plan and
// diary steps raise reminders and career-circle entries, comments raise
// reminders. Publishers do not know their subscribers.

export type PlanStep =
  | "create"
  | "edit"
  | "change"
  | "start"
  | "complete"
  | "cancelComplete"
  | "stop"
  | "restart"
  | "delete"
  | "logWork"
  | "progress"
  | "opinion"
  | "rating"
  | "communication"
  | "like"
  | "follow";

export type ServerEvent =
  | {
      type: "plan";
      step: PlanStep;
      planId: bigint;
      planName: string;
      teamId: bigint;
      /** Who took the step. */
      actorId: bigint;
      ownerId: bigint;
      /** Users the step concerns besides the owner (assistants, leaders, mentioned users). */
      concernedIds: bigint[];
      at: Date;
      text?: string;
    }
  | {
      type: "diary";
      step: "create" | "edit" | "like";
      diaryId: bigint;
      teamId: bigint;
      actorId: bigint;
      authorId: bigint;
      at: Date;
    }
  | {
      type: "comment";
      step: "create" | "reply";
      commentId: bigint;
      /** The commented object: COMMENT_OBJECT_TYPE value and id. */
      objectType: number;
      objectId: bigint;
      teamId: bigint;
      actorId: bigint;
      /** The object's owner and, for a reply, the replied comment's writer. */
      notifyIds: bigint[];
      mentionedIds: bigint[];
      at: Date;
      text: string;
    }
  | {
      type: "team";
      step: "join" | "leave";
      teamId: bigint;
      userId: bigint;
      at: Date;
    }
  | {
      type: "team";
      step: "applicationSubmitted" | "applicationDecided";
      teamId: bigint;
      /** The applicant. */
      userId: bigint;
      applicationId: bigint;
      /** For a decision: what the reviewer decided, as the reminders note it. */
      decision?: string;
      at: Date;
    };

type Handler = (event: ServerEvent) => void;
const handlers: Handler[] = [];

export function onServerEvent(handler: Handler): void {
  handlers.push(handler);
}

export function emitServerEvent(event: ServerEvent): void {
  for (const h of handlers) h(event);
}
