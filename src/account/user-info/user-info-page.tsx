// "/useInfo": avatar, nickname, phone and gender of the signed-in user, each
// changed in place; the phone goes through the phone change pages.
import { Input } from "antd-mobile";
import { RightOutline } from "antd-mobile-icons";
import { useEffect, useRef, useState } from "react";
import { buildFileUrl } from "../../net/file-service";
import { readLocalFile } from "../../platform/file-store";
import { logDebug } from "../../platform/log";
import { requestCameraPermission, requestStoragePermission } from "../../platform/permissions";
import { useContainer, useWatch } from "../../platform/state";
import { Gender } from "../../proto/gen/messages/team_pb";
import { userLoginInfoProvider } from "../../session/current-user";
import { AssetImage, assetUrl, MemberAvatar } from "../../ui";
import { LoadingSpinner, usePopPage } from "../../ui/buttons";
import { CenteredDialog, presentDialog, showContentDialog, useDimmedSheet } from "../../ui/dialogs";
import { PageShell } from "../../ui/layout";
import { RefreshFrame } from "../../ui/list";
import { useAppNavigator } from "../../ui/navigation";
import { showToast } from "../../ui/toast";
import { maskPhoneNumber } from "../password-rule";
import { cropAvatar } from "./avatar-crop-dialog";
import {
  changeGender,
  changeNickname,
  restoreDefaultAvatar,
  uploadAvatar,
} from "./user-info-holders";
import styles from "./user-info-page.module.css";
import {
  type AvatarAction,
  AvatarSheet,
  avatarActionAllowed,
  GenderSheet,
} from "./user-info-sheets";

/**
 * Shown when a row is tapped before a profile has arrived; the banner in the list has its own
 * wording.
 */
const NO_PROFILE = "信息获取失败，请刷新试试";

/** "填写后将公开" until a gender is chosen. */
function genderText(gender: Gender | undefined): string {
  // A missing profile gives undefined here, so the row shows the same prompt as for a gender that
  // was never set.
  if (gender === undefined || gender === Gender.Unknown) return "填写后将公开";
  return gender === Gender.Male ? "男" : "女";
}

/**
 * Closes its dialog with the typed text, or with nothing on 取消, so the caller tells the two apart
 * by the type of the result. `initial` seeds the state on mount; a later profile reload does not
 * overwrite what is being typed.
 */
