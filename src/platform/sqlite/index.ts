export {
  openSqlDatabase,
  type SqlDatabase,
  type SqlOpener,
  type SqlRow,
  type SqlRunResult,
  type SqlValue,
  setSqlOpener,
} from "./database";
