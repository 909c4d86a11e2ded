// Diaries of the local backend: team diaries (bound to a team) and individual
// diaries. The bodies are kept as the client sends them (Quill Delta JSON);
// the list's abstract and the cover are read out of them.
import { ContentAuditStatus, DiaryType } from "../../src/proto/gen/messages/diary_pb";
import { nextId } from "./ids";
import { defineSlice } from "./slice";
import { getMember, teamsOfUser } from "./teams";

export interface DiaryRecord {
  id: bigint;
  diaryType: DiaryType;
  /** The team of a team diary; for an individual diary the team it was written in, or 0. */
  teamId: bigint;
  authorId: bigint;
  isPublic: boolean;
  desc: string;
  conclusion: string;
  coverFsoid: string;
  auditStatus: ContentAuditStatus;
  /** The day the diary is written for. */
  date: Date;
  createdAt: Date;
  updatedAt: Date;
  /** Users mentioned, latest save last. */
  mentionedUserIds: bigint[];
  referredPlanIds: bigint[];
}

export type NewDiary = Pick<DiaryRecord, "diaryType" | "authorId" | "date"> &
  Partial<Omit<DiaryRecord, "id">>;

const store = defineSlice<Map<bigint, DiaryRecord>>("diaries", (seed) => {
  const map = new Map<bigint, DiaryRecord>();
  if (seed) for (const d of seedDiaries()) map.set(d.id, d);
  return map;
});

export function addDiary(fields: NewDiary): DiaryRecord {
  const now = fields.createdAt ?? new Date();
  const d: DiaryRecord = {
    id: nextId(),
    teamId: 0n,
    isPublic: true,
    desc: "",
    conclusion: "",
    coverFsoid: "",
    auditStatus: ContentAuditStatus.PASSED,
    createdAt: now,
    updatedAt: now,
    mentionedUserIds: [],
    referredPlanIds: [],
    ...fields,
  };
  store.get().set(d.id, d);
  return d;
}

export function findDiary(id: bigint): DiaryRecord | undefined {
  return store.get().get(id);
}

export function allDiaries(): DiaryRecord[] {
  return [...store.get().values()];
}

/** A secret diary is its author's alone; a public one is read by the people of its team. */
export function canReadDiary(d: DiaryRecord, userId: bigint): boolean {
  if (d.authorId === userId) return true;
  if (!d.isPublic) return false;
  if (d.diaryType === DiaryType.DiaryType_Team) return getMember(d.teamId, userId) !== undefined;
  // An individual diary: colleagues of its team, or of any team the author shares with them.
  if (d.teamId) return getMember(d.teamId, userId) !== undefined;
  return sharesTeam(d.authorId, userId);
}

function sharesTeam(a: bigint, b: bigint): boolean {
  const mine = new Set(teamsOfUser(a).map((t) => t.id));
  return teamsOfUser(b).some((t) => mine.has(t.id));
}

// ---- what is read out of a body ----

interface DeltaOp {
  insert?: unknown;
}

function opsOf(body: string): DeltaOp[] {
  if (!body) return [];
  try {
    const ops: unknown = JSON.parse(body);
    return Array.isArray(ops) ? (ops as DeltaOp[]) : [];
  } catch {
    return [];
  }
}

/** An embed value: JSON text when stored, an object when inserted live. */
function embedData(value: unknown): Record<string, unknown> | undefined {
  if (typeof value === "string") {
    try {
      const parsed: unknown = JSON.parse(value);
      return parsed && typeof parsed === "object" ? (parsed as Record<string, unknown>) : undefined;
    } catch {
      return undefined;
    }
  }
  return value && typeof value === "object" ? (value as Record<string, unknown>) : undefined;
}

/** The body as plain text: mentions as "@name", quoted plans by name, other embeds dropped. */
export function plainTextOf(body: string): string {
  let text = "";
  for (const op of opsOf(body)) {
    const v = op.insert;
    if (typeof v === "string") text += v;
    else if (v && typeof v === "object") {
      const embed = v as Record<string, unknown>;
      if ("idm" in embed) text += `@${String(embedData(embed.idm)?.name ?? "")}`;
      else if ("idrp" in embed) text += String(embedData(embed.idrp)?.name ?? "");
    }
  }
  return text;
}

export const abstractLength = 100;

/** About the first hundred characters of the body's text, lines joined by a blank. */
export function abstractOf(body: string): string {
  const flat = plainTextOf(body).replace(/\s+/g, " ").trim();
  const chars = [...flat];
  return chars.length <= abstractLength ? flat : `${chars.slice(0, abstractLength).join("")}…`;
}

