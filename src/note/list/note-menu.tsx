// What a note's menu offers and does: edit or retake (its kind's route),
// remark, resend a pending note, and delete. Deleting a pending note touches
// only this device; a backend note goes on the backend, then its file.
import { ConnectError } from "@connectrpc/connect";
import { deleteFileObject } from "../../net/file-service";
import { deleteQuickNote } from "../../net/notes";
import type { ProviderContainer } from "../../platform/state";
import { QuickNoteContentType as Kind } from "../../proto/gen/messages/uc_pb";
import { showAnchoredPopupMenu, showTipDialog } from "../../ui/dialogs";
import type { AppNavigator } from "../../ui/navigation";
import { showBackendErrorToast, showErrorToast } from "../../ui/toast";
import { deleteNote } from "../outbox/outbox";
import { type NoteItem, pendingKey, pendingNoteListProvider } from "../outbox/pending";
import { notesChanged, quickNoteSender } from "../outbox/submit";
import { type MenuLabel, menuEntriesOf } from "./note-items";
import { showRemarkDialog } from "./remark-dialog";

/**
 * The Record type demands an icon for each MenuLabel, so a label added to the union does not
 * compile until it has one here.
 */
const icons: Record<MenuLabel, string> = {
  编辑: "assets/icon/ic_edit.svg",
  重新拍摄: "assets/icon/ic_reshoot.svg",
  重新录制: "assets/icon/ic_revideo.svg",
  重新录音: "assets/icon/ic_reaudio.svg",
  删除: "assets/svgs/plan_delete_plan.svg",
  备注: "assets/icon/ic_remark.svg",
  重新上传: "assets/icon/ic_upload.svg",
};

/**
 * What the menu actions need from the React tree. The view gets both with its hooks and passes
 * them in, since these plain functions cannot call hooks.
 */
export interface MenuContext {
  container: ProviderContainer;
  nav: AppNavigator;
}

/**
 * Media routes get the remark and the text route gets the content. The menu offers the edit labels
 * only for notes that are not local, so the id passed on is the backend's. A kind outside these
 * four opens nothing.
 */
function openNoteEditor(nav: AppNavigator, item: NoteItem): void {
  const id = item.id;
  if (item.kind === Kind.AUDIO)
    void nav.push("/noteTakeAudio", { noteId: id, remark: item.remark });
  else if (item.kind === Kind.IMAGE)
    void nav.push("/noteTakePicture", { noteId: id, remark: item.remark });
  else if (item.kind === Kind.VIDEO)
    void nav.push("/noteTakeVideo", { noteId: id, remark: item.remark });
  else if (item.kind === Kind.TEXT)
    void nav.push("/noteQuickNote", { noteId: id, noteContent: item.content });
}

/** Deletes one backend note; true when the backend did. */
async function deleteBackendNote(container: ProviderContainer, id: bigint): Promise<boolean> {
  try {
    await deleteQuickNote(id);
  } catch (error) {
    // rawMessage is the error's text without the status code prefix that ConnectError puts into
    // message.
    void showErrorToast(error instanceof ConnectError ? error.rawMessage : String(error));
    return false;
  }
  void showBackendErrorToast("删除成功");
  notesChanged(container);
  return true;
}

/**
 * Serves both the menu's delete entry and a card's onDeadTap.
 */
export async function confirmDeleteNote(ctx: MenuContext, item: NoteItem): Promise<void> {
  await showTipDialog("您确定要删除随笔信息吗?", {
    onCancel: (close) => close(),
    onConfirm: async (close) => {
      if (item.local) {
        // The stored copy goes first: if this rejects, the dialog is not closed and the note stays
        // in the pending list.
        await deleteNote(Number(item.id));
        close(true);
        // Removal goes by pendingKey, the same key the view gives the pending cards.
        ctx.container.read(pendingNoteListProvider.notifier).remove(pendingKey(item));
        notesChanged(ctx.container);
        return;
      }
      // Here the dialog closes before the request; the outcome is told by a toast from
      // deleteBackendNote.
      close(true);
      const ok = await deleteBackendNote(ctx.container, item.id);
      // The file is deleted only after the note is gone, so a failed delete never leaves a note
      // without its file. Text notes and notes without an fsoId have no file to remove.
      if (ok && item.kind !== Kind.TEXT && item.attachment?.fsoId) {
        await deleteFileObject(item.attachment.fsoId);
      }
    },
  });
}

/**
 * The four edit labels share one branch because openNoteEditor picks the route from the item's
 * kind, not from the label.
 */
async function dispatchNoteMenu(ctx: MenuContext, label: MenuLabel, item: NoteItem) {
  switch (label) {
    case "编辑":
    case "重新拍摄":
    case "重新录制":
    case "重新录音":
      openNoteEditor(ctx.nav, item);
      return;
    case "重新上传":
      await quickNoteSender(ctx.container).resendQuickNote(item);
      return;
    case "删除":
      await confirmDeleteNote(ctx, item);
      return;
    case "备注":
      // The dialog answers true after 取消 as well, so the list is also told then. Its close button
      // answers undefined and changes nothing.
      if ((await showRemarkDialog(ctx.container, item)) === true) notesChanged(ctx.container);
      return;
  }
}

/**
 * The label is both the shown text and the value, so the chosen entry comes back as the MenuLabel
 * that dispatchNoteMenu switches on.
 */
export function showItemMenu(ctx: MenuContext, item: NoteItem, anchor: HTMLElement): void {
  const items = menuEntriesOf(item).map((label) => ({ label, value: label, icon: icons[label] }));
  void showAnchoredPopupMenu(anchor, items, (label) => void dispatchNoteMenu(ctx, label, item));
}
