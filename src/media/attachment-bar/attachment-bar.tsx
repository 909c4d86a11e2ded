// The feedback forms' strip of attachments with its add button: the guards,
// the count and size limits in the order the user meets them, the choice
// sheet, the camera path and the gallery path behind the privacy consent.
// The bar owns no list: it inserts into and removes from the host's own list.
import { Popup } from "antd-mobile";
import { type ReactNode, useReducer, useRef } from "react";
import { getFileStore, readLocalFile } from "../../platform/file-store";
import { logDebug } from "../../platform/log";
import { requestStoragePermission } from "../../platform/permissions";
import { prefKeys, readStringPreference } from "../../platform/prefs";
import type { PickedFile } from "../../session/records/elements";
import {
  type AttachmentEntry,
  AttachmentStrip,
  countLimitText,
  lastPathSegment,
  PLAYING_TEXT,
  RECORDING_TEXT,
  sizeLimitText,
} from "../../ui/attachments";
import { usePopPage } from "../../ui/buttons";
import { type CloseDialog, presentDialog, showTipDialog } from "../../ui/dialogs";
import { showBackendErrorToast, showToast, showWarningToast } from "../../ui/toast";
import { PickerError, pickFiles, pickImageFromSource } from "../pickers/media-pickers";
import { voiceState } from "../voice/voice-clip-ops";
import styles from "./attachment-bar.module.css";
import { showPrivacyPolicyDialog } from "./privacy-policy-dialog";

/**
 * 100 × 1024 × 1024 bytes. Both size checks allow a file of exactly this size.
 */
export const FEEDBACK_MAX_BYTES = 104_857_600;

/** What the bar needs from the world; tests give their own. */
export interface AttachmentBarDeps {
  isRecording(): boolean;
  isPlaying(): boolean;
  toast(text: string): void;
  errorToast(text: string): void;
  warningToast(error: unknown, prefix: string): void;
  /** Opens the choice sheet; the sheet's three options call back into the bar. */
  openSheet(bar: AttachmentBarController): void;
  pickImageFromCamera(): Promise<PickedFile | undefined>;
  pickFiles(kind: "any" | "media"): Promise<File[]>;
  /**
   * Yes lets the gallery open, an empty string brings up the consent tip, and another value does
   * nothing.
   */
  readConsent(): Promise<string>;
  requestStoragePermission(): Promise<boolean>;
  showConsentTip(): void;
  /** Size in bytes of a file on the device; fails when it cannot be read. */
  sizeOf(path: string): Promise<number>;
  readFile(path: string): Promise<Blob>;
}

/**
 * AttachmentBar writes the current props into this object on each later render, so read its fields
 * when they are needed.
 */
interface AttachmentBarConfig {
  items: AttachmentEntry[];
  maxBytes: number;
  maxCount: number;
  pickKind: "any" | "media";
  /**
   * When given, it takes the place of the image picker's camera, and its result is checked against
   * the size limit.
   */
  captureHandler?: () => Promise<PickedFile | undefined>;
}

/** The bar's behaviour apart from its drawing, so that each rule is testable. */
export class AttachmentBarController {
  /**
   * True while a pick is running; a second one then only closes the sheet. It is set before the
   * first await, so two quick taps cannot both get through.
   */
  picking = false;

  constructor(
    readonly config: AttachmentBarConfig,
    private readonly deps: AttachmentBarDeps,
    private readonly changed: () => void,
  ) {}

  /**
   * The first guard that applies speaks alone: while recording with a full bar the user sees only
   * the recording message.
   */
  onAddAttachmentTapped(): void {
    const { items, maxCount } = this.config;
    if (this.deps.isRecording()) this.deps.errorToast(RECORDING_TEXT);
    else if (this.deps.isPlaying()) this.deps.errorToast(PLAYING_TEXT);
    else if (items.length >= maxCount) this.deps.toast(countLimitText(maxCount));
    else this.deps.openSheet(this);
  }

  async isWithinSizeLimit(path: string): Promise<boolean> {
    try {
      return (await this.deps.sizeOf(path)) <= this.config.maxBytes;
    } catch {
      // A file whose size cannot be read counts as too large, so the caller shows the size toast,
      // not a warning.
      return false;
    }
  }

  /**
   * Reads the file fully and wraps it under the last segment of its path. The bytes are kept
   * beside the File, as for files picked from the gallery.
   */
  private async entryOf(path: string): Promise<AttachmentEntry> {
    const blob = await this.deps.readFile(path);
    const file = new File([blob], lastPathSegment(path), { type: blob.type });
    return { kind: "local", file, bytes: new Uint8Array(await blob.arrayBuffer()) };
  }

