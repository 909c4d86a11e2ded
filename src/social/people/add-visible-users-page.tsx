// "选择人员" for more readers of a sent private comment: its present readers
// are not offered; "完成(n)" adds the ticked ones on the backend.
import { useState } from "react";
import { useContainer } from "../../platform/state";
import type { CommentObjectType } from "../../proto/gen/messages/comment_pb";
import { usePopPage } from "../../ui/buttons";
import { PageShell } from "../../ui/layout";
import { buildCardBarGradient } from "../../ui/theme";
import { showToast } from "../../ui/toast";
import { PickerBody, PickerDone, usePickerSearch } from "./member-picker-sheet";
import { type MemberPickerKey, visibilityPeople2NotifierProvider } from "./people-holders";

/**
 * The search box, the done button, the list and the commit all use the same picker key, so they
 * work on one selection. The page closes with true only after the commit succeeded, and
 * CommentVisibleUsersSheet reloads its list on exactly that value.
 */
export function AddVisibleUsersPage({
  objectId,
  commentId,
  objectType,
  visibleUserIds,
}: {
  objectId: bigint;
  commentId: bigint;
  objectType: CommentObjectType;
  visibleUserIds: bigint[];
}) {
  const container = useContainer();
  const close = usePopPage();
  // Built once per mounting: a later render with another visibleUserIds array keeps the same key
  // object, and so the list being ticked.
  const [key] = useState<MemberPickerKey>(() => ({ objectId, ignoreUserIds: visibleUserIds }));
  const [busy, setBusy] = useState(false);
  const search = usePickerSearch(key);
  const commit = async () => {
    // A second tap while a commit is running is dropped, so the same readers are not sent twice.
    if (busy) return;
    setBusy(true);
    // The finally step clears busy after success, refusal and a thrown error alike; otherwise the
    // done button would stay busy.
    const ok = await container
      .read(visibilityPeople2NotifierProvider(key).notifier)
      .commitVisibleUsers(visibleUserIds, commentId, objectType)
      .finally(() => setBusy(false));
    // A refused commit leaves the page open, without the success toast.
    if (!ok) return;
    void showToast("操作成功");
    close(true);
  };
  return (
    <PageShell
      title="选择人员"
      testId="add-visible-users"
      background="card"
      barBackground={buildCardBarGradient()}
      barBottom={search.box}
      actions={<PickerDone pickerKey={key} busy={busy} onDone={() => void commit()} />}
    >
      <PickerBody pickerKey={key} keyword={search.keyword} />
    </PageShell>
  );
}
