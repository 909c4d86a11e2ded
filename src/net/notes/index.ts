export {
  loadUserStat,
  makeCreateQuickNoteRequest,
  makeDeleteQuickNoteRequest,
  makeGetUserStatRequest,
  makeListMyQuickNotesRequest,
  makeUpdateQuickNoteRequest,
  type QuickNoteContent,
  type QuickNoteFilter,
  quickNotePageSize,
} from "./notes-client";
export {
  buildQuickNoteDayGroups,
  pullUpQuickNotes,
  type QuickNoteArgs,
  QuickNoteNotifier,
  type QuickNoteStateValue,
  quickNoteNotifierProvider,
} from "./quick-note-providers";
