// The remark editor of a stored picture note: what each button answers and
// what reaches the backend, and that a failed save keeps the dialog and text.
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { addQuickNote } from "../../../server/store/notes";
import { Code, recordReports, setUpTestBackend, users } from "../../net/test-kit";
import { ProviderContainer } from "../../platform/state";
import { mountScreen } from "../../platform/test-kit";
import { BaseAttachmentSchema } from "../../proto/gen/base_pb";
import { QuickNoteContentType as Kind } from "../../proto/gen/messages/uc_pb";
import type { NoteItem } from "../outbox/pending";
import { showRemarkDialog } from "./remark-dialog";

recordReports();
const backend = setUpTestBackend({ signedInAs: users.member });
afterEach(cleanup);

/**
 * Stores the note on the backend and builds the matching list item by hand. Both share the id, the
 * attachment and the old remark, so a save from the dialog finds the stored note.
 */
function storedPicture(): NoteItem {
  const attachment = create(BaseAttachmentSchema, {
    fsoId: "fso-remark",
    path: "/4/remark.png",
    originFilename: "remark.png",
  });
  const stored = addQuickNote({
    userId: users.member,
    contentType: Kind.IMAGE,
    remark: "旧备注",
    imageAttachments: [attachment],
  });
  return {
    attachment,
    id: stored.id,
    noteId: stored.id,
    content: "",
    kind: Kind.IMAGE,
    title: "",
    remark: "旧备注",
    fileSize: 0,
    updateTime: new Date(0),
    isEdited: false,
    local: false,
    fileExists: true,
    uploading: false,
    progress: 0,
  };
}

/**
 * Mounts a plain screen for the dialog to open over, then hands back the promise of its answer
 * while the dialog is still open.
 */
async function openEditor(item: NoteItem) {
  const container = new ProviderContainer();
  mountScreen(<main>list</main>, { container });
  // The real promise is assigned inside the act callback, which the compiler cannot follow, so the
  // variable needs a first value.
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  await act(async () => {
    result = showRemarkDialog(container, item);
    // Leaves the dialog time to appear before the tests look for its card and field.
    await new Promise((r) => setTimeout(r, 250));
  });
  // Wrapped, so that returning it does not wait for the dialog to close.
  return { result };
}

/**
 * The remarks of the update requests in the order they were recorded. A request without a remark
 * counts as an empty string, so an empty array means that no request was made at all.
 */
const sentRemarks = () =>
  backend()
    .control.requests.filter((r) => r.method === "UC/UpdateQuickNote")
    .map((r) => (r.body as { quickNote?: { remark?: string } }).quickNote?.remark ?? "");

describe("the remark editor", () => {
  // The columns are the button, the typed text, the dialog's answer and the remarks sent. The
  // spaces around the typed text must reach the backend unchanged, so trimming it would fail the
  // 确定 row. 取消 answers true yet sends nothing.
  it.each<[string, string, boolean | undefined, string[]]>([
    ["取消", "  改过  ", true, []],
    ["确定", "  改过  ", true, ["  改过  "]],
    ["关闭", "  改过  ", undefined, []],
  ])("%s with %j answers %s and sends %j", async (button, typed, answer, sent) => {
    const item = storedPicture();
    const { result } = await openEditor(item);
    const card = screen.getByTestId("remark-card");
    // The query matches an element's whole text, so the old remark 旧备注 in the field does not count
    // as a match; only a separate 备注 text would.
    expect(within(card).queryByText("备注")).toBeNull();
    const field = screen.getByRole("textbox", { name: "备注信息" });
    // Checked before typing: the field must start with the stored remark.
    expect([(field as HTMLTextAreaElement).value, field.getAttribute("enterkeyhint")]).toEqual([
      "旧备注",
      "next",
    ]);
    fireEvent.change(field, { target: { value: typed } });
    // The async act lets the updates that follow the click be applied before the answer is
    // awaited.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: button }));
    });
    expect(await result).toBe(answer);
    expect(sentRemarks()).toEqual(sent);
  });

  it("keeps the dialog and the typed remark when the save fails", async () => {
    backend().control.failNext("UC/UpdateQuickNote", Code.Unavailable, "服务不可用");
    // A flag stands in for awaiting the result, which would hang here because the dialog is meant
    // to stay open.
    let settled = false;
    const { result } = await openEditor(storedPicture());
    void result.then(() => {
      settled = true;
    });
    const field = screen.getByRole("textbox", { name: "备注信息" });
    fireEvent.change(field, { target: { value: "新的" } });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "确定" }));
    });
    // A failed call is recorded as well, so one entry shows that the save was really tried.
    await waitFor(() => expect(sentRemarks()).toHaveLength(1));
    // The request is recorded before its failure has been handled. The extra wait gives a wrong
    // close the time to happen, so that the check below could catch it.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 100));
    });
    expect(settled).toBe(false);
    // Looks the field up again instead of reusing the earlier element, which proves that it is
    // still on the screen with the new text.
    expect((screen.getByRole("textbox", { name: "备注信息" }) as HTMLTextAreaElement).value).toBe(
      "新的",
    );
  });
});
