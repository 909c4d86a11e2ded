// "企业资料": the team's logo, name and description, its introduction videos
// and images, and, for the owner, disbanding the team.
import type { ReactNode } from "react";
import { TEAM_LOGO_CROP_SIZE } from "../../account/user-info/avatar-image";
import { attachmentFromFileRecord, uploadFile } from "../../net/file-service";
import { buildPreviewUrl } from "../../net/file-service/addresses";
import { deleteFileObject } from "../../net/file-service/objects";
import { disbandTeam } from "../../net/team/team-manage-ops";
import { type LocalFile, localFileSize, readLocalFile } from "../../platform/file-store";
import { logDebug } from "../../platform/log";
import { useNavigator } from "../../platform/navigator";
import { prefKeys, removePreference } from "../../platform/prefs";
import { type ProviderContainer, useContainer, useWatch } from "../../platform/state";
import type { TeamInfo } from "../../proto/gen/messages/team_pb";
import { userLoginInfoProvider } from "../../session/current-user";
import { fetchTeamInfoProvider, selectedTeamProvider } from "../../session/selected-team";
import {
  AssetImage,
  type BusyCell,
  LoadingButton,
  LoadingSpinner,
  PageBottomPopup,
  presentDialog,
  showAttachmentImageViewer,
  showBackendErrorToast,
  showTipDialog,
  showToast,
  TeamLogoView,
  usePopPage,
  VideoAttachmentThumb,
} from "../../ui";
import { assetUrl } from "../../ui/assets";
import { SheetHandle } from "../../ui/dialogs";
import { SHEET_BARRIER } from "../../ui/dialogs/dimmed-sheet";
import { PageShell } from "../../ui/layout";
import { type AppNavigator, type RouteScreenProps, useAppNavigator } from "../../ui/navigation";
import {
  showDescriptionInputDialog,
  showTextInputDialog,
  TextFieldValue,
} from "../kit/team-dialogs";
import styles from "./edit.module.css";
import {
  fileTooLargeText,
  introductionFileFits,
  type MediaKind,
  type TeamEditInfo,
  teamEditNotifierProvider,
  updateTeamField,
} from "./team-edit-holders";
import { isTeamOwner } from "./team-management-page";

const noTeamText = "团队信息获取失败";
/**
 * Besides being called directly, this is handed to updateTeamField as its last argument. The
 * `void` drops the toast's result, so callers have nothing to wait for.
 */
const noTeam = () => void showToast(noTeamText);

type Source = "camera" | "gallery";

/** The picture-source sheet on the page's navigator: a white panel with its own grab handle. */
function useSourceSheet(): () => Promise<Source | undefined> {
  // The hook runs during render, while the function it returns is called later from tap handlers,
  // where hooks are not allowed.
  const navigator = useNavigator();
  // The promise settles with the value given to close: "camera" or "gallery" from the two actions,
  // and no value from the cancel button or a tap on the mask. Callers therefore compare with both
  // names and treat anything else as a cancel.
  return () =>
    presentDialog<Source>(
      () => (
        <SourceSheetPopup>
          <SourceSheet />
        </SourceSheetPopup>
      ),
      { navigator, duration: 250 },
    );
}

function SourceSheetPopup({ children }: { children: ReactNode }) {
  const close = usePopPage();
  return (
    <PageBottomPopup
      onMaskClick={() => close()}
      maskStyle={{ background: SHEET_BARRIER }}
      bodyStyle={{ background: "transparent" }}
    >
      {children}
    </PageBottomPopup>
  );
}

function SourceSheet() {
  const close = usePopPage();
  return (
    <div className={styles.sheet} data-testid="media-source-sheet">
      <SheetHandle />
      <button type="button" className={styles.sheetAction} onClick={() => close("camera")}>
        拍照
      </button>
      <button type="button" className={styles.sheetAction} onClick={() => close("gallery")}>
        从手机相册选择
      </button>
      <button type="button" className={styles.sheetCancel} onClick={() => close()}>
        取消
      </button>
    </div>
  );
}

