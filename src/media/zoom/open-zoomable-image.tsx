// The zoomable view as a full-screen page of its own, with its close button.
import { rootNavigatorKey, SlideTransitionType } from "../../platform/navigator";
import type { AttachmentEntry } from "../../ui/attachments";
import { ZoomableImageView, type ZoomImageSource } from "./zoomable-image-view";

function openZoomableImage(image: ZoomImageSource, imageUrl?: string): Promise<unknown> {
  const navigator = rootNavigatorKey.current;
  if (!navigator) return Promise.reject(new Error("no navigator is mounted"));
  return navigator.pushPage(
    () => <ZoomableImageView image={image} imageUrl={imageUrl} showCloseButton />,
    { transition: SlideTransitionType.fadeIn, duration: 300 },
  );
}

/** An attachment strip's or list's picture: its picked bytes, else the stored file. */
export async function openAttachmentImage(entry: AttachmentEntry): Promise<unknown> {
  if (entry.kind === "local") {
    const bytes = entry.bytes ?? new Uint8Array(await entry.file.arrayBuffer());
    return openZoomableImage({ bytes });
  }
  return openZoomableImage({ remotePath: entry.record.path });
}
