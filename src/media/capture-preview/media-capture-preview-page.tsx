// Takes one photo or one video for a quick note: the camera opens at once, the
// result shows full screen with 重拍 and 确认, and 确认 hands the file to the
// quick note's remark dialog, which saves the note and uploads the file.

import { useEffect, useRef, useState } from "react";
import { getFileStore } from "../../platform/file-store";
import { logDebug } from "../../platform/log";
import type { PickedFile } from "../../session/records/elements";
import { assetUrl } from "../../ui/assets";
import { type AttachmentEntry, lastPathSegment, VideoPreviewTile } from "../../ui/attachments";
import { usePopPage } from "../../ui/buttons";
import { showMessageToast } from "../../ui/toast";
import { pickImageFromSource, pickVideoFromSource } from "../pickers/media-pickers";
import {
  type CaptureContentType,
  type QuickNoteRemarkOpener,
  quickNoteRemarkDialog,
  type RemarkDialogRequest,
} from "../quick-note-hooks";
import { ZoomableImageView } from "../zoom/zoomable-image-view";
import styles from "./media-capture-preview-page.module.css";

export type { CaptureContentType, QuickNoteRemarkOpener, RemarkDialogRequest };

/**
 * The page's calls to the camera, the file store, the remark dialog and the toast go through here,
 * so a test can replace them all and answer in its own order.
 */
export interface CapturePreviewDeps {
  pick(contentType: CaptureContentType): Promise<PickedFile | undefined>;
  sizeOf(path: string): Promise<number>;
  remove(path: string): Promise<void>;
  readFile(path: string): Promise<Blob>;
  openRemarkDialog: QuickNoteRemarkOpener;
  toast(text: string): void;
}

const defaultCapturePreviewDeps: CapturePreviewDeps = {
  pick: (t) => (t === "VIDEO" ? pickVideoFromSource("camera") : pickImageFromSource("camera")),
  sizeOf: async (path) => (await getFileStore()).size(path),
  remove: async (path) => (await getFileStore()).remove(path),
  readFile: async (path) => (await getFileStore()).read(path),
  // The opener is looked up on each call, so one registered after this module loads is still
  // found. With none registered the answer is undefined, which keeps the page open and the capture
  // held.
  openRemarkDialog: (request) => {
    const remarkOpener = quickNoteRemarkDialog();
    if (!remarkOpener) {
      void showMessageToast("随笔暂不可用");
      return Promise.resolve(undefined);
    }
    return remarkOpener(request);
  },
  toast: (t) => void showMessageToast(t),
};

interface Captured {
  file: PickedFile;
  size: number;
  entry: AttachmentEntry & { kind: "local" };
}

interface MediaCapturePreviewPageProps {
  noteId?: bigint;
  remark?: string;
  contentType: CaptureContentType;
  deps?: CapturePreviewDeps;
}

/**
 * Shows one of three states: capturing (a bare page), empty (only the close button) or held (the
 * media with its buttons). It closes with true after a saved note, and with no result when the
 * capture is abandoned or the page is closed.
 */