/** The side of a media tile, from the screen's shorter side. */
function mediaTileSide(shorterSide: number): number {
  // Four tiles plus 69.99 px for everything else fill the shorter side. On a 375 by 812 window
  // that gives (375 - 69.99) / 4 = 76.2525 px a tile.
  return (shorterSide - 69.99) / 4;
}

async function uploadToTeamInfo(file: LocalFile) {
  const record = await uploadFile(file, "teamInfo");
  // A reply without a file id or a path counts as a failed upload. Throwing here puts it on the
  // same path as a network error in both callers, so an incomplete record never becomes an
  // attachment.
  if (!record?.fsoid || typeof record.path !== "string") throw new Error("文件上传未返回文件记录");
  return attachmentFromFileRecord(record);
}

/** Logo: source, pick, crop, upload, then the update. */
async function changeTeamLogo(
  container: ProviderContainer,
  teamId: bigint | undefined,
  source: Source,
): Promise<void> {
  // The picker and, further down, the crop dialog are imported only when this point is reached, so
  // opening the page does not wait for either module.
  const { pickImageFromSource } = await import("../../media/pickers/media-pickers");
  const picked = await pickImageFromSource(source);
  // Backing out of the picker or of the crop step ends quietly: nothing has been uploaded or
  // changed at either point.
  if (!picked) return;
  const { cropAvatar } = await import("../../account/user-info/avatar-crop-dialog");
  const cropped = await cropAvatar(await readLocalFile(picked), TEAM_LOGO_CROP_SIZE);
  if (!cropped) return;
  // The team is checked before the upload, so no file is stored when there is no team to attach it
  // to.
  if (teamId === undefined) {
    noTeam();
    return;
  }
  // Declared outside the try so that the catch covers the upload alone. An error thrown by
  // updateTeamField passes on to the caller, which has its own log line and toast.
  let logo: Awaited<ReturnType<typeof uploadToTeamInfo>>;
  try {
    // What goes up is the cropped picture, not the picked file. It gets a name of its own from the
    // clock in milliseconds, such as team_logo_1700000000000.jpg.
    logo = await uploadToTeamInfo({ path: `team_logo_${Date.now()}.jpg`, blob: cropped });
  } catch (error) {
    logDebug(`updateLogo upload=${String(error)}`);
    void showBackendErrorToast("企业Logo更新失败");
    return;
  }
  await updateTeamField(container, teamId, { kind: "logo", logo }, noTeam);
}

/** One introduction file from the camera or the gallery, or nothing. */
async function pickIntroductionFile(
  kind: MediaKind,
  source: Source,
): Promise<LocalFile | undefined> {
  const { pickMediaForChoice } = await import("../../media/pickers/media-pickers");
  // The picker delivers through a callback, so the file is kept here and returned once the
  // picker's promise settles. It stays undefined if the callback never ran, and the last file wins
  // if it ran more than once.
  let picked: LocalFile | undefined;
  await pickMediaForChoice(kind === "videos" ? "video" : "image", source, (file) => {
    picked = file;
  });
  return picked;
}

function Row({
  label,
  children,
  onTap,
}: {
  label: string;
  children: ReactNode;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.rowValue}>{children}</span>
      <img className={styles.chevron} src={assetUrl("assets/icon/ic_arrow_right.svg")} alt="" />
    </button>
  );
}

/**
 * The page mounts this twice, for videos and for images. Both strips watch the same holder for the
 * team, and each shows and changes only the list named by its kind.
 */
