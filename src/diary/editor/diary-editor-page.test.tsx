// @vitest-environment happy-dom
// The new-diary draft through the editor page against the local backend: it
// waits for the signed-in user, keeps to that user's keys, never lets an
// emptied diary overwrite it, and the colleagues it names are sent.
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { Toast } from "antd-mobile";
import Quill from "quill";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { requestsOf, sentBodies, setUpTestBackend, users } from "../../net/test-kit";
import { getPreferenceStore } from "../../platform/preferences";
import { writeBoolPreference, writeStringPreference } from "../../platform/prefs";
import { mountScreen } from "../../platform/test-kit";
import { DiaryType } from "../../proto/gen/messages/diary_pb";
import { UserProfileInfoSchema } from "../../proto/gen/messages/uc_pb";
import { UserLoginInfoNotifier, userLoginInfoProvider } from "../../session/current-user";
import { UserLoginInfoRepo } from "../../session/login-state";
import { setUpTestClock } from "../../test-support/clock";
import { setUpAntdMobile } from "../../ui";
import { mentionEmbedToJsonText } from "../content/diary-format";
import { diaryDraftKeysFor } from "./diary-drafts";
import { DiaryEditorPage } from "./diary-editor-page";
import { refusedLinkText } from "./link-dialog";

// The cases mount the real editor page, act on it through its Quill instances and buttons, then
// check three places: the screen, the preference store and the requests the local backend
// received. A gated profile decides when the signed-in user becomes known, so the page can be
// watched both before and after its draft may load. Drafts are seeded before the page opens, since
// the page reads them once during loading. Edits go in with the source "user" so that they pass
// through the page's listeners and undo history like typing.
setUpTestClock();
/**
 * The value is an accessor, called inside a case to look up the requests made so far.
 */
const backend = setUpTestBackend({ signedInAs: users.member });
beforeAll(setUpAntdMobile);
afterEach(async () => {
  cleanup();
  // Unmounting the page does not remove a toast, because antd-mobile renders static toasts in a
  // root of their own. Left alone, one could satisfy or spoil a text query of the next case.
  await act(async () => Toast.clear());
});

/**
 * The wait runs inside act, so React updates caused by timers and promises in that time are
 * applied before the case goes on.
 */
const settle = (ms = 50) => act(async () => new Promise((r) => setTimeout(r, ms)));

/** The profile answers only when `arrive` is called, as a slow start-up would. */
function lateProfile() {
  // The promise executor runs at once, so this placeholder has been replaced by the real resolver
  // before the function returns it. Opening the gate before the page is mounted is allowed: build
  // then finds a promise that is already resolved.
  let arrive = () => {};
  const gate = new Promise<void>((r) => {
    arrive = r;
  });
  class Late extends UserLoginInfoNotifier {
    override async build() {
      await gate;
      return new UserLoginInfoRepo({
        valid: true,
        userInfo: create(UserProfileInfoSchema, { userId: users.member }),
      });
    }
  }
  return { override: userLoginInfoProvider.overrideWith(() => new Late()), arrive };
}

/**
 * With the default override nobody holds the gate's `arrive`, so the page would stay in its
 * loading state.
 */
async function openEditor(override = lateProfile().override) {
  await act(async () => {
    mountScreen(<DiaryEditorPage diaryType={DiaryType.DiaryType_Individual} />, {
      overrides: [override],
      pushed: true,
    });
  });
}

/**
 * Quill.find looks the instance up from the element it was created on, so this works only after
 * the page has finished building its editors. Before that the error names the body that was
 * missing.
 */
const bodyQuill = (testId: string) => {
  const q = Quill.find(screen.getByTestId(testId));
  if (!(q instanceof Quill)) throw new Error(`no editor in ${testId}`);
  return q;
};

/**
 * Reads content, conclusion and visibility in that order. A cleared draft gives three undefined
 * values, which differs from a stored empty string or a stored false.
 */
const draftOf = async (userId: bigint) => {
  const store = await getPreferenceStore();
  const keys = diaryDraftKeysFor(userId);
  return [store.get(keys.content), store.get(keys.conclusion), store.getBool(keys.isPublic)];
};

