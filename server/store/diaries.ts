// Diaries of the local backend: team diaries (bound to a team) and individual
// diaries. The bodies are kept as the client sends them (Quill Delta JSON);
// the list's abstract and the cover are read out of them.
import { CommentObjectType } from "../../src/proto/gen/messages/comment_pb";
import { ContentAuditStatus, DiaryType } from "../../src/proto/gen/messages/diary_pb";
import { noteMedia } from "../files/diary-pictures";
import { nextId } from "./ids";
import { defineSlice } from "./slice";
import { getMember, membersOf, teamsOfUser } from "./teams";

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
  /** The list's abstract of `desc`, made when the body is saved, never per read. */
  abstract: string;
  /** The first picture of the bodies, found when they are saved. */
  firstImage: string;
}

type NewDiary = Pick<DiaryRecord, "diaryType" | "authorId" | "date"> &
  Partial<Omit<DiaryRecord, "id" | "abstract" | "firstImage">>;

interface DiaryIndex {
  byId: Map<bigint, DiaryRecord>;
  /** By the team a diary was written in (0 for none). */
  byTeam: Map<bigint, Set<DiaryRecord>>;
  byAuthor: Map<bigint, Set<DiaryRecord>>;
  /** The teamless ones by author, read for each colleague. */
  teamlessBy: Map<bigint, Set<DiaryRecord>>;
}

function addTo(map: Map<bigint, Set<DiaryRecord>>, key: bigint, d: DiaryRecord): void {
  const set = map.get(key);
  if (set) set.add(d);
  else map.set(key, new Set([d]));
}

function indexOne(index: DiaryIndex, d: DiaryRecord): void {
  index.byId.set(d.id, d);
  addTo(index.byTeam, d.teamId, d);
  addTo(index.byAuthor, d.authorId, d);
  if (d.teamId === 0n) addTo(index.teamlessBy, d.authorId, d);
}

// Indexed by team and author (neither changes once written), so a list costs
// what the caller's teams hold, not what every team wrote.
const store = defineSlice<DiaryIndex>("diaries", (seed) => {
  const index: DiaryIndex = {
    byId: new Map(),
    byTeam: new Map(),
    byAuthor: new Map(),
    teamlessBy: new Map(),
  };
  if (seed) for (const d of seedDiaries()) indexOne(index, d);
  return index;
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
    abstract: abstractOf(fields.desc ?? ""),
    firstImage: firstImageOf(fields.desc ?? "", fields.conclusion ?? ""),
  };
  indexOne(store.get(), d);
  return d;
}

/** Replaces the bodies, and with them what the lists show of them. */
export function setDiaryBodies(d: DiaryRecord, desc: string, conclusion = d.conclusion): void {
  d.desc = desc;
  d.conclusion = conclusion;
  d.abstract = abstractOf(desc);
  d.firstImage = firstImageOf(desc, conclusion);
}

/**
 * How comments and likes address a diary (their object types share numbers):
 * the backend's one mapping between the two.
 */
export function objectTypeOfDiary(d: { diaryType: DiaryType }): CommentObjectType {
  return d.diaryType === DiaryType.DiaryType_Individual
    ? CommentObjectType.INDIVIDUAL_DIARY
    : CommentObjectType.TEAM_DIARY;
}

/** The diary kind an object type names; undefined for a type that is no diary. */
export function diaryTypeOfObject(objectType: number): DiaryType | undefined {
  if (objectType === CommentObjectType.TEAM_DIARY) return DiaryType.DiaryType_Team;
  if (objectType === CommentObjectType.INDIVIDUAL_DIARY) return DiaryType.DiaryType_Individual;
  return undefined;
}

export function findDiary(id: bigint): DiaryRecord | undefined {
  return store.get().byId.get(id);
}

export function allDiaries(): DiaryRecord[] {
  return [...store.get().byId.values()];
}

/** The diaries `authorId` wrote, of every team and none. */
export function diariesBy(authorId: bigint): DiaryRecord[] {
  return [...(store.get().byAuthor.get(authorId) ?? [])];
}

/**
 * Every diary `viewer` might read, narrowed by team and author where given (0
 * for any): drawn from the viewer's own, its teams', and the teamless ones of
 * its colleagues, so the cost follows what the viewer can reach. The caller
 * still checks each with `canReadDiary`.
 */