function MediaStrip({ kind, teamId }: { kind: MediaKind; teamId: bigint | undefined }) {
  const container = useContainer();
  const holder = teamEditNotifierProvider(teamId);
  const state = useWatch(holder);
  const sourceSheet = useSourceSheet();
  // Using the shorter side keeps the tile size the same when the screen is turned. The window is
  // measured at render, so a new size takes effect with the next render.
  const side = mediaTileSide(Math.min(window.innerWidth, window.innerHeight));
  // The picture inside a tile keeps a ratio of 64 to 80: a tile of 76.2525 px holds a picture of
  // about 61 px.
  const inner = (side * 64) / 80;
  const list = state[kind];
  const what = kind === "videos" ? "视频" : "图片";

  // The order matters: the size and the team are checked first, then a spinner tile is inserted,
  // then the file is uploaded, and last the tile is confirmed with its attachment. A refusal
  // before the insertion needs no clean-up; after it, both failure paths have to drop the tile.
  const add = async () => {
    const source = await sourceSheet();
    if (source !== "camera" && source !== "gallery") return;
    const file = await pickIntroductionFile(kind, source);
    if (!file) return;
    // An oversized file is turned away before any tile appears and before any bytes are sent.
    if (!introductionFileFits(await localFileSize(file))) {
      void showToast(fileTooLargeText);
      return;
    }
    const notifier = container.read(holder.notifier);
    if (notifier.state.teamId === undefined) {
      noTeam();
      return;
    }
    // The key ties this upload to its spinner tile. Confirming and dropping both use it, so the
    // right tile is addressed even if the list has changed during the upload.
    const key = notifier.insertLocalMedia(kind);
    let attachment: Awaited<ReturnType<typeof uploadToTeamInfo>>;
    try {
      // An upload failure is dealt with completely in the catch below, with its own toast and a
      // return, so the add button's general "操作失败" is not shown as well.
      attachment = await uploadToTeamInfo(file);
    } catch (error) {
      logDebug(`updateIntroduction upload=${String(error)}`);
      void showBackendErrorToast("企业媒体资源更新失败");
      // The notifier is read again here because the upload may have taken long; the call goes to
      // the one that is current now.
      container.read(holder.notifier).dropLocalMedia(kind, key);
      return;
    }
    try {
      await container.read(holder.notifier).confirmUploadedMedia(kind, key, attachment);
    } catch (error) {
      // No spinner tile may outlive its upload.
      container.read(holder.notifier).dropLocalMedia(kind, key);
      // Passed on after the clean-up so that the add button's catch logs it and shows the general
      // failure toast.
      throw error;
    }
  };

  const remove = (item: TeamEditInfo) =>
    showTipDialog("确定要删除吗", {
      type: "info",
      confirmLabel: "确定",
      closeButton: true,
      onConfirm: (close) => {
        // The question closes at once and the removal goes on without it, so its outcome is not
        // shown in the dialog.
        close();
        void (async () => {
          const a = item.attachment;
          // An item without an attachment has neither a path nor a file id to delete by, so
          // confirming then only closes the dialog.
          if (!a) return;
          // The list first: a failed file deletion then leaves at worst an
          // unreferenced file, never a listed file that is gone.
          const ok = await container.read(holder.notifier).removeMediaByPath(kind, a.path);
          // The file is deleted only after the list accepted the removal. A rejected deletion is
          // turned into false, so both kinds of failure end in the log line and the user sees no
          // error for them.
          if (ok && !(await deleteFileObject(a.fsoId).catch(() => false))) {
            logDebug(`introduction file ${a.fsoId} was not deleted`);
          }
        })();
      },
    });

  return (
    <div className={styles.strip} data-testid={`media-strip-${kind}`}>
      <button
        type="button"
        className={styles.addTile}
        style={{ width: side, height: side }}
        aria-label={`添加${what}`}
        onClick={() =>
          void add().catch((error) => {
            // Errors from the picker, from reading the file's size and from confirming an uploaded
            // file end here; a failed upload has been handled before.
            logDebug(`addIntroductionMedia=${String(error)}`);
            void showToast("操作失败");
          })
        }
      >
        <img
          src={assetUrl("assets/svgs/team_info_add.svg")}
          alt=""
          width={(side * 54) / 80}
          height={(side * 54) / 80}
        />
      </button>
      {list.map((item) => (
        <div
          key={item.key}
          className={styles.mediaTile}
          style={{ width: side, height: side }}
          data-testid={item.isLocal ? "media-uploading" : "media-stored"}
        >
          {item.isLocal || !item.attachment ? (
            <LoadingSpinner width={25} height={25} strokeWidth={2} />
          ) : kind === "images" ? (
            <button
              type="button"
              className={styles.thumbButton}
              aria-label={`查看${item.attachment.originFilename || what}`}
              onClick={() =>
                item.attachment &&
                void showAttachmentImageViewer({ kind: "uploaded", record: item.attachment })
              }
            >
              <img
                src={buildPreviewUrl(item.attachment.path, 160)}
                alt=""
                width={inner}
                height={inner}
                className={styles.thumb}
              />
            </button>
          ) : (
            <div style={{ width: inner, height: inner }} className={styles.videoBox}>
              <VideoAttachmentThumb
                attachment={item.attachment}
                size="fill"
                cornerRadius={4}
                playButtonSize={46}
              />
            </div>
          )}
          {!item.isLocal && (
            <button
              type="button"
              className={styles.clear}
              aria-label={`删除${what}`}
              onClick={() => void remove(item)}
            >
              <AssetImage asset="assets/svgs/team_info_clear.svg" width={20} height={20} />
            </button>
          )}
        </div>
      ))}
    </div>
  );
}