  private insert(entry: AttachmentEntry): void {
    // New entries go to the front, so the latest is leftmost. The array keeps its identity, so
    // React sees no change until the callback asks for a redraw.
    this.config.items.unshift(entry);
    this.changed();
  }

  private failed(error: unknown): void {
    if (error instanceof PickerError) {
      // An already active picker is no news to the user and stays silent. Other picker errors
      // warn; errors of another kind are also logged.
      if (error.code !== "already_active") this.deps.warningToast(error, "未知错误");
      return;
    }
    logDebug(`attachment pick failed: ${String(error)}`);
    this.deps.warningToast(error, "未知错误");
  }

  async pickFromCamera(closeSheet: () => void): Promise<void> {
    // Comes before the guard, so the sheet goes away even when another pick is running and this
    // one ends here.
    closeSheet();
    if (this.picking) return;
    this.picking = true;
    const handler = this.config.captureHandler;
    if (handler) {
      // The flag does not wait for the capture: the camera page is its own guard.
      this.picking = false;
      try {
        const picked = await handler();
        // No file means the capture was given up: nothing is added and nothing is shown.
        if (!picked) return;
        // Checked before entryOf so that a file over the limit is not read into memory.
        if (!(await this.isWithinSizeLimit(picked.path))) {
          this.deps.toast(sizeLimitText(this.config.maxBytes));
          return;
        }
        this.insert(await this.entryOf(picked.path));
      } catch (error) {
        this.failed(error);
      }
      return;
    }
    try {
      const picked = await this.deps.pickImageFromCamera();
      // This path has no size check: a photo joins whatever its size.
      if (picked) this.insert(await this.entryOf(picked.path));
    } catch (error) {
      this.failed(error);
    } finally {
      this.picking = false;
    }
  }

  /**
   * The sheet is closed by pickFilesIntoBar, so it stays open when consent is missing or storage
   * is refused.
   */
  async pickFromGallery(closeSheet: () => void): Promise<void> {
    const consent = await this.deps.readConsent();
    if (consent === "yes") {
      if (await this.deps.requestStoragePermission()) await this.pickFilesIntoBar(closeSheet);
      return;
    }
    if (consent === "") this.deps.showConsentTip();
  }

  /**
   * Adds the picked files one by one, with the limits checked per file. A file over the size limit
   * gets its toast and the loop goes on; reaching the count ends it and leaves the remaining files
   * out.
   */
  async pickFilesIntoBar(closeSheet: () => void): Promise<void> {
    closeSheet();
    if (this.picking) return;
    this.picking = true;
    const { items, maxBytes, maxCount } = this.config;
    try {
      const files = await this.deps.pickFiles(this.config.pickKind);
      for (const file of files) {
        if (file.size <= maxBytes) {
          const bytes = new Uint8Array(await file.arrayBuffer());
          this.insert({ kind: "local", file, bytes });
        } else {
          this.deps.toast(sizeLimitText(maxBytes));
        }
        // Tested after each file, so the toast also appears when the last file just fits: 9 items
        // and 1 picked make 10, and the user is told the bar is full.
        if (items.length >= maxCount) {
          this.deps.toast(countLimitText(maxCount));
          break;
        }
      }
    } catch (error) {
      this.failed(error);
    } finally {
      // Runs on success, cancel and failure alike; a flag left set would block later picks.
      this.picking = false;
    }
  }
}

function ChoiceSheet({ bar, close }: { bar: AttachmentBarController; close: CloseDialog }) {
  // Drops the click event, which would otherwise reach close as its argument.
  const closeSheet = () => close();
  return (
    <Popup
      visible
      position="bottom"
      getContainer={null}
      disableBodyScroll={false}
      onMaskClick={closeSheet}
      bodyClassName={styles.sheet}
    >
      <div className={styles.sheetHandle} aria-hidden="true" />
      <button
        type="button"
        className={styles.sheetButton}
        onClick={() => void bar.pickFromCamera(closeSheet)}
      >
        拍照或录制视频
      </button>
      <button
        type="button"
        className={styles.sheetButton}
        onClick={() => void bar.pickFromGallery(closeSheet)}
      >
        从相册选择
      </button>
      <button type="button" className={styles.sheetButton} onClick={closeSheet}>
        取消
      </button>
    </Popup>
  );
}