export function diariesWithin(viewer: bigint, teamId: bigint, authorId: bigint): DiaryRecord[] {
  const index = store.get();
  const pick = (map: Map<bigint, Set<DiaryRecord>>, key: bigint) => map.get(key) ?? new Set();
  if (teamId || authorId) {
    const byTeam = teamId ? pick(index.byTeam, teamId) : undefined;
    const byAuthor = authorId ? pick(index.byAuthor, authorId) : undefined;
    const smaller =
      byTeam && byAuthor
        ? byTeam.size <= byAuthor.size
          ? byTeam
          : byAuthor
        : (byTeam ?? byAuthor);
    return [...(smaller ?? [])].filter(
      (d) => (!teamId || d.teamId === teamId) && (!authorId || d.authorId === authorId),
    );
  }
  const found = new Set(pick(index.byAuthor, viewer));
  const colleagues = new Set<bigint>();
  for (const t of teamsOfUser(viewer)) {
    for (const d of pick(index.byTeam, t.id)) found.add(d);
    for (const m of membersOf(t.id)) colleagues.add(m.userId);
  }
  for (const c of colleagues) for (const d of pick(index.teamlessBy, c)) found.add(d);
  return [...found];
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
function plainTextOf(body: string): string {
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

/**
 * The cover the client derives: the first "Image" with a file id, or the
 * attachment of the first picture or video quick note, content body first.
 * "localImage" never counts.
 */
export function firstImageOf(...bodies: string[]): string {
  for (const body of bodies) {
    for (const op of opsOf(body)) {
      const v = op.insert;
      if (!v || typeof v !== "object") continue;
      const embed = v as Record<string, unknown>;
      if ("Image" in embed) {
        const fsoId = embedData(embed.Image)?.fsoId;
        if (typeof fsoId === "string") return fsoId;
      }
      if ("qn" in embed) {
        const note = embedData(embed.qn);
        if (note && (note.contentType === 2 || note.contentType === 3)) {
          const attachment = note.attachment as Record<string, unknown> | undefined;
          if (attachment && typeof attachment === "object") {
            return typeof attachment["1"] === "string" ? attachment["1"] : "";
          }
        }
      }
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

/** A quick-note embed as the client stores it (an object, attachment keyed by field number). */
export const quickNote = (note: {
  id: bigint;
  contentType: number;
  texContent?: string;
  remark?: string;
  file?: { fsoId: string; name: string; size: bigint; path?: string };
  updateTime?: Date;
}) => ({
  qn: {
    id: Number(note.id),
    contentType: note.contentType,
    ...(note.texContent !== undefined && { texContent: note.texContent }),
    ...(note.remark !== undefined && { remark: note.remark }),
    ...(note.file && {
      attachment: {
        "1": note.file.fsoId,
        "2": String(note.file.size),
        "3": note.file.path ?? `/quicknote/${note.file.name}`,
        "4": note.file.name,
      },
    }),
    ...(note.updateTime && { updateTime: note.updateTime.getTime() }),
  },
});
export const localImage = (fsoId: string) => ({ localImage: JSON.stringify({ fsoId }) });

/** Seed pictures (stored by the file service on first read; see server/files/diary-pictures.ts). */
const pictures = {
  whiteboard: "d1a40000000000000000000000000001",
  sketch: "d1a40000000000000000000000000002",
  morning: "d1a40000000000000000000000000003",
  team: "d1a40000000000000000000000000004",
  note: "d1a40000000000000000000000000005",
};

/** A quick-note id past 2^53: stored JSON keeps every digit. */
const seedHugeNoteId = 9_007_199_254_740_993n;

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
      abstract: abstractOf(rest.desc ?? ""),
      firstImage: firstImageOf(rest.desc ?? "", rest.conclusion ?? ""),
    };
  };
  const { DiaryType_Team: TEAM, DiaryType_Individual: INDIVIDUAL } = DiaryType;
  const withHugeId = (body: string) =>
    body.replace(`"id":${Number(seedHugeNoteId)}`, `"id":${seedHugeNoteId}`);
  const fixed = [
    diary({
      diaryType: TEAM,
      teamId: 1n,
      authorId: 4n,
      date: day(1),
      writtenAt: written(1, 19),
      desc: withHugeId(
        deltaOf(
          "今天完成了登录页的重构，和",
          mention(3n, "王强"),
          "一起评审了",
          quotedPlan(1002n, "移动端重构"),
          "的进度。\n",
          image(pictures.whiteboard),
          "\n白板上的草图：\n",
          localImage(pictures.sketch),
          "\n",
          quickNote({
            id: seedHugeNoteId,
            contentType: 2,
            remark: "白板草图",
            file: { fsoId: pictures.note, name: "note.png", size: 18_204n },
            updateTime: written(1, 11),
          }),
          "\n",
          quickNote({
            id: 8007n,
            contentType: 3,
            remark: "操作演示",
            file: { fsoId: noteMedia.demo.fsoid, name: "demo.mp4", size: 7426n },
          }),
          "\n",
          quickNote({
            id: 8008n,
            contentType: 4,
            remark: "客户访谈录音",
            file: { fsoId: noteMedia.interview.fsoid, name: "interview.m4a", size: 5281n },
          }),
          "\n",
          quickNote({ id: 8009n, contentType: 1, texContent: "" }),
          "\n",
        ),
      ),
      conclusion: deltaOf("明天继续推进计划模块，请", mention(1n, "张伟"), "确认排期。\n"),
      mentionedUserIds: [3n, 1n],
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
  // Every demo user: diaries of both kinds over the last months, each embed kind somewhere.
  const homeTeam = new Map<bigint, bigint>([
    [1n, 1n],
    [2n, 1n],
    [3n, 1n],
    [4n, 1n],
    [5n, 1n],
    [6n, 2n],
  ]);
  const names = new Map<bigint, string>([
    [1n, "张伟"],
    [2n, "李娜"],
    [3n, "王强"],
    [4n, "赵敏"],
    [5n, "陈杰"],
    [6n, "刘洋"],
  ]);
  const colleague = (u: bigint) => (u === 6n ? 2n : u === 1n ? 3n : 1n);
  const picks = Object.values(pictures);
  const more: DiaryRecord[] = [];
  for (const [u, teamId] of homeTeam) {
    const n = Number(u);
    const mate = colleague(u);
    const picture = picks[n % picks.length] as string;
    const plans: Array<[bigint, string]> = [
      [1001n, "年度目标"],
      [1002n, "移动端重构"],
    ];
    const [planId, planName] = plans[n % 2] as [bigint, string];
    const months = [5 + n, 33 + n, 64 + n, 96 + n];
    months.forEach((ago, i) => {
      // Team lists stay short: two team diaries each, two months apart.
      if (i < 2) {
        more.push(
          diary({
            diaryType: TEAM,
            teamId,
            authorId: u,
            date: day(ago + i * 30),
            writtenAt: written(ago + i * 30, 18),
            desc: deltaOf(
              `第${i + 1}阶段的团队工作：`,
              mention(mate, names.get(mate) ?? ""),
              "协助推进",
              quotedPlan(planId, planName),
              "。\n",
              ...(i % 2 === 0 ? [image(picture), "\n"] : []),
              ...(i === 1
                ? [
                    quickNote({
                      id: 8100n + u * 10n + BigInt(i),
                      contentType: 2,
                      remark: "现场照片",
                      file: { fsoId: picture, name: "photo.png", size: 20_480n },
                    }),
                    "\n",
                  ]
                : []),
              "本周完成了需求评审和接口联调，下周准备灰度发布。\n",
            ),
            conclusion: deltaOf("保持节奏，关注质量。\n"),
          }),
        );
      }
      more.push(
        diary({
          diaryType: INDIVIDUAL,
          teamId,
          authorId: u,
          date: day(ago + 2),
          writtenAt: written(ago + 2, 21),
          desc: deltaOf(
            `个人成长记录 ${i + 1}：读完了一章《高效能人士的七个习惯》。\n`,
            ...(i === 2 ? [localImage(picture), "\n"] : []),
            ...(i === 0 ? [image(picture), "\n"] : []),
          ),
          conclusion: deltaOf("坚持每天复盘。\n"),
          isPublic: i !== 3,
        }),
      );
    });
  }
  return [...fixed, ...more];
}
