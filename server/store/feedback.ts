// Feedback of the local backend: reports of signed-in users and guests, with
// the support staff's answer. A user reads only their own.
import { nextId } from "./ids";
import { defineSlice } from "./slice";

export interface FeedbackFile {
  fsoId: string;
  originSize: bigint;
  path: string;
  originFilename: string;
}

export interface Feedback {
  id: string;
  /** 0n for a guest's report. */
  userId: bigint;
  guest: boolean;
  submitName: string;
  content: string;
  voiceFiles: FeedbackFile[];
  videoFiles: FeedbackFile[];
  contactPhone: string;
  deviceInfo: string;
  tags: string[];
  appId: string;
  submittedAt: Date;
  /** The FeedbackStatus numbers: 0 unsolved, 1 solving, 2 solved. */
  status: number;
  handleUserName: string;
  handleDesc: string;
  /** The files the support staff sent with the answer. */
  handleFiles?: FeedbackFile[];
  handledAt: Date | undefined;
}

/** The categories of the feedback form. */
export const feedbackTags = ["账号问题", "功能问题", "安全问题", "其他"] as const;

const store = defineSlice<Map<string, Feedback>>("support.feedback", (seed) => {
  const map = new Map<string, Feedback>();
  if (!seed) return map;
  // Days before the seeding, so the seed always lies in the past, newest last.
  const ago = (days: number, hour: number) => {
    const d = new Date();
    d.setUTCDate(d.getUTCDate() - days);
    d.setUTCHours(hour, 0, 0, 0);
    return d;
  };
  const base = {
    guest: false,
    voiceFiles: [],
    videoFiles: [],
    deviceInfo: "Android 14 / 1.1.0",
    appId: "com.marvek.qev",
    handleUserName: "",
    handleDesc: "",
    handledAt: undefined,
  };
  const add = (f: Omit<Feedback, keyof typeof base> & Partial<Feedback>) =>
    map.set(f.id, { ...base, ...f });
  add({
    id: "9001",
    userId: 1n,
    submitName: "张伟",
    content: "计划列表偶尔加载很慢",
    contactPhone: "13800000001",
    tags: ["功能问题"],
    submittedAt: ago(20, 3),
    status: 2,
    handleUserName: "岚序客服",
    handleDesc: "已优化列表加载，请更新到最新版本。",
    handledAt: ago(19, 5),
  });
  add({
    id: "9002",
    userId: 1n,
    submitName: "张伟",
    content: "希望日记支持导出",
    contactPhone: "13800000001",
    tags: ["其他"],
    submittedAt: ago(2, 3),
    status: 0,
  });
  add({
    id: "9003",
    userId: 2n,
    submitName: "李娜",
    content: "换手机号后收不到验证码",
    contactPhone: "13800000002",
    tags: ["账号问题"],
    submittedAt: ago(1, 3),
    status: 1,
  });
  return map;
});

export function addFeedback(
  fields: Omit<
    Feedback,
    "id" | "submittedAt" | "status" | "handleUserName" | "handleDesc" | "handledAt"
  >,
): Feedback {
  const f: Feedback = {
    ...fields,
    id: nextId().toString(),
    submittedAt: new Date(),
    status: 0,
    handleUserName: "",
    handleDesc: "",
    handledAt: undefined,
  };
  store.get().set(f.id, f);
  return f;
}

/** The support staff's answer to the feedback of that id or that content; false when none. */
export function answerFeedback(
  which: { id?: string; content?: string },
  handleDesc: string,
  handleUserName = "岚序客服",
  answer: { status?: 1 | 2; handleFiles?: FeedbackFile[] } = {},
): boolean {
  const all = [...store.get().values()];
  const f = which.id ? store.get().get(which.id) : all.find((x) => x.content === which.content);
  if (!f) return false;
  Object.assign(f, {
    status: answer.status ?? 2,
    handleDesc,
    handleUserName,
    handleFiles: answer.handleFiles ?? [],
    handledAt: new Date(),
  });
  return true;
}

/** The picture and video files of the feedback of that id or that content. */
export function feedbackFilesOf(which: { id?: string; content?: string }): FeedbackFile[] {
  const all = [...store.get().values()];
  const f = which.id ? store.get().get(which.id) : all.find((x) => x.content === which.content);
  return f ? [...f.videoFiles] : [];
}

/** The user's own feedback, or undefined for another's, a guest's or an unknown id. */
export function feedbackOf(userId: bigint, id: string): Feedback | undefined {
  const f = store.get().get(id);
  return f && !f.guest && f.userId === userId ? f : undefined;
}

interface FeedbackQuery {
  keyword?: string;
  tag?: string;
  /** Undefined for every status. */
  status?: number;
  /** Undefined for every app. */
  appId?: string;
}

/** The user's own feedback matching the query, newest first. */
export function feedbackHistory(userId: bigint, q: FeedbackQuery = {}): Feedback[] {
  return [...store.get().values()]
    .filter(
      (f) =>
        !f.guest &&
        f.userId === userId &&
        (!q.keyword || f.content.includes(q.keyword)) &&
        (!q.tag || f.tags.includes(q.tag)) &&
        (q.status === undefined || f.status === q.status) &&
        (!q.appId || f.appId === q.appId),
    )
    .sort(
      (a, b) => b.submittedAt.getTime() - a.submittedAt.getTime() || Number(b.id) - Number(a.id),
    );
}