function TeamProfileRows({ team, teamId }: { team: TeamInfo | undefined; teamId?: bigint }) {
  const container = useContainer();
  const sourceSheet = useSourceSheet();
  // A team that has not arrived and one whose id is 0 both count as no team. The name and
  // description updates pass this undefined on together with noTeam; the logo falls back to the
  // route's id instead.
  const id = team && team.id !== 0n ? team.id : undefined;
  const name = team?.name ?? "";
  const description = team?.description ?? "";

  const editName = () => {
    // A new value is made each time the dialog opens, so text from an abandoned edit does not come
    // back.
    const value = new TextFieldValue(name);
    void showTextInputDialog({
      title: "企业名称",
      hint: "请输入企业名称",
      maxLength: 20,
      value,
      // Trimming serves only this check: a name of three spaces is refused, but the text itself is
      // compared and sent as the dialog hands it over.
      validator: (t) => (t.trim() === "" ? "请输入企业名称" : undefined),
      onConfirm: (text, close) => {
        close();
        // An unchanged name sends no update. The comparison is with the name shown when the dialog
        // was opened.
        if (text === name) return;
        void updateTeamField(container, id, { kind: "name", name: text }, noTeam);
      },
    });
  };
  const editDescription = () => {
    // The editor starts from the real description, not from the "暂无" that the row shows for an
    // empty one, so the placeholder cannot be saved by accident.
    const value = new TextFieldValue(description);
    void showDescriptionInputDialog({
      value,
      validator: (t) => (t.trim() === "" ? "请输入企业简介" : undefined),
      onConfirm: (text, close) => {
        close();
        if (text === description) return;
        void updateTeamField(container, id, { kind: "description", description: text }, noTeam);
      },
    });
  };
  const editLogo = async () => {
    const source = await sourceSheet();
    if (source !== "camera" && source !== "gallery") return;
    try {
      // The route's id lets the logo be changed even while the team's own data is still loading.
      await changeTeamLogo(container, id ?? teamId, source);
    } catch (error) {
      // A picker or crop step that broke: say so rather than end in silence.
      logDebug(`changeTeamLogo=${String(error)}`);
      // Upload failures do not reach this point, because changeTeamLogo has shown the same toast
      // for them and returned.
      void showBackendErrorToast("企业Logo更新失败");
    }
  };

  return (
    <div className={styles.card}>
      <Row label="企业logo" onTap={() => void editLogo()}>
        <span data-testid="edit-logo">
          <TeamLogoView fsoId={team?.logoUrl || undefined} width={36} height={36} />
        </span>
      </Row>
      <hr className={styles.divider} />
      <Row label="企业名称" onTap={editName}>
        <span className={styles.clamp2} data-testid="edit-name">
          {name}
        </span>
      </Row>
      <hr className={styles.divider} />
      <Row label="企业简介" onTap={editDescription}>
        <span className={styles.clamp4} data-testid="edit-description">
          {description || "暂无"}
        </span>
      </Row>
    </div>
  );
}