/**
 * The pop function comes from a hook, so it needs a component rendered inside the presented page.
 */
function SheetHost({ bar }: { bar: AttachmentBarController }) {
  // Pops only while the sheet is the top page: a second close changes nothing.
  const close = usePopPage();
  return <ChoiceSheet bar={bar} close={close} />;
}

function openChoiceSheet(bar: AttachmentBarController): void {
  void presentDialog(() => <SheetHost bar={bar} />, { duration: 250 });
}

function showConsentTip(): void {
  void showTipDialog("提醒", {
    detailText: "如果需要上传视频或图片等附件，必须先同意隐私政策",
    // The tip closes first so that the policy dialog does not open on top of it. The pick is not
    // resumed from here; the user taps the gallery option again.
    onConfirm: (close) => {
      close();
      void showPrivacyPolicyDialog();
    },
  });
}

/**
 * The real services behind the bar. The two voice checks answer false only as a base:
 * AttachmentBar puts its own in their place.
 */
const defaultAttachmentBarDeps: AttachmentBarDeps = {
  isRecording: () => false,
  isPlaying: () => false,
  toast: (t) => void showToast(t),
  errorToast: (t) => void showBackendErrorToast(t),
  warningToast: (e, p) => void showWarningToast(e, p),
  openSheet: openChoiceSheet,
  pickImageFromCamera: () => pickImageFromSource("camera"),
  pickFiles: (kind) => pickFiles(kind, true),
  readConsent: () => readStringPreference(prefKeys.privacyPolicyAgreed),
  requestStoragePermission,
  showConsentTip,
  // A rejection here is caught by isWithinSizeLimit and becomes a refusal.
  sizeOf: async (path) => (await getFileStore()).size(path),
  readFile: (path) => readLocalFile({ path }),
};

interface AttachmentBarProps {
  /** The host's list; the bar inserts and removes in place. */
  items: AttachmentEntry[];
  editable: boolean;
  maxBytes?: number;
  maxCount: number;
  pickKind?: "any" | "media";
  captureHandler?: () => Promise<PickedFile | undefined>;
  imageTapHandler?: (item: AttachmentEntry) => void;
  videoTileBuilder?: (item: AttachmentEntry) => ReactNode;
  /** The voice recorder's state, when the host has one. */
  isRecording?: () => boolean;
  isPlaying?: () => boolean;
  onChanged?: () => void;
  /**
   * Spread last over the defaults when the controller is created, so an entry here wins; later
   * changes to it are not picked up.
   */
  deps?: Partial<AttachmentBarDeps>;
}

/**
 * Connects the controller to React. One controller lives as long as the component, so its picking
 * flag survives redraws, while the props it depends on are refreshed on each render.
 */
export function AttachmentBar(props: AttachmentBarProps) {
  // The list is changed in place, so a counter is what forces the redraw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(props);
  // The callbacks below are created once; reading the props through this ref lets them call the
  // host's current functions.
  latest.current = props;
  const controller = useRef<AttachmentBarController | null>(null);
  const config: AttachmentBarConfig = {
    items: props.items,
    maxBytes: props.maxBytes ?? FEEDBACK_MAX_BYTES,
    maxCount: props.maxCount,
    pickKind: props.pickKind ?? "media",
    captureHandler: props.captureHandler,
  };
  if (!controller.current) {
    controller.current = new AttachmentBarController(
      config,
      {
        ...defaultAttachmentBarDeps,
        // The host's answer counts when it passes a function, even if that answer is false;
        // otherwise the shared voice state decides.
        isRecording: () => latest.current.isRecording?.() ?? voiceState.recordingInProgress,
        isPlaying: () =>
          latest.current.isPlaying?.() ?? voiceState.sharedAudioPlayer?.state.playing ?? false,
        ...props.deps,
      },
      () => {
        // Redraws the bar itself, then tells the host, whose list has already changed by now.
        rebuild();
        latest.current.onChanged?.();
      },
    );
  } else {
    // Changes the existing config object instead of replacing the controller, so a pick in
    // progress keeps its state and inserts into the current list.
    Object.assign(controller.current.config, config);
  }
  const bar = controller.current;
  return (
    <AttachmentStrip
      entries={props.items}
      editable={props.editable}
      maxCount={props.maxCount}
      onImageTap={props.imageTapHandler}
      videoTileBuilder={props.videoTileBuilder}
      onAddTapped={() => bar.onAddAttachmentTapped()}
      onChanged={props.onChanged}
    />
  );
}
