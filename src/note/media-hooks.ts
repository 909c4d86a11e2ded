// The quick notes' part in the media pages: the note chooser behind a plan
// sheet's "随笔" and the remark dialog after a photo or video is confirmed.
// Both load with their first use, so installing them costs the first screen
// nothing.
import { setQuickNoteChooser, setQuickNoteRemarkDialog } from "../media/quick-note-hooks";
import { appRootRef } from "../platform/state";

export function installQuickNoteMediaHooks(): void {
  setQuickNoteChooser(async () => {
    const { chooseQuickNoteMaterial } = await import("./chooser/quick-note-chooser");
    return chooseQuickNoteMaterial();
  });
  setQuickNoteRemarkDialog(async (request) => {
    const container = appRootRef.current;
    if (!container) return undefined;
    const [{ showRemarkPrompt }, { QuickNoteContentType }] = await Promise.all([
      import("./recorder/capture-dialogs"),
      import("../proto/gen/messages/uc_pb"),
    ]);
    return showRemarkPrompt(container, {
      path: request.path,
      kind:
        request.contentType === "VIDEO" ? QuickNoteContentType.VIDEO : QuickNoteContentType.IMAGE,
      noteId: request.noteId,
      remark: request.remark,
    });
  });
}
