// The remark of a backend media note, changed in place; the note keeps its file.
// It shares the capture prompt's card.
//
// "确定" waits for the save and closes only once it is stored: a failed save
// keeps the dialog and the typed remark, where closing at once would lose the
// text. "取消" closes with true, as the list expects.
import { useState } from "react";
import type { ProviderContainer } from "../../platform/state";
import { usePopPage } from "../../ui/buttons";
import { presentDialog } from "../../ui/dialogs";
import type { NoteItem } from "../outbox/pending";
import { quickNoteSender } from "../outbox/submit";
import { RemarkCard, RemarkDialogFrame } from "../recorder/capture-dialogs";

function RemarkEditor({ container, item }: { container: ProviderContainer; item: NoteItem }) {
  const [text, setText] = useState(item.remark);
  const [busy, setBusy] = useState(false);
  const close = usePopPage();
  const save = async () => {
    if (busy) return;
    setBusy(true);
    const ok = await quickNoteSender(container).updateMediaQuickNote(item.kind, item.id, text, {
      attachments: item.attachment ? [item.attachment] : [],
    });
    setBusy(false);
    if (ok) close(true);
  };
  return (
    <RemarkCard
      text={text}
      onText={setText}
      maxLength={200}
      left={{ label: "取消", onTap: () => close(true) }}
      right={{ label: "确定", onTap: () => void save() }}
      busy={busy}
      onClose={() => close()}
    />
  );
}

/** True after 取消 or a saved remark; nothing after the close button. */
export function showRemarkDialog(container: ProviderContainer, item: NoteItem) {
  return presentDialog<boolean>(() => (
    <RemarkDialogFrame>
      <RemarkEditor container={container} item={item} />
    </RemarkDialogFrame>
  ));
}
