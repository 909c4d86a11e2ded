// The sheet that writes and sends a comment: the picked pictures, the
// visibility row, the text (an "@" typed at the end opens the member picker),
// the picture, camera and mention actions, and "发送".
import { useEffect, useRef, useState } from "react";
import { diaryCountNotifierProvider } from "../../diary/diary-holders";
import type { LocalFile } from "../../platform/file-store";
import { logDebug } from "../../platform/log";
import { useNavigator } from "../../platform/navigator";
import { pickGalleryImages, requestPermissions } from "../../platform/permissions";
import { useContainer, useWatch } from "../../platform/state";
import type { TeamUserInfo } from "../../proto/gen/messages/team_pb";
import { LoadingButton, usePopPage } from "../../ui/buttons";
import { presentDialog } from "../../ui/dialogs";
import { TextController } from "../../ui/hooks";
import { MentionInputField } from "../../ui/inputs";
import { showMessageToast, showToast } from "../../ui/toast";
import { MemberPickerSheet } from "../people/member-picker-sheet";
import { AtIcon, CameraIcon, PhotoIcon } from "../social-pieces";
import { diaryCommentNotifierProvider } from "../threads/comment-thread-holders";
import type { ThreadSide } from "../threads/thread-side";
import { CommentImageThumb, CommentImageThumbnail } from "./comment-image-thumb";
import { CommentVisibilityRow } from "./comment-visibility-row";
import styles from "./composer.module.css";
import { draftHolder } from "./composer-side";

export interface CommentInputSheetProps {
  side: ThreadSide;
  replyCommentId?: bigint;
  replyName?: string;
  startWithGallery?: boolean;
  startWithMention?: boolean;
  startWithCamera?: boolean;
}

const PERMISSION_REFUSED = "权限申请失败，无法选择图片!";

// The comment field's fixed hint grey, the same in both themes.
const COMMENT_HINT_COLOR = "#A9ADB4";

const toLocal = (f: File): LocalFile => ({ path: f.name, blob: f });

/** One picture from the camera; the browser's chooser where there is no camera app. */
function takePicture(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.setAttribute("capture", "environment");
    input.style.display = "none";
    input.addEventListener("change", () => {
      input.remove();
      resolve(input.files?.[0] ?? null);
    });
    input.addEventListener("cancel", () => {
      input.remove();
      resolve(null);
    });
    document.body.appendChild(input);
    input.click();
  });
}

async function granted(...wanted: ("camera" | "storage")[]): Promise<boolean> {
  const answers = await requestPermissions(wanted);
  return wanted.every((p) => answers.get(p) === "granted");
}