function NicknameCard({ initial }: { initial: string }) {
  const close = usePopPage();
  const [text, setText] = useState(initial);
  const [error, setError] = useState("");
  return (
    <div className={styles.editCard}>
      <div className={styles.cropTitle}>昵称</div>
      <Input
        aria-label="昵称"
        placeholder="请输入昵称"
        value={text}
        maxLength={12}
        onChange={(v) => {
          setText(v);
          // Typing clears the message, but emptying the field does not raise it: 确定 on an empty
          // text does, and keeps the card open.
          if (v) setError("");
        }}
        className={styles.editInput}
      />
      {error ? <div className={styles.fieldError}>{error}</div> : null}
      <div className={styles.cropButtons}>
        <button type="button" className={styles.textButton} onClick={() => close()}>
          取消
        </button>
        <button
          type="button"
          className={styles.primaryButton}
          onClick={() => (text ? close(text) : setError("请输入昵称"))}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * `avatar` is tested against undefined and not for truth: the avatar row passes "" when there is
 * no picture and must still draw the avatar component. `icon` is skipped when empty.
 */
function InfoRow(props: {
  icon?: string;
  label: string;
  value: string;
  onTap: () => void;
  avatar?: string;
}) {
  return (
    <button type="button" className={styles.row} onClick={props.onTap}>
      {props.avatar !== undefined ? <MemberAvatar fsoId={props.avatar} size={40} /> : null}
      {props.icon ? (
        <span className={styles.rowIcon} aria-hidden="true">
          <AssetImage asset={props.icon} width={20} height={20} />
        </span>
      ) : null}
      <span className={styles.rowLabel}>{props.label}</span>
      <span className={styles.rowValue}>{props.value}</span>
      <RightOutline className={styles.chevron} aria-hidden />
    </button>
  );
}

/**
 * Keeps no copy of the profile fields. A successful change invalidates the provider watched here,
 * and the rows redraw from the reloaded user.
 */
export function UserInfoPage() {
  const container = useContainer();
  const nav = useAppNavigator();
  const login = useWatch(userLoginInfoProvider);
  const profile = login.value?.userInfo;
  const [busy, setBusy] = useState(false);
  // False once the page is gone. A ref, since callbacks that resume after an await need the
  // current value, not that of the render they were created in.
  const live = useRef(true);
  const sheet = useDimmedSheet();
  useEffect(() => {
    // StrictMode runs the cleanup and then the effect again on mount; without this line the ref
    // would stay false from then on.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Hands the profile back so that a caller works with one snapshot across its awaits, even if a
  // reload replaces the profile meanwhile.
  const needProfile = () => {
    if (!profile) void showToast(NO_PROFILE);
    return profile;
  };

  const editNickname = async () => {
    const p = needProfile();
    if (!p) return;
    const text = await presentDialog<string>(() => (
      <CenteredDialog label="昵称">
        <NicknameCard initial={p.nickname ?? ""} />
      </CenteredDialog>
    ));
    // 取消 resolves without a string, so no request is sent.
    if (typeof text === "string" && text) await changeNickname(container, text);
  };

  const editGender = async () => {
    const p = needProfile();
    if (!p) return;
    const chosen = await sheet<string>(
      <GenderSheet current={p.gender === Gender.Male ? "男" : "女"} />,
    );
    // The sheet answers with the label, 男 or 女; `changeGender` turns it into the enum value.
    if (typeof chosen === "string") await changeGender(container, chosen);
  };

  const afterPick = async (blob: Blob, name: string) => {
    const cropped = await cropAvatar(blob);
    if (!cropped) return;
    // Set after the crop dialog has closed with a picture, so the overlay covers the processing
    // and upload but not the cropping.
    setBusy(true);
    try {
      // Swaps the last extension for .jpg: "a.b.png" becomes "a.b.jpg", and a name without a dot
      // stays as it is. An empty name falls back to "avatar.jpg".
      await uploadAvatar(container, cropped, name.replace(/\.[^.]*$/, ".jpg") || "avatar.jpg");
    } finally {
      // The upload may outlast the page. The finally block also clears the overlay when the upload
      // gives false or throws.
      if (live.current) setBusy(false);
    }
  };

  const pick = async (source: "camera" | "gallery") => {
    try {
      const { pickImageFromSource } = await import("../../media/pickers/media-pickers");
      const picked = await pickImageFromSource(source);
      if (!picked) return;
      // Awaited, so that an error thrown while reading, cropping or uploading reaches the catch
      // below instead of becoming an unhandled rejection.
      await afterPick(await readLocalFile(picked), picked.path);
    } catch (error) {
      logDebug(`获取图片失败:${String(error)}`);
    }
  };

  const restore = async (p: NonNullable<typeof profile>) => {
    await showContentDialog(
      <div className={styles.restore}>
        <MemberAvatar fsoId={p.avatarPath} size={56} />
        <div>是否恢复默认头像</div>
      </div>,
      { left: 28, right: 28 },
      (close) => {
        close();
        // `p` was taken before the update, so its file id still names the old picture, which the
        // holder deletes once the profile no longer uses it.
        void restoreDefaultAvatar(container, p.avatarFsoId);
      },
    );
  };

  const saveAvatar = (p: NonNullable<typeof profile>) => {
    // On the web the picture is offered as a file to keep.
    const a = document.createElement("a");
    // An empty path means no picture of the user's own, so the bundled default image is offered
    // instead.
    a.href = p.avatarPath
      ? buildFileUrl(p.avatarPath)
      : assetUrl("assets/images/avatar_default.png");
    a.download = "avatar.jpg";
    a.rel = "noopener";
    // The link is not added to the document; a click on a detached anchor is enough.
    a.click();
    void showToast("头像已保存至相册");
  };

  const avatarSheet = async () => {
    const p = needProfile();
    if (!p) return;
    // Permissions are asked while the sheet is still open, so an action that arrives here already
    // has its access. 取消 gives undefined, which matches no branch below.
    const action = await sheet<AvatarAction>(
      <AvatarSheet
        allowed={(a) =>
          avatarActionAllowed(a, {
            camera: requestCameraPermission,
            storage: requestStoragePermission,
          })
        }
      />,
    );
    // The page may have been left while the sheet or a permission prompt was waiting; no picker or
    // dialog should then open over another page.
    if (!live.current) return;
    if (action === "camera" || action === "gallery") await pick(action);
    else if (action === "restore") await restore(p);
    else if (action === "save") saveAvatar(p);
  };

  const refresh = async () => {
    // Waits for the reloaded value, so the promise given to the refresh frame settles together
    // with the load.
    await container.refresh(userLoginInfoProvider.future);
  };

  // The spinner is for a first load without a value. During a reload the old value keeps the rows
  // on screen, and a value without a profile shows the banner above rows that are still drawn.
  return (
    <PageShell title="个人信息" testId="user-info-page">
      {login.isLoading && !login.hasValue ? (
        <div className={styles.loading}>
          <LoadingSpinner />
        </div>
      ) : login.hasValue ? (
        <RefreshFrame onRefresh={refresh} ownScroll={false}>
          <div className={styles.list}>
            {!profile ? <div className={styles.banner}>用户信息获取失败，请刷新试试</div> : null}
            <InfoRow
              avatar={profile?.avatarPath ?? ""}
              label="头像"
              value={profile?.avatarPath ? "已设置" : "去设置"}
              onTap={() => void avatarSheet()}
            />
            <InfoRow
              icon="assets/icon/userInfo/ic_nickname.svg"
              label="昵称"
              value={profile?.nickname ?? ""}
              onTap={() => void editNickname()}
            />
            <InfoRow
              icon="assets/icon/userInfo/ic_phone.svg"
              label="手机号"
              value={profile?.phone ? maskPhoneNumber(profile.phone) : ""}
              onTap={() => {
                if (needProfile()) nav.push("/verifiedOldPhone");
              }}
            />
            <InfoRow
              icon="assets/icon/userInfo/ic_gender.svg"
              label="性别"
              value={genderText(profile?.gender)}
              onTap={() => void editGender()}
            />
          </div>
        </RefreshFrame>
      ) : null}
      {busy ? (
        <div className={styles.busy} role="status">
          <LoadingSpinner />
          <span>正在上传</span>
        </div>
      ) : null}
    </PageShell>
  );
}
