export { createQuickNote, deleteQuickNote, listMyQuickNotes, updateQuickNote } from "./notes-ops";
export {
  loadUserStat,
  makeCreateQuickNoteRequest,
  makeDeleteQuickNoteRequest,
  makeListMyQuickNotesRequest,
  makeUpdateQuickNoteRequest,
  type QuickNoteContent,
  type QuickNoteFilter,
} from "./notes-requests";
