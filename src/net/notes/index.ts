export {
  createQuickNote,
  deleteQuickNote,
  listMyQuickNotes,
  loadUserStat,
  updateQuickNote,
} from "./notes-ops";
export {
  makeCreateQuickNoteRequest,
  makeDeleteQuickNoteRequest,
  makeListMyQuickNotesRequest,
  makeUpdateQuickNoteRequest,
  type QuickNoteContent,
  type QuickNoteFilter,
} from "./notes-requests";
