// UC service, quick notes and the user's counts: the caller's own notes,
// listed in day groups (newest day first; paging and `total` count groups,
// and a full day is split over several groups),
// and the numbers the personal page shows.
import { create } from "@bufbuild/protobuf";
import { timestampFromDate } from "@bufbuild/protobuf/wkt";
import { Code, ConnectError } from "@connectrpc/connect";
import type { BaseAttachment } from "../../src/proto/gen/base_pb";
import { DiaryType } from "../../src/proto/gen/messages/diary_pb";
import {
  CreateQuickNoteReplySchema,
  GetUserStatReplySchema,
  QuickNoteContentType as Kind,
  ListMyQuickNotesReplySchema,
  type QuickNoteInfo,
  QuickNoteInfoSchema,
  UpdateQuickNoteReplySchema,
} from "../../src/proto/gen/messages/uc_pb";
import { UC } from "../../src/proto/gen/services/uc_pb";
import { requireUser } from "../auth/require-user";
import { ensureDiaryPictures } from "../files/diary-pictures";
import { diariesBy } from "../store/diaries";
import {
  addQuickNote,
  dayOf,
  findQuickNote,
  type QuickNote,
  quickNotesOf,
  removeQuickNote,
} from "../store/notes";
import { allPlans } from "../store/plans";
import { serviceModule } from "./module";
import { dateFromTimestamp } from "./time";

/**
 * Lets optional dates through as undefined, so the field stays unset in the reply.
 */
const ts = (d: Date | undefined) => (d ? timestampFromDate(d) : undefined);

/**
 * Builds the reply form of a stored note. The owner's id is not carried over, as notes are only
 * ever sent to their owner.
 */
function toInfo(n: QuickNote): QuickNoteInfo {
  return create(QuickNoteInfoSchema, {
    id: n.id,
    title: n.title,
    textContent: n.textContent,
    videoAttachments: n.videoAttachments,
    imageAttachments: n.imageAttachments,
    voiceAttachments: n.voiceAttachments,
    createTime: ts(n.createTime),
    updateTime: ts(n.updateTime),
    remark: n.remark,
    contentType: n.contentType,
    isEdited: n.isEdited,
    lastEditTime: ts(n.lastEditTime),
  });
}

/**
 * The fields that a create request and an edited note have in common, so that one check serves
 * both.
 */
interface NoteContent {
  contentType: Kind;
  textContent: string;
  videoAttachments: BaseAttachment[];
  imageAttachments: BaseAttachment[];
  voiceAttachments: BaseAttachment[];
  remark: string;
}

/** A text note needs its text, a media note at least one file of its kind. */
function checkedContent(c: NoteContent): NoteContent {
  // UNKNOWN is not in the list, so a new note must name its kind; updateQuickNote fills in the
  // stored kind before it calls this.
  const kinds = [Kind.TEXT, Kind.IMAGE, Kind.VIDEO, Kind.AUDIO];
  if (!kinds.includes(c.contentType))
    throw new ConnectError("随笔类型不正确", Code.InvalidArgument);
  // Built field by field, not by spreading `c`: callers merge the result into a note, and an id or
  // other field from the request must not come along.
  const content: NoteContent = {
    contentType: c.contentType,
    textContent: c.textContent,
    // Only the files of the note's own kind are kept.
    imageAttachments: c.contentType === Kind.IMAGE ? c.imageAttachments : [],
    videoAttachments: c.contentType === Kind.VIDEO ? c.videoAttachments : [],
    voiceAttachments: c.contentType === Kind.AUDIO ? c.voiceAttachments : [],
    remark: c.remark.trim(),
  };
  // Text made up of spaces alone counts as empty, but text that passes is stored as typed, without
  // trimming.
  if (c.contentType === Kind.TEXT && c.textContent.trim() === "") {
    throw new ConnectError("随笔内容不能为空", Code.InvalidArgument);
  }
  // Counted after the other kinds were dropped: an image note sent with two videos and no image
  // has 0 files here and is refused.
  const files =
    content.imageAttachments.length +
    content.videoAttachments.length +
    content.voiceAttachments.length;
  if (c.contentType !== Kind.TEXT && files === 0) {
    throw new ConnectError("请先上传文件", Code.InvalidArgument);
  }
  return content;
}

function ownNote(id: bigint, me: bigint): QuickNote {
  const note = findQuickNote(id);
  // Someone else's note gets the same answer as a missing one, so a caller cannot find out which
  // ids exist.
  if (!note || note.userId !== me) throw new ConnectError("随笔不存在或已被删除", Code.NotFound);
  return note;
}

function matchesKeyword(n: QuickNote, keyword: string): boolean {
  // A blank keyword matches every note. Otherwise case is ignored, and a hit in the text, the
  // remark or the title is enough.
  const k = keyword.trim().toLowerCase();
  return k === "" || [n.textContent, n.remark, n.title].some((t) => t.toLowerCase().includes(k));
}

/** A page holds at most this many groups, of at most `maxNotesPerGroup` notes each. */
const maxGroupsPerPage = 100;
/**
 * With 45 notes on one day, that day becomes three groups of 20, 20 and 5 with the same date, and
 * adds 3 to the total.
 */
const maxNotesPerGroup = 20;

/**
 * The notes (newest first) in groups by day; a day with many notes goes into
 * several groups in a row, so that a page stays small however full a day is.
 */
