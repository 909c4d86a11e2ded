// A video attachment's still before it plays, and what happens once a video
// has been downloaded to the device.
import { buildFilePreviewUrl, buildPreviewUrl } from "../../net/file-service";
import { videoFrameJpeg } from "../../platform/camera";
import { openLocalFile, readLocalFile } from "../../platform/file-store";
import { logDebug } from "../../platform/log";
import { showTipDialog, TipDialogType } from "../../ui/dialogs";

interface VideoAttachmentRef {
  /** A path on the device, before or without upload. */
  localPath?: string;
  /** The file service's object id. */
  fsoId?: string;
  /** The stored file's path, for a record that carries no object id. */
  path?: string;
}

/** A picture to show for the video: an address, or null for the placeholder. */
export async function videoThumbnail(
  video: VideoAttachmentRef,
  frame: (blob: Blob) => Promise<Blob | null> = (b) => videoFrameJpeg(b, -1),
): Promise<string | null> {
  if (video.fsoId) return buildFilePreviewUrl(video.fsoId, 160);
  if (video.path) return buildPreviewUrl(video.path, 160);
  if (!video.localPath) return null;
  try {
    const still = await frame(await readLocalFile({ path: video.localPath }));
    return still ? URL.createObjectURL(still) : null;
  } catch (error) {
    logDebug(`video thumbnail ${video.localPath}: ${String(error)}`);
    return null;
  }
}

/** Tells the user where the video went, then opens it with the device's player. */
export async function openDownloadedVideo(path: string): Promise<void> {
  await showTipDialog("视频下载成功", {
    detailText: "请在文件管理器中进行查看.",
    type: TipDialogType.info,
    maxWidth: 410,
  });
  await openLocalFile(path);
}
