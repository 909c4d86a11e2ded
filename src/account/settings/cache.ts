// The app's cache: the files of the temporary folder. Pending quick notes live
// in the data folder, so a clean-up never touches them.
import { getFileStore, joinPath } from "../../platform/file-store";
import { showErrorToast } from "../../ui/toast";

const units = ["B", "KB", "MB", "GB"] as const;

/** Two decimals and the unit, no space; 1024 bytes stay in "B". */
export function formatByteSize(bytes: number): string {
  let v = bytes;
  let unit = 0;
  while (v > 1024 && unit < units.length - 1) {
    v /= 1024;
    unit += 1;
  }
  return `${v.toFixed(2)}${units[unit]}`;
}

type Store = Awaited<ReturnType<typeof getFileStore>>;

/** The byte lengths of the files below `dir`, in every folder down. */
async function sumDirectorySize(store: Store, dir: string): Promise<number> {
  let total = 0;
  for (const name of await store.list(dir)) {
    total += await store.size(joinPath(dir, name)).catch(() => 0);
  }
  for (const name of await store.listFolders(dir)) {
    total += await sumDirectorySize(store, joinPath(dir, name));
  }
  return total;
}

/** Removes everything below `dir`, one entry after the other, folders after their content. */
async function deleteBelow(store: Store, dir: string): Promise<void> {
  for (const name of await store.list(dir)) await store.remove(joinPath(dir, name));
  for (const name of await store.listFolders(dir)) {
    const sub = joinPath(dir, name);
    await deleteBelow(store, sub);
    await store.removeFolder(sub);
  }
}

/** The cache's size: everything below the temporary folder. */
async function getCacheSizeBytes(): Promise<number> {
  const store = await getFileStore();
  return sumDirectorySize(store, await store.temporaryDirectory());
}

export async function getCacheSizeText(): Promise<string> {
  return formatByteSize(await getCacheSizeBytes());
}

/** A text that starts with "0.00" is nothing; so is a size not yet measured. */
export function isNothingToClean(sizeText: string): boolean {
  return sizeText === "" || sizeText.startsWith("0.00");
}

/** True when the files were removed; every refusal is shown as an error toast. */
export async function clearCache(sizeText: string): Promise<boolean> {
  try {
    if (isNothingToClean(sizeText)) throw new Error("没有缓存可清理");
    const store = await getFileStore();
    // The folder itself stays: the next measurement and capture use it at once.
    await deleteBelow(store, await store.temporaryDirectory());
    await getCacheSizeText();
    return true;
  } catch (error) {
    void showErrorToast(error);
    return false;
  }
}
