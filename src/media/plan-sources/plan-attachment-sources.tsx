// The four sources of a plan sheet's attachments: 拍照, 录像, 本地文件 and 随笔.
// Each ends by closing the source sheet with what it picked; a cancel, an
// empty pick or a refused permission leaves the sheet open.
import { Popup } from "antd-mobile";
import { logDebug } from "../../platform/log";
import { requestCameraAndStoragePermission } from "../../platform/permissions";
import type { BaseAttachment } from "../../proto/gen/base_pb";
import type { QuickNoteInfo } from "../../proto/gen/messages/uc_pb";
import type { PickedFile } from "../../session/records/elements";
import { usePopPage } from "../../ui/buttons";
import { presentDialog, SheetHandle } from "../../ui/dialogs";
import { showMessageToast } from "../../ui/toast";
import {
  importPickedFile,
  pickFiles,
  pickImageFromSource,
  pickVideoFromSource,
} from "../pickers/media-pickers";
import { quickNoteChooser as currentChooser } from "../quick-note-hooks";
import styles from "./plan-attachment-sources.module.css";

/**
 * Both shapes are arrays and a single photo has length 1 just like a note's attachment, so length
 * cannot tell them apart; the element has to.
 */
export type PlanAttachmentResult = PickedFile[] | [BaseAttachment];

/** Closes the sheet with its result. */
type CloseSourceSheet = (result: PlanAttachmentResult) => void;

/**
 * Everything the sources touch outside this module. Undefined or an empty array means that nothing
 * was picked and passes silently, while a rejection ends in the failure toast of guarded.
 */
export interface PlanSourceDeps {
  requestPermission(): Promise<boolean>;
  takePhoto(): Promise<PickedFile | undefined>;
  recordVideo(): Promise<PickedFile | undefined>;
  pickLocalFiles(): Promise<PickedFile[]>;
  /** The quick-note list in selection mode; the chosen note or nothing. */
  chooseQuickNote(): Promise<QuickNoteInfo | undefined>;
  messageToast(text: string): void;
}

const defaultPlanSourceDeps: PlanSourceDeps = {
  requestPermission: requestCameraAndStoragePermission,
  takePhoto: () => pickImageFromSource("camera"),
  recordVideo: () => pickVideoFromSource("camera"),
  // The imports run side by side and Promise.all keeps the picker's order. One failed import
  // rejects the whole pick, so no partial list reaches the sheet.
  pickLocalFiles: async () => Promise.all((await pickFiles("any", true)).map(importPickedFile)),
  chooseQuickNote: () => {
    // Looked up on each call, since the chooser is installed at run time and a value read at
    // module load could still be null. Without one, the rejection goes through guarded like any
    // other failure.
    const quickNoteChooser = currentChooser();
    if (!quickNoteChooser) return Promise.reject(new Error("随笔列表不可用"));
    return quickNoteChooser();
  },
  messageToast: (t) => void showMessageToast(t),
};

/** The attachment of a note: its first image, video or voice file. */
function quickNoteAttachment(note: QuickNoteInfo): BaseAttachment | undefined {
  // Indexing an empty list gives undefined, so ?? moves on to the next kind. A note with two
  // images and a video yields the first image alone.
  return note.imageAttachments[0] ?? note.videoAttachments[0] ?? note.voiceAttachments[0];
}

const PHOTO_REFUSED = "权限申请失败，无法选择照片!";
const FILES_REFUSED = "权限申请失败，无法选择文件!";

/**
 * Runs a source so that its promise does not reject when the source fails: the error is logged and
 * a toast shown instead. The buttons discard the promise, so an escaping rejection would go
 * unhandled.
 */
async function guarded(deps: PlanSourceDeps, run: () => Promise<void>): Promise<void> {
  try {
    // The await has to stay inside the try; returning the promise directly would let an
    // asynchronous failure bypass the catch.
    await run();
  } catch (error) {
    logDebug(`plan attachment source failed: ${String(error)}`);
    deps.messageToast("相机打开失败!");
  }
}

