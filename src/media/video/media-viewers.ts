// Installs the full-screen video page and zoomable image view as the viewers of
// the shared attachment pieces. Both load on first use, so the start-up chunk
// carries only this file.
import { installAttachmentViewers } from "../../ui/attachments/attachment-viewers";

export function installMediaViewers(): void {
  installAttachmentViewers({
    video: async (target) => {
      const [{ openVideoPage }, { videoSourceOf }] = await Promise.all([
        import("./video-page"),
        import("./video-source"),
      ]);
      return openVideoPage(videoSourceOf(target));
    },
    image: async (entry) =>
      (await import("../zoom/open-zoomable-image")).openAttachmentImage(entry),
  });
}
