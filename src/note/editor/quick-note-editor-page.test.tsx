import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quickNotesOf } from "../../../server/store/notes";
import { Code, recordReports, setUpTestBackend, users } from "../../net/test-kit";
import { setSqlOpener } from "../../platform/sqlite";
import { mountScreen } from "../../platform/test-kit";
import { setUpTestClock } from "../../test-support/clock";
import { failingSqlOpener } from "../outbox/failing-store";
import { resetOutboxNoticeForTests } from "../outbox/outbox";
import { formatEditorTime, QuickNoteEditorPage } from "./quick-note-editor-page";

const toasts = vi.hoisted(() => [] as string[]);
vi.mock("../../ui/toast/platform-toast", async (original) => ({
  ...(await original<typeof import("../../ui/toast/platform-toast")>()),
  showPlatformToast: async (request: { text: string }) => {
    toasts.push(request.text);
  },
}));

setUpTestClock();
const backend = setUpTestBackend({ signedInAs: users.member });
afterEach(cleanup);
beforeEach(() => {
  toasts.length = 0;
  resetOutboxNoticeForTests();
});

/** The editor as a page on the navigator, where it always lives. */
function renderEditor(props: { noteId?: bigint; noteContent?: string } = {}) {
  mountScreen(<QuickNoteEditorPage {...props} />);
  return {
    field: screen.getByRole("textbox", { name: "随笔内容" }),
    save: screen.getByRole("button", { name: "保存" }),
    count: () => screen.getByTestId("note-count").textContent,
  };
}

describe("the text note editor", () => {
  it.each([
    ["", "true", "0字"],
    ["   ", "true", "3字"],
    [" 要点 ", "false", "4字"],
  ])("text %j: save disabled %s, count %s (untrimmed)", (text, disabled, count) => {
    const e = renderEditor();
    fireEvent.change(e.field, { target: { value: text } });
    expect([e.save.getAttribute("aria-disabled"), e.count()]).toEqual([disabled, count]);
  });

  it("opens an existing note with its text and saving off until a change", () => {
    const e = renderEditor({ noteId: 7n, noteContent: "原来的" });
    expect([(e.field as HTMLTextAreaElement).value, e.save.getAttribute("aria-disabled")]).toEqual([
      "原来的",
      "true",
    ]);
  });

  it.each([
    [new Date(2026, 0, 2, 0, 5), "2026年01月02日 上午12:05"],
    [new Date(2026, 0, 2, 13, 5), "2026年01月02日 下午01:05"],
  ])("writes %s as %s", (d, text) => {
    expect(formatEditorTime(d)).toBe(text);
  });
});

describe("saving while the local store fails", () => {
  afterEach(() => setSqlOpener(undefined));

  it.each([
    {
      name: "an insert fails: the note is still sent and the page closes",
      verb: "INSERT" as const,
      noteId: undefined,
      offline: false,
      closed: true,
      stored: 1,
      toasts: ["本地随笔存储不可用，未上传成功的随笔将无法保留", "随笔内容上传成功"],
    },
    {
      name: "an insert fails and the backend too: the text stays",
      verb: "INSERT" as const,
      noteId: undefined,
      offline: true,
      closed: false,
      stored: 0,
      toasts: ["本地随笔存储不可用，未上传成功的随笔将无法保留"],
    },
    {
      name: "an edit cannot read the store: the failure shows and the text stays",
      verb: "SELECT" as const,
      noteId: 1n,
      offline: false,
      closed: false,
      stored: 0,
      toasts: ["随笔内容上传失败: SQLITE_IOERR: disk I/O error"],
    },
  ])("$name", async (c) => {
    const reports = recordReports();
    reports.toast.mockImplementation(async (text) => void toasts.push(text));
    setSqlOpener(failingSqlOpener(c.verb));
    if (c.offline) backend().control.failNext("UC/CreateQuickNote", Code.Unavailable, "服务不可用");
    let closed = false;
    await act(async () => {
      void mountScreen(<QuickNoteEditorPage noteId={c.noteId} />, { pushed: true }).closed.then(
        () => {
          closed = true;
        },
      );
    });
    const field = screen.getByRole("textbox", { name: "随笔内容" });
    fireEvent.change(field, { target: { value: "断电前写下的" } });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "保存" }));
      await vi.waitFor(() => expect(screen.queryByRole("status", { name: "保存中" })).toBeNull());
      await new Promise((r) => setTimeout(r, 300));
    });

    const stored = quickNotesOf(users.member).filter((n) => n.textContent === "断电前写下的");
    expect({ closed, stored: stored.length, toasts }).toEqual({
      closed: c.closed,
      stored: c.stored,
      toasts: c.toasts,
    });
    if (!c.closed) {
      expect((screen.getByRole("textbox", { name: "随笔内容" }) as HTMLTextAreaElement).value).toBe(
        "断电前写下的",
      );
    }
  });
});