export function MediaCapturePreviewPage({
  noteId,
  remark,
  contentType,
  deps = defaultCapturePreviewDeps,
}: MediaCapturePreviewPageProps) {
  const pop = usePopPage();
  const [captured, setCaptured] = useState<Captured | null>(null);
  // Starts true so the first render, before the effect has opened the camera, already shows the
  // capturing state and not the empty one.
  const [capturing, setCapturing] = useState(true);
  // The same value as `captured`, but readable at once: code resuming after an await would
  // otherwise see the state of the render it was created in.
  const held = useRef<Captured | null>(null);
  const mounted = useRef(true);
  const started = useRef(false);
  const [bytes, setBytes] = useState<Uint8Array>();

  // The one place that changes the capture, keeping ref and state in step. The ref is written even
  // after unmount; the state only while mounted.
  const hold = (next: Captured | null) => {
    held.current = next;
    if (mounted.current) setCaptured(next);
  };

  const startMediaCapture = async () => {
    setCapturing(true);
    try {
      const file = await deps.pick(contentType);
      if (file) {
        // Size and content are both read before anything is held, so if either read fails the page
        // goes to the toast below and never shows a half-filled capture.
        const size = await deps.sizeOf(file.path);
        const blob = await deps.readFile(file.path);
        const name = lastPathSegment(file.path);
        hold({ file, size, entry: { kind: "local", file: new File([blob], name) } });
      } else if (!held.current && mounted.current) {
        // The camera was left without a file and nothing is held. 重拍 clears the held capture
        // first, so abandoning a retake closes the page just as abandoning the first capture does.
        pop();
      }
    } catch (error) {
      logDebug(`media capture failed: ${String(error)}`);
      // The same text is shown for a photo and a video. The error goes no further, so the page
      // stays open and falls through to the empty state when nothing is held.
      deps.toast("录像失败!");
    } finally {
      // Runs after success, abandonment and failure alike; without it the page would stay in the
      // capturing state, which has no buttons.
      if (mounted.current) setCapturing(false);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the camera opens once, when the page opens
  useEffect(() => {
    // Set again here because a development remount keeps the refs but has just run the cleanup,
    // which left this false; the first capture would then never reach the state.
    mounted.current = true;
    // Once per page, also when a development remount runs the effect again.
    if (!started.current) {
      started.current = true;
      void startMediaCapture();
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Drops the earlier photo's bytes first, so a new capture is never shown with the old picture
    // while its own bytes are being read.
    setBytes(undefined);
    if (!captured || contentType !== "IMAGE") return;
    // Belongs to this run of the effect. If the capture changes before the read ends, the late
    // bytes are ignored instead of replacing newer ones.
    let live = true;
    void captured.entry.file.arrayBuffer().then((b) => {
      if (live) setBytes(new Uint8Array(b));
    });
    return () => {
      live = false;
    };
  }, [captured, contentType]);

  // The delete is started first but not awaited, and its failure is ignored, so a slow or failing
  // store does not hold up the camera. `hold(null)` must come before the new capture, because an
  // abandoned pick closes the page only when nothing is held.
  const retakeMedia = () => {
    const old = held.current;
    if (old) void deps.remove(old.file.path).catch(() => {});
    hold(null);
    void startMediaCapture();
  };

  // Here the delete is awaited, so the page closes after the attempt has ended; a failed delete
  // still lets it close. In the empty state there is nothing to delete and it closes at once.
  const closeCapturePreview = async () => {
    const old = held.current;
    if (old) {
      await deps.remove(old.file.path).catch(() => {});
      hold(null);
    }
    if (mounted.current) pop();
  };

  // The capture stays held while the dialog is open, so a cancelled remark returns to the same
  // preview. After a save the file is not deleted here, since the dialog was given its path and
  // not a copy.
  const confirmCapturedMedia = async () => {
    const current = held.current;
    if (!current) return;
    const saved = await deps.openRemarkDialog({
      path: current.file.path,
      contentType,
      noteId,
      remark,
    });
    // Only a strict true closes the page; false and undefined both leave it open for another try
    // or a retake.
    if (saved === true && mounted.current) pop(true);
  };

  const closeButton = (
    <button
      type="button"
      className={styles.close}
      aria-label="关闭"
      onClick={() => void closeCapturePreview()}
    >
      <img src={assetUrl("assets/svgs/lumo_take_closed.svg")} alt="" width={24} height={24} />
    </button>
  );
  // Checked before `captured`, so no button can be tapped while a pick is running and a second
  // capture cannot start on top of it.
  if (capturing) {
    return <div className={styles.page} data-testid="capture-preview" data-state="capturing" />;
  }
  if (!captured) {
    // A failed capture leaves nothing to show; the page still has its way out.
    return (
      <div className={styles.page} data-testid="capture-preview" data-state="empty">
        {closeButton}
      </div>
    );
  }
  return (
    <div className={styles.page} data-testid="capture-preview" data-state="held">
      <div className={styles.media}>
        {contentType === "IMAGE" ? (
          bytes ? (
            <ZoomableImageView image={{ bytes }} showCloseButton={false} />
          ) : null
        ) : (
          <div className={styles.video}>
            <VideoPreviewTile file={captured.entry.file} />
          </div>
        )}
      </div>
      <div className={styles.bar}>
        <button type="button" className={styles.choice} onClick={retakeMedia}>
          <span className={styles.round}>
            <img src={assetUrl("assets/svgs/lumo_photo_retry.svg")} alt="" width={28} height={28} />
          </span>
          <span className={styles.label}>重拍</span>
        </button>
        <button type="button" className={styles.choice} onClick={() => void confirmCapturedMedia()}>
          <span className={styles.round}>
            <img src={assetUrl("assets/svgs/lumo_take_ok.svg")} alt="" width={28} height={28} />
          </span>
          <span className={styles.label}>确认</span>
        </button>
      </div>
      {closeButton}
    </div>
  );
}

/** "/noteTakePicture". */
export function NoteTakePicturePage(props: { noteId?: bigint; remark?: string }) {
  // `contentType` comes after the spread, so nothing in the props can override it.
  return <MediaCapturePreviewPage {...props} contentType="IMAGE" />;
}

/** "/noteTakeVideo". */
export function NoteTakeVideoPage(props: { noteId?: bigint; remark?: string }) {
  return <MediaCapturePreviewPage {...props} contentType="VIDEO" />;
}