function dayGroups(notes: QuickNote[]): { date: string; list: QuickNote[] }[] {
  const groups: { date: string; list: QuickNote[] }[] = [];
  let last: { date: string; list: QuickNote[] } | undefined;
  // A single pass that compares each note only with the latest group. It needs the notes sorted by
  // time; unsorted input would scatter a day over separate groups.
  for (const n of notes) {
    const date = dayOf(n.createTime);
    // A new group starts for the first note, on a change of day, or when the current group already
    // holds 20.
    if (!last || last.date !== date || last.list.length >= maxNotesPerGroup) {
      last = { date, list: [] };
      groups.push(last);
    }
    // `last` is the same object that was pushed to `groups`, so adding here fills the group in the
    // result.
    last.list.push(n);
  }
  return groups;
}

export const modules = [
  serviceModule(UC, () => ({
    createQuickNote(req, hc) {
      const me = requireUser(hc);
      // The content is checked while the argument is being built, so a refused note never reaches
      // the store.
      const note = addQuickNote({ userId: me, ...checkedContent(req), title: req.title.trim() });
      return create(CreateQuickNoteReplySchema, { quickNote: toInfo(note) });
    },

    updateQuickNote(req, hc) {
      const me = requireUser(hc);
      const given = req.quickNote;
      if (!given) throw new ConnectError("缺少随笔信息", Code.InvalidArgument);
      const note = ownNote(given.id, me);
      // An UNKNOWN kind keeps the stored one, but the other fields are taken as sent. An edit of
      // an image note must therefore send its images again, or it is refused for having no file.
      const content = checkedContent({
        ...given,
        contentType: given.contentType === Kind.UNKNOWN ? note.contentType : given.contentType,
      });
      // One Date for both fields, so the update time and the last edit time agree exactly.
      const now = new Date();
      // Changes the stored note in place, once all checks have passed. The content holds no id,
      // owner or creation time, so those stay as they were.
      Object.assign(note, content, { updateTime: now, isEdited: true, lastEditTime: now });
      return create(UpdateQuickNoteReplySchema, { quickNote: toInfo(note) });
    },

    deleteQuickNote(req, hc) {
      // ownNote throws for a note that is missing or not the caller's, so nothing is removed in
      // that case.
      removeQuickNote(ownNote(req.id, requireUser(hc)).id);
      return {};
    },

    async listMyQuickNotes(req, hc) {
      const me = requireUser(hc);
      // The only wait in this handler. It comes before the notes are read, so filtering, grouping
      // and paging all work on one state of the store.
      await ensureDiaryPictures();
      const from = req.createTimeRangeStart
        ? dateFromTimestamp(req.createTimeRangeStart, "createTimeRangeStart")
        : undefined;
      const to = req.createTimeRangeEnd
        ? dateFromTimestamp(req.createTimeRangeEnd, "createTimeRangeEnd")
        : undefined;
      // Both ends of the time range are inclusive and either may be left out. Asking for text
      // notes together with isQueryNonTextType matches nothing.
      const notes = quickNotesOf(me).filter(
        (n) =>
          (req.contentType === Kind.UNKNOWN || n.contentType === req.contentType) &&
          !(req.isQueryNonTextType && n.contentType === Kind.TEXT) &&
          (!from || n.createTime >= from) &&
          (!to || n.createTime <= to) &&
          matchesKeyword(n, req.searchKeyword),
      );
      // Zero or negative values fall back to 10 groups and the first page; a size above 100 is
      // refused, not cut down.
      const size = req.pageSize > 0 ? req.pageSize : 10;
      const page = req.pageNum > 0 ? req.pageNum : 1;
      if (size > maxGroupsPerPage) {
        throw new ConnectError(`每页最多${maxGroupsPerPage}组`, Code.InvalidArgument);
      }
      // Grouped before paging, so the total covers all groups. Page 2 with size 10 takes groups 10
      // to 19, and a page past the end is empty.
      const groups = dayGroups(notes);
      return create(ListMyQuickNotesReplySchema, {
        quickNotes: groups.slice((page - 1) * size, page * size).map(({ date, list }) => ({
          date,
          quickNotes: list.map(toInfo),
        })),
        total: groups.length,
      });
    },

    getUserStat(req, hc) {
      const me = requireUser(hc);
      const mine = diariesBy(me);
      // Only diaries of the team asked for; those written in the caller's other teams are in none
      // of the totals.
      const teamDiaries = mine.filter(
        (d) => d.diaryType === DiaryType.DiaryType_Team && d.teamId === req.teamId,
      );
      // Individual diaries count whichever team is asked for. With 3 of them and 2 in this team,
      // userDiaryTotal is 5.
      const ownDiaries = mine.filter((d) => d.diaryType === DiaryType.DiaryType_Individual);
      // Everyone's plans in the team, narrowed twice below. A plan the caller both owns and
      // follows counts in both totals.
      const plans = allPlans().filter((p) => p.teamId === req.teamId);
      return create(GetUserStatReplySchema, {
        quickNoteTotal: quickNotesOf(me).length,
        teamDiaryTotal: teamDiaries.length,
        userDiaryTotal: ownDiaries.length + teamDiaries.length,
        planTotal: plans.filter((p) => p.ownerId === me).length,
        followedTotal: plans.filter((p) => p.followers.has(me)).length,
      });
    },
  })),
];