/** The file id of the first image of the two bodies, or "". */
export function firstImageOf(...bodies: string[]): string {
  for (const body of bodies) {
    for (const op of opsOf(body)) {
      const v = op.insert;
      if (!v || typeof v !== "object") continue;
      const embed = v as Record<string, unknown>;
      const image = embedData(embed.Image ?? embed.localImage);
      if (typeof image?.fsoId === "string" && image.fsoId) return image.fsoId;
    }
  }
  return "";
}

// ---- seed ----

/** A Delta body from text runs and embeds. */
export function deltaOf(...parts: Array<string | Record<string, unknown>>): string {
  const ops = parts.map((p) => ({ insert: p }));
  const last = parts[parts.length - 1];
  if (typeof last !== "string" || !last.endsWith("\n")) ops.push({ insert: "\n" });
  return JSON.stringify(ops);
}

export const mention = (uid: bigint, name: string) => ({
  idm: `{"uid":${uid},"name":${JSON.stringify(name)}}`,
});
export const quotedPlan = (id: bigint, name: string) => ({
  idrp: `{"id":${id},"name":${JSON.stringify(name)}}`,
});
export const image = (fsoId: string) => ({ Image: JSON.stringify({ fsoId }) });

function seedDiaries(): DiaryRecord[] {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  const day = (ago: number) => new Date(today.getTime() - ago * 86_400_000);
  // Never ahead of the clock, and still on its day.
  const written = (ago: number, hour: number) => {
    const t = day(ago).getTime() + hour * 3_600_000;
    const latest = Date.now() - (24 - hour) * 1000;
    return new Date(Math.max(day(ago).getTime(), Math.min(t, latest)));
  };
  let id = 6000n;
  const diary = (fields: NewDiary & { writtenAt: Date }): DiaryRecord => {
    id += 1n;
    const { writtenAt, ...rest } = fields;
    return {
      id,
      teamId: 0n,
      isPublic: true,
      desc: "",
      conclusion: "",
      coverFsoid: firstImageOf(rest.desc ?? "", rest.conclusion ?? ""),
      auditStatus: ContentAuditStatus.PASSED,
      createdAt: writtenAt,
      updatedAt: writtenAt,
      mentionedUserIds: [],
      referredPlanIds: [],
      ...rest,
    };
  };
  const { DiaryType_Team: TEAM, DiaryType_Individual: INDIVIDUAL } = DiaryType;
  return [
    diary({
      diaryType: TEAM,
      teamId: 1n,
      authorId: 4n,
      date: day(1),
      writtenAt: written(1, 19),
      desc: deltaOf(
        "今天完成了登录页的重构，和",
        mention(3n, "王强"),
        "一起评审了",
        quotedPlan(1002n, "移动端重构"),
        "的进度。\n",
        image("fso-diary-1"),
        "\n",
      ),
      conclusion: deltaOf("明天继续推进计划模块。\n"),
      mentionedUserIds: [3n],
      referredPlanIds: [1002n],
    }),
    diary({
      diaryType: TEAM,
      teamId: 1n,
      authorId: 3n,
      date: day(0),
      writtenAt: written(0, 9),
      desc: deltaOf("研发部周例会：同步了年度规划的里程碑。\n"),
      conclusion: deltaOf("下周重点是性能优化。\n"),
    }),
    diary({
      diaryType: TEAM,
      teamId: 1n,
      authorId: 5n,
      date: day(2),
      writtenAt: written(2, 20),
      isPublic: false,
      desc: deltaOf("推广预算的初步想法，暂不公开。\n"),
    }),
    diary({
      diaryType: TEAM,
      teamId: 2n,
      authorId: 6n,
      date: day(1),
      writtenAt: written(1, 18),
      desc: deltaOf("标志初稿完成，和", mention(2n, "李娜"), "确认了方向。\n"),
      mentionedUserIds: [2n],
    }),
    diary({
      diaryType: INDIVIDUAL,
      teamId: 1n,
      authorId: 1n,
      date: day(0),
      writtenAt: written(0, 8),
      desc: deltaOf("晨读：目标管理的三个原则。\n"),
    }),
    diary({
      diaryType: INDIVIDUAL,
      teamId: 1n,
      authorId: 4n,
      date: day(2),
      writtenAt: written(2, 22),
      isPublic: false,
      desc: deltaOf("个人复盘：这周效率不高。\n"),
    }),
  ];
}