/**
 * Quill ends a document with a newline, so `stored("写了一行")` gives `[{"insert":"写了一行\n"}]`. Drafts
 * are compared as exact strings, so this must match what the page's encoder writes.
 */
const stored = (text: string) => JSON.stringify([{ insert: `${text}\n` }]);

/**
 * The visibility is stored as not public, so a page that restored this draft shows its 保密 switch
 * turned on.
 */
async function storeDraft(userId: bigint, content: string) {
  const keys = diaryDraftKeysFor(userId);
  await writeStringPreference(keys.content, content);
  await writeStringPreference(keys.conclusion, "");
  await writeBoolPreference(keys.isPublic, false);
}

describe("the new-diary draft", () => {
  it("waits for the user, then restores that user's draft and never the keyless one", async () => {
    await storeDraft(users.member, stored("昨天的草稿"));
    // A draft under no id, as older builds left one.
    await writeStringPreference("_diary_content_draft_", stored("无主草稿"));
    const late = lateProfile();
    await openEditor(late.override);
    await settle();
    // Two matches are expected because the content and the conclusion section each show the
    // loading text.
    expect(screen.getAllByText("数据初始化中...")).toHaveLength(2);
    await act(async () => late.arrive());
    await waitFor(() => expect(screen.getByTestId("diary-content").hidden).toBe(false));
    expect(screen.getByTestId("diary-content").textContent).toContain("昨天的草稿");
    expect(screen.getByRole("switch", { name: "保密" }).getAttribute("aria-checked")).toBe("true");
    // Left with an edit, the draft goes back under the same user's keys.
    act(() => void bodyQuill("diary-content").insertText(0, "今天", "user"));
    // Going back pops the page, and its disposal writes the draft. The write is therefore awaited
    // below instead of read at once.
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await waitFor(async () => expect((await draftOf(users.member))[0]).toContain("今天昨天的草稿"));
    const store = await getPreferenceStore();
    expect(store.get("_diary_content_draft_")).toBe(stored("无主草稿"));
  });

  // Both cases run the same edits and differ only in the text left behind, so the outcome depends
  // on whether the bodies end up empty.
  it.each([
    { name: "typed text is kept as the draft", edit: "写了一行", keep: true },
    {
      name: "a restored draft deleted to nothing is gone, and the next new diary opens empty",
      edit: "",
      keep: false,
    },
  ])("$name", async ({ edit, keep }) => {
    const late = lateProfile();
    late.arrive();
    await storeDraft(users.member, stored("旧草稿"));
    await openEditor(late.override);
    await waitFor(() => expect(screen.getByTestId("diary-content").hidden).toBe(false));
    const q = bodyQuill("diary-content");
    // Each step its own typing burst, as a user's are.
    act(() => {
      // The last character is the closing newline, which stays. For 旧草稿 the length is 4, so 3
      // characters go. Typing "x写了一行" and deleting the x then leaves exactly the text that
      // `stored(edit)` describes.
      q.deleteText(0, q.getLength() - 1, "user");
      q.history.cutoff();
      q.insertText(0, `x${edit}`, "user");
      q.history.cutoff();
      q.deleteText(0, 1, "user");
    });
    // A cleared toast of an earlier case fades out first.
    await waitFor(() => expect(screen.queryByText("日记草稿已保存.")).toBeNull(), {
      timeout: 3000,
    });
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    // The check below that no toast appeared means something only after the page has had time to
    // show one.
    await settle();
    if (keep) {
      await screen.findByText("日记草稿已保存.");
      await waitFor(async () => expect((await draftOf(users.member))[0]).toBe(stored(edit)));
    } else {
      await waitFor(async () =>
        expect(await draftOf(users.member)).toEqual([undefined, undefined, undefined]),
      );
      expect(screen.queryByText("日记草稿已保存.")).toBeNull();
      cleanup();
      await openEditor(late.override);
      await waitFor(() => expect(screen.getByTestId("diary-content").hidden).toBe(false));
      expect(bodyQuill("diary-content").getText()).toBe("\n");
      // The seeded draft was secret, so an unchecked switch shows that the visibility went
      // together with the text.
      expect(screen.getByRole("switch", { name: "保密" }).getAttribute("aria-checked")).toBe(
        "false",
      );
    }
  });

  it("counts the colleagues a restored draft names and sends them with the diary", async () => {
    // Builds one delta operation holding a mention embed in the JSON form the page itself inserts.
    const idm = (uid: bigint, name: string) => ({
      insert: { idm: mentionEmbedToJsonText({ uid, name }) },
    });
    await storeDraft(
      users.member,
      JSON.stringify([
        { insert: "和" },
        idm(users.owner, "张伟"),
        idm(users.admin, "李娜"),
        { insert: "开会\n" },
      ]),
    );
    const late = lateProfile();
    late.arrive();
    await openEditor(late.override);
    await waitFor(() =>
      expect(screen.getByTestId("mention-bar").querySelectorAll("[title]")).toHaveLength(2),
    );
    // Both restored colleagues are looked up in a single request, not one request each.
    await waitFor(() => expect(requestsOf(backend(), "UC/GetAvatars")).toHaveLength(1));
    fireEvent.click(screen.getByRole("button", { name: "完成" }));
    fireEvent.click(await screen.findByTestId("tip-confirm"));
    await screen.findByText("日记保存成功.");
    const sent = sentBodies(backend(), "Diary/SaveDiary")[0]?.mentionedUserIds as unknown[];
    // Ids are compared as strings and sorted, so neither their JSON form nor the order in which
    // they were collected matters.
    expect(sent?.map(String).sort()).toEqual([users.owner, users.admin].map(String).sort());
  });
});