/** After a disband: the next team is chosen and the home page is the only page. */
async function leaveDisbandedTeam(nav: AppNavigator, container: ProviderContainer) {
  // The pages are replaced first, so none of the disbanded team's pages is left to go back to
  // while the selection is worked out again. The caller has already removed the stored team id, so
  // the refresh cannot pick it up from there.
  nav.replaceAll("/mainHomePage");
  await container.refresh(selectedTeamProvider.future);
}

export function TeamEditPage({ teamId }: RouteScreenProps<"/teamEditPage">) {
  const nav = useAppNavigator();
  const container = useContainer();
  const team = useWatch(fetchTeamInfoProvider(teamId)).value;
  const userId = useWatch(userLoginInfoProvider).value?.userInfo?.userId;
  const edit = useWatch(teamEditNotifierProvider(teamId));
  // False until both the team and the signed-in user are known, so the disband button appears late
  // rather than showing for someone who is not the owner.
  const owner = !!team && team.id !== 0n && isTeamOwner(team.ownerInfo?.userId, userId);

  // The button is busy while the call runs, not while the question is asked.
  const confirmDisband = (busy: BusyCell) =>
    showTipDialog("解散团队", {
      detailText: "您确认要解散团队吗?",
      borderedDetail: false,
      closeButton: false,
      type: "warning",
      confirmLabel: "确定",
      onCancel: (close) => close(),
      dismissible: false,
      onConfirm: (close) => {
        // The dialog stays open while the call runs and after a refusal.
        const id = edit.teamId;
        // The id comes from the edit holder's state as it was in the render that opened the
        // dialog.
        if (id === undefined) {
          noTeam();
          return;
        }
        // Since the dialog stays open during the call, its confirm button can be tapped again;
        // this keeps a second tap from sending a second disband.
        if (busy.value) return;
        busy.value = true;
        void disbandTeam(id)
          .then(async (ok) => {
            // A refusal leaves the dialog and the stored selection as they are. The busy flag is
            // cleared in finally, so the user can confirm again or cancel.
            if (!ok) return;
            close();
            await removePreference(prefKeys.selectedTeamId);
            // Leaving waits for the next animation frame, by which time the dialog has been told
            // to close and the busy flag is cleared, instead of replacing the pages in the same
            // step.
            requestAnimationFrame(() => void leaveDisbandedTeam(nav, container));
          })
          .finally(() => {
            busy.value = false;
          });
      },
    });

  return (
    <PageShell title="企业资料" testId="team-edit-page">
      <div className={styles.body}>
        <TeamProfileRows team={team} teamId={teamId} />
        <div className={styles.card}>
          <div className={styles.cardTitle}>企业介绍视频</div>
          <MediaStrip kind="videos" teamId={teamId} />
        </div>
        <div className={styles.card}>
          <div className={styles.cardTitle}>企业介绍图片</div>
          <MediaStrip kind="images" teamId={teamId} />
        </div>
        {owner ? (
          <LoadingButton
            label="解散团队"
            width="100%"
            height={48}
            enabled
            color="rgb(196 43 43)"
            textColor="#fff"
            testId="disband-team"
            onPress={(busy) => void confirmDisband(busy)}
          />
        ) : null}
      </div>
    </PageShell>
  );
}
