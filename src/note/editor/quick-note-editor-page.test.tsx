import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { StateScope } from "../../platform/state";
import { formatEditorTime, QuickNoteEditorPage } from "./quick-note-editor-page";

afterEach(cleanup);

function renderEditor(props: { noteId?: bigint; noteContent?: string } = {}) {
  render(
    <StateScope>
      <QuickNoteEditorPage {...props} />
    </StateScope>,
  );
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
