// Where attachments come from: the app's camera page (the image picker's
// camera), and the system file chooser. Every pick ends as a `PickedFile`, a
// path in the file store, so hosts treat captured and chosen files alike.
import {
  getFileStore,
  getTemporaryDirectory,
  joinPath,
  type LocalFile,
} from "../../platform/file-store";
import { pickWithFileInput } from "../../platform/permissions";
import { PickedFile } from "../../session/records/elements";
import { pushWithSlideTransition } from "../../ui/buttons";

type PickSource = "camera" | "gallery";
/** "media": images and videos only. */
type PickKind = "any" | "media" | "image" | "video";

const accepts: Record<PickKind, string> = {
  any: "",
  media: "image/*,video/*",
  image: "image/*",
  video: "video/*",
};

/** A platform failure of a picker, told apart by its code. */
export class PickerError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

let activePick = false;

/**
 * The system file chooser; no files when it is closed. A second chooser while
 * one is open fails with the code "already_active".
 */
export function pickFiles(kind: PickKind, multiple: boolean): Promise<File[]> {
  if (activePick) return Promise.reject(new PickerError("already_active", "选择器已打开"));
  activePick = true;
  return pickWithFileInput({ accept: accepts[kind], multiple, testId: "file-picker" }).finally(
    () => {
      activePick = false;
    },
  );
}

let importCounter = 0;

/** Copies a chosen file into the temporary folder under its own name; its path. */
export async function importPickedFile(file: File): Promise<PickedFile> {
  importCounter += 1;
  const dir = joinPath(await getTemporaryDirectory(), `picked/${Date.now()}-${importCounter}`);
  const path = joinPath(dir, file.name.replace(/[/\\]/g, "_") || "file");
  const store = await getFileStore();
  const writer = await store.createWriter(path);
  try {
    await writer.write(new Uint8Array(await file.arrayBuffer()));
    await writer.close();
  } catch (error) {
    await writer.abort().catch(() => {});
    throw error;
  }
  return PickedFile({ path });
}

async function openCameraPage(allowVideo: boolean, startInVideo: boolean) {
  // The camera loads on first use.
  const { CameraCapturePage } = await import("../camera/camera-capture-page");
  const result = await pushWithSlideTransition<PickedFile>(
    <CameraCapturePage allowVideo={allowVideo} startInVideo={startInVideo} />,
  );
  return result ?? undefined;
}

/** One image from the camera (a JPEG) or the gallery; nothing when cancelled. */
export async function pickImageFromSource(source: PickSource): Promise<PickedFile | undefined> {
  if (source === "camera") return openCameraPage(false, false);
  const [file] = await pickFiles("image", false);
  return file ? importPickedFile(file) : undefined;
}

/** One video from the camera or the gallery; nothing when cancelled. */
export async function pickVideoFromSource(source: PickSource): Promise<PickedFile | undefined> {
  if (source === "camera") return openCameraPage(true, true);
  const [file] = await pickFiles("video", false);
  return file ? importPickedFile(file) : undefined;
}

/** The camera page with both modes, as the feedback form's capture opener. */
export function captureWithCameraPage(): Promise<PickedFile | undefined> {
  return openCameraPage(true, false);
}

/**
 * The add-media tile's choice: one image or one video from the source, or
 * nothing. A gallery file stays the browser's file, so a size cap can be
 * checked before any of it is read or copied (a video may be hundreds of MB).
 */
export async function pickMediaForChoice(
  kind: "image" | "video",
  source: PickSource,
  done: (file: LocalFile | undefined) => void,
): Promise<void> {
  if (source === "camera") {
    done(kind === "video" ? await pickVideoFromSource(source) : await pickImageFromSource(source));
    return;
  }
  const [file] = await pickFiles(kind, false);
  done(file ? { path: file.name, blob: file } : undefined);
}
