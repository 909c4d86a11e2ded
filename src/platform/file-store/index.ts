export { CacheStorageFileStore, OpfsFileStore } from "./browser-stores";
export { openLocalFile, openPickedFile, setLocalFileOpener } from "./open";
export {
  getDataDirectory,
  getFileStore,
  getTemporaryDirectory,
  joinPath,
  localFileName,
  localFileSize,
  readLocalFile,
  setFileStoreBackend,
} from "./store";
export type { FileStoreBackend, FileWriter, LocalFile } from "./types";