describe("the link control", () => {
  const address = "https://example.com/a";
  // `select` is an index and a length, and an undefined `cursor` means the position is not
  // checked.
  it.each([
    {
      name: "a selection takes the address",
      select: [0, 2],
      typed: address,
      ops: [{ insert: "今天", attributes: { link: address } }, { insert: "开会\n" }],
      cursor: undefined,
    },
    {
      name: "a bare cursor gets the address as linked text, with the cursor behind it",
      select: [4, 0],
      typed: address,
      ops: [
        { insert: "今天开会" },
        { insert: address, attributes: { link: address } },
        { insert: "\n" },
      ],
      cursor: 4 + address.length,
    },
    {
      name: "a script address is refused with a word and the dialog stays",
      select: [0, 2],
      typed: "javascript:alert(1)",
      ops: [{ insert: "今天开会\n" }],
      cursor: undefined,
    },
  ])("$name", async ({ select, typed, ops, cursor }) => {
    const late = lateProfile();
    late.arrive();
    await openEditor(late.override);
    await waitFor(() => expect(screen.getByTestId("diary-content").hidden).toBe(false));
    const q = bodyQuill("diary-content");
    act(() => {
      // The text has 4 characters, so [0, 2] covers 今天 and [4, 0] is the cursor just before the
      // closing newline. The linked address is 21 characters long, which puts the expected cursor
      // at 25.
      q.insertText(0, "今天开会", "user");
      q.focus();
      q.setSelection(select[0] ?? 0, select[1] ?? 0, "user");
    });
    fireEvent.click(await screen.findByRole("button", { name: "链接" }, { timeout: 3000 }));
    fireEvent.change(await screen.findByLabelText("链接地址"), { target: { value: typed } });
    fireEvent.click(screen.getByTestId("link-confirm"));
    // The dialog's buttons act once their press has shown.
    await settle(400);
    expect(q.getContents().ops).toEqual(ops);
    // Only the refused case leaves the text as one operation; the accepted ones split it into two
    // or three. The operation count therefore also tells whether the warning and the address field
    // should still be there.
    const refused = ops.length === 1;
    expect(screen.queryByText(refusedLinkText) !== null).toBe(refused);
    expect(screen.queryByLabelText("链接地址") !== null).toBe(refused);
    if (cursor !== undefined) expect(q.getSelection()?.index).toBe(cursor);
  });
});
