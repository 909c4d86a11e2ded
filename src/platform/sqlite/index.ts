export {
  openSqlDatabase,
  type SqlDatabase,
  type SqlOpener,
  type SqlRow,
  type SqlValue,
  setSqlOpener,
} from "./database";