export function takePhotoForPlan(close: CloseSourceSheet, deps = defaultPlanSourceDeps) {
  return guarded(deps, async () => {
    // A refusal is a normal early return, not a throw, so only this toast appears and the camera
    // is not opened.
    if (!(await deps.requestPermission())) return deps.messageToast(PHOTO_REFUSED);
    const file = await deps.takePhoto();
    if (file) close([file]);
  });
}

export function recordVideoForPlan(close: CloseSourceSheet, deps = defaultPlanSourceDeps) {
  return guarded(deps, async () => {
    // Recording shares the photo text on refusal; the tests pin this wording.
    if (!(await deps.requestPermission())) return deps.messageToast(PHOTO_REFUSED);
    const file = await deps.recordVideo();
    if (file) close([file]);
  });
}

export function pickLocalFilesForPlan(close: CloseSourceSheet, deps = defaultPlanSourceDeps) {
  return guarded(deps, async () => {
    if (!(await deps.requestPermission())) return deps.messageToast(FILES_REFUSED);
    const files = await deps.pickLocalFiles();
    // An empty array is truthy, so the length has to be tested to keep the sheet open after an
    // empty pick.
    if (files.length > 0) close(files);
  });
}

export function pickQuickNoteForPlan(close: CloseSourceSheet, deps = defaultPlanSourceDeps) {
  return guarded(deps, async () => {
    const note = await deps.chooseQuickNote();
    // Undefined covers both a cancelled chooser and a note with no attachment; in either case the
    // sheet stays open without a toast.
    const attachment = note && quickNoteAttachment(note);
    if (attachment) close([attachment]);
  });
}

/**
 * Label, handler and SVG path of each button, in display order. The label doubles as the React key
 * and must stay unique; "as const" keeps the tuple types, so that run stays callable after
 * destructuring.
 */
const sources = [
  ["拍照", takePhotoForPlan, "M4 8h3l2-3h6l2 3h3v11H4z M12 17a4 4 0 1 0 0-8 4 4 0 0 0 0 8z"],
  ["录像", recordVideoForPlan, "M3 6h12v12H3z M15 10l6-3v10l-6-3z"],
  ["本地文件", pickLocalFilesForPlan, "M3 5h7l2 2h9v12H3z"],
  ["随笔", pickQuickNoteForPlan, "M5 3h10l4 4v14H5z M8 11h8 M8 15h8"],
] as const;

function SourceSheet({ deps }: { deps: PlanSourceDeps }) {
  const pop = usePopPage();
  // Popping with a value delivers the result, whereas a tap on the mask pops without one and the
  // caller receives undefined.
  const close: CloseSourceSheet = (result) => pop(result);
  return (
    <Popup
      visible
      position="bottom"
      getContainer={null}
      disableBodyScroll={false}
      onMaskClick={() => pop()}
      bodyClassName={styles.sheet}
    >
      <SheetHandle />
      <div className={styles.row} data-testid="plan-attachment-sources">
        {sources.map(([label, run, icon]) => (
          <button
            key={label}
            type="button"
            className={styles.source}
            onClick={() => void run(close, deps)}
          >
            <span className={styles.icon}>
              <svg width={26} height={26} viewBox="0 0 24 24" aria-hidden="true">
                <path d={icon} fill="none" stroke="currentColor" strokeWidth={1.6} />
              </svg>
            </span>
            <span className={styles.label}>{label}</span>
          </button>
        ))}
      </div>
    </Popup>
  );
}

/** Opens the sheet; its result, or nothing when it is closed without one. */
export function showPlanAttachmentSourceSheet(
  deps: PlanSourceDeps = defaultPlanSourceDeps,
): Promise<PlanAttachmentResult | undefined> {
  return presentDialog<PlanAttachmentResult>(() => <SourceSheet deps={deps} />, { duration: 250 });
}
