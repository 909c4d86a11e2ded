/** Writes a file chunk by chunk; nothing is visible at the path until `close`. */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Stops writing and removes what was written. */
  abort(): Promise<void>;
}

/**
 * Where the app keeps files on the device. Paths are "/"-separated texts that
 * start at one of the two folders the backend names.
 */
export interface FileStoreBackend {
  /** Files the system may drop at any time: downloads to open, scratch copies. */
  temporaryDirectory(): Promise<string>;
  /** Files the app keeps until it removes them. */
  dataDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Size in bytes; fails when there is no such file. */
  size(path: string): Promise<number>;
  read(path: string): Promise<Blob>;
  createWriter(path: string): Promise<FileWriter>;
  /** Replaces `to` with `from`. */
  rename(from: string, to: string): Promise<void>;
  /** Removes the file; nothing happens when there is none. */
  remove(path: string): Promise<void>;
  /** Names of the files directly inside `dir`. */
  list(dir: string): Promise<string[]>;
  /** Names of the folders directly inside `dir`. */
  listFolders(dir: string): Promise<string[]>;
  /** Removes an empty folder; nothing happens when there is none. */
  removeFolder(dir: string): Promise<void>;
}

/** A file on the device: its path, and its bytes when the picker handed them over. */
export interface LocalFile {
  path: string;
  /** A picked browser file has no readable path; its bytes travel here. */
  blob?: Blob;
}