export function CommentInputSheet(props: CommentInputSheetProps) {
  const { side } = props;
  const close = usePopPage();
  const container = useContainer();
  const navigator = useNavigator();
  const holder = draftHolder(side);
  const draft = useWatch(holder);
  const [controller] = useState(() => new TextController());
  useEffect(() => () => controller.dispose(), [controller]);
  const textRef = useRef("");
  const picking = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const notifier = () => container.read(holder.notifier);

  const write = (next: string, fromTyping: boolean) => {
    textRef.current = next;
    // Typed text is in the field already; written text (a mention) goes into it.
    if (!fromTyping) controller.text = next;
    if (fromTyping && next !== "" && next.endsWith("@")) void openPicker();
    notifier().syncAtUsers(next);
  };

  const openPicker = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const objectId = side.kind === "diary" ? side.diary.id : side.planId;
      const chosen = await presentDialog<TeamUserInfo[]>(
        () => <MemberPickerSheet objectId={objectId} />,
        { navigator },
      );
      if (!chosen || !alive.current) return;
      // All names go in before the members join the mentions: checking the
      // text after each single name would drop the members not yet written.
      let next = textRef.current;
      for (const m of chosen)
        next = next.endsWith("@") ? `${next}${m.userRealName} ` : `${next}@${m.userRealName} `;
      write(next, false);
      notifier().addAtUsers(chosen);
    } finally {
      picking.current = false;
    }
  };

  const mention = () => {
    write(`${textRef.current}@`, false);
    void openPicker();
  };

  const gallery = async () => {
    try {
      if (!(await granted("storage"))) {
        void showMessageToast(PERMISSION_REFUSED);
        return;
      }
      const files = await pickGalleryImages();
      if (alive.current) notifier().addImages(files.map(toLocal));
    } catch (error) {
      logDebug(`gallery pick error=${String(error)}`);
      void showMessageToast(side.kind === "diary" ? "图片选择出错!" : "图片选择失败!");
    }
  };

  const camera = async () => {
    try {
      if (!(await granted("camera", "storage"))) {
        void showMessageToast(PERMISSION_REFUSED);
        return;
      }
      const file = await takePicture();
      if (file && alive.current) notifier().addImages([toLocal(file)]);
    } catch (error) {
      logDebug(`camera error=${String(error)}`);
      void showMessageToast("相机打开失败!");
    }
  };

  // The start actions run once, after the first frame: every one asked for,
  // gallery, mention, camera in turn.
  const started = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once on open
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (props.startWithGallery) void gallery();
    if (props.startWithMention) mention();
    if (props.startWithCamera) void camera();
  }, []);

  const send = async (busy: { value: boolean }) => {
    // A tap that lands after the sheet closed would post the text again.
    if (!alive.current) return;
    const content = textRef.current;
    if (content === "" && notifier().state.images.length === 0) {
      void showMessageToast("请先输入评论或者图片");
      return;
    }
    busy.value = true;
    let ok = false;
    try {
      ok = await notifier().sendComment(content, props.replyCommentId);
    } finally {
      // Busy stays set after a success, so a second tap finds it and sends nothing.
      if (!ok) busy.value = false;
    }
    if (!ok || !alive.current) return;
    if (side.kind === "diary") {
      container.read(diaryCountNotifierProvider(side.diary).notifier).commentAdded();
      container.invalidate(diaryCommentNotifierProvider(side.diary));
    }
    void showToast("评论发送成功");
    close(true);
  };

  const hint = props.replyName ? `回复@${props.replyName}` : "写评论...";
  return (
    <div className={styles.sheetRoot} role="dialog" aria-modal="true" aria-label="写评论">
      <button
        type="button"
        className={styles.sheetBand}
        aria-label="关闭"
        onClick={() => close()}
      />
      {draft.images.length > 0 && (
        <div className={styles.thumbStrip} data-testid="thumb-strip">
          {draft.images.map((img, i) => {
            // The same file may be picked twice.
            const key = `${img.path}:${i}`;
            return side.kind === "plan" ? (
              <CommentImageThumbnail key={key} image={img} planId={side.planId} />
            ) : (
              <CommentImageThumb key={key} image={img} side={side} />
            );
          })}
        </div>
      )}
      <div className={styles.inputBox}>
        <CommentVisibilityRow side={side} />
        <div className={styles.field}>
          <MentionInputField
            controller={controller}
            hintText={hint}
            fillColor="var(--qev-color-block)"
            hintStyle={{ color: COMMENT_HINT_COLOR }}
            onChanged={(t) => write(t, true)}
            testId="comment-field"
          />
        </div>
        <div className={styles.actionRow}>
          <CommentActionButtons
            onGallery={() => void gallery()}
            onCamera={() => void camera()}
            onMention={mention}
          />
          <span className={styles.flex} />
          <LoadingButton
            label="发送"
            enabled
            width={60}
            height={32}
            cornerRadius={6}
            shadows="none"
            textStyle={{ fontSize: 14, color: "var(--qev-color-primary)" }}
            onPress={(busy) => void send(busy)}
            testId="comment-send"
          />
        </div>
      </div>
    </div>
  );
}

/** The picture, camera and mention buttons of the entry bar and of the open sheet. */
function CommentActionButtons(actions: {
  onGallery: () => void;
  onCamera: () => void;
  onMention: () => void;
}) {
  const buttons = [
    { label: "图片", icon: <PhotoIcon />, onClick: actions.onGallery },
    { label: "拍照", icon: <CameraIcon />, onClick: actions.onCamera },
    { label: "提到成员", icon: <AtIcon />, onClick: actions.onMention },
  ];
  return buttons.map((b) => (
    <button
      key={b.label}
      type="button"
      className={styles.iconButton}
      aria-label={b.label}
      onClick={b.onClick}
    >
      {b.icon}
    </button>
  ));
}

/** The collapsed entry bar of a comment panel: each part opens the sheet with its start action. */
export function CommentEntryBar({
  onOpen,
}: {
  onOpen: (start: Partial<CommentInputSheetProps>) => void;
}) {
  return (
    <div className={styles.entryBar}>
      <button type="button" className={styles.entryHint} onClick={() => onOpen({})}>
        写评论...
      </button>
      <CommentActionButtons
        onGallery={() => onOpen({ startWithGallery: true })}
        onCamera={() => onOpen({ startWithCamera: true })}
        onMention={() => onOpen({ startWithMention: true })}
      />
    </div>
  );
}
