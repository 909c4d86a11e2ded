export { createQuickNote, deleteQuickNote, listMyQuickNotes, updateQuickNote } from "./notes-ops";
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
} from "./notes-requests";
