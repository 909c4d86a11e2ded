// What happens once a video has been downloaded to the device.
import { openLocalFile } from "../../platform/file-store";
import { showTipDialog, TipDialogType } from "../../ui/dialogs";

/** Tells the user where the video went, then opens it with the device's player. */
export async function openDownloadedVideo(path: string): Promise<void> {
  await showTipDialog("视频下载成功", {
    detailText: "请在文件管理器中进行查看.",
    type: TipDialogType.info,
    maxWidth: 410,
  });
  await openLocalFile(path);
}
