// The profile changes of the personal information page. Each success reloads
// the signed-in user, so every screen that shows the profile follows.
import { ConnectError } from "@connectrpc/connect";
import { deleteFileObject, uploadFile } from "../../net/file-service";
import { genderOfLabel, updateAvatar, updateGender, updateNickname } from "../../net/uc";
import { getFileStore, joinPath } from "../../platform/file-store";
import { logDebug } from "../../platform/log";
import type { ProviderContainer } from "../../platform/state";
import { userLoginInfoProvider } from "../../session/current-user";
import { showToast, showWarningToast } from "../../ui/toast";
import { prepareAvatarUpload } from "./avatar-image";

function reloadProfile(container: ProviderContainer): void {
  container.invalidate(userLoginInfoProvider);
}

export async function changeNickname(
  container: ProviderContainer,
  nickname: string,
): Promise<boolean> {
  try {
    await updateNickname(nickname);
  } catch (error) {
    if (!(error instanceof ConnectError)) throw error;
    void showToast("昵称修改失败");
    return false;
  }
  void showToast("昵称修改成功");
  reloadProfile(container);
  return true;
}

export async function changeGender(container: ProviderContainer, label: string): Promise<boolean> {
  try {
    await updateGender(genderOfLabel(label));
  } catch (error) {
    if (!(error instanceof ConnectError)) throw error;
    void showToast("性别修改失败");
    return false;
  }
  void showToast("性别修改成功");
  reloadProfile(container);
  return true;
}

/** Checks, scales and uploads the cropped picture, then makes it the avatar. */
export async function uploadAvatar(
  container: ProviderContainer,
  cropped: Blob,
  name: string,
): Promise<boolean> {
  let path: string;
  try {
    const bytes = await prepareAvatarUpload(cropped, name);
    const store = await getFileStore();
    path = joinPath(await store.temporaryDirectory(), `avatar_${Date.now()}.jpg`);
    const writer = await store.createWriter(path);
    await writer.write(new Uint8Array(await bytes.arrayBuffer()));
    await writer.close();
  } catch (error) {
    logDebug(`avatar processing=${String(error)}`);
    void showWarningToast(error, "图片处理失败");
    return false;
  }
  try {
    const record = await uploadFile({ path }, "avatar");
    const fsoId = String(record?.fsoid ?? "");
    const filePath = String(record?.path ?? "");
    if (!fsoId) return false;
    await updateAvatar({ fsoId, filePath });
  } catch (error) {
    logDebug(`uploadAvatar=${String(error)}`);
    return false;
  }
  void showToast("头像上传成功");
  reloadProfile(container);
  return true;
}

/**
 * Back to the default avatar. The old file goes only after the profile stopped
 * pointing at it, so a refused update leaves a picture that still exists.
 */
export async function restoreDefaultAvatar(
  container: ProviderContainer,
  oldFsoId: string,
): Promise<boolean> {
  try {
    await updateAvatar();
  } catch (error) {
    logDebug(`restoreAvatar=${String(error)}`);
    return false;
  }
  if (oldFsoId) void deleteFileObject(oldFsoId).catch(() => false);
  void showToast("已恢复默认头像");
  reloadProfile(container);
  return true;
}
