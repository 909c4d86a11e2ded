// @vitest-environment happy-dom
// The diary's quick-note picker against the local backend: one row view per
// kind, the day header, the full-text dialog, and the texts of text notes.
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { addQuickNote } from "../../../server/store/notes";
import { setUsersTimeZone } from "../../../server/store/zone";
import { setUpTestBackend, users } from "../../net/test-kit";
import { mountScreen } from "../../platform/test-kit";
import { BaseAttachmentSchema } from "../../proto/gen/base_pb";
import { QuickNoteContentType as Kind } from "../../proto/gen/messages/uc_pb";
import { setUpTestClock } from "../../test-support/clock";
import { setUpAntdMobile } from "../../ui";
import { chooseQuickNoteMaterial, shortNoteText, textNoteLine } from "./quick-note-chooser";

setUpTestClock();
// The picker lists the signed-in user's notes, so seed() must add its notes for this same user.
setUpTestBackend({ signedInAs: users.outsider });
afterEach(cleanup);
beforeAll(setUpAntdMobile);
// The backend files notes under the users' day and the picker draws that day
// in the device's zone: here both are the zone the test runs in.
beforeAll(() => setUsersTimeZone(Intl.DateTimeFormat().resolvedOptions().timeZone));
// Takes back the zone set above once the cases are done.
afterAll(() => setUsersTimeZone(undefined));

describe("text notes in the material chooser", () => {
  // The two sides of the limit: 30 characters stay whole, the 31st brings the cut and the dots.
  it.each([
    ["a".repeat(30), "a".repeat(30)],
    ["a".repeat(31), `${"a".repeat(30)}...`],
  ])("shows %s as %s", (text, shown) => {
    expect(shortNoteText(text)).toBe(shown);
  });

  // Month 4 is May, as Date counts months from zero. The count is 31 although the row would show
  // only 30 of those characters.
  it("counts every character of the whole text", () => {
    expect(textNoteLine(new Date(2024, 4, 3, 14, 5, 9), "a".repeat(31))).toBe(
      "2024年05月03日 14:05:09 | 31字",
    );
  });
});

/**
 * The id and the path follow from the name, so "board.jpg" lies at /quicknote/board.jpg, the path
 * the full-screen case looks for. The size is a bigint in the message, hence the conversion.
 */
function file(name: string, size: number) {
  return create(BaseAttachmentSchema, {
    fsoId: `fso-${name}`,
    originFilename: name,
    originSize: BigInt(size),
    path: `/quicknote/${name}`,
  });
}

/**
 * 35 characters: the row cuts off the last five, so finding the whole string proves that the
 * dialog shows the full text.
 */
const longText = `${"长".repeat(30)}尾巴在这里`;

/** Sunday 2026-05-10: one note of each kind, and one of a kind this client does not know. */
function seed(): void {
  // The hours keep the notes apart in time but on one local day, so they fall under a single
  // header.
  const t = (h: number) => new Date(2026, 4, 10, h, 0);
  const u = users.outsider;
  addQuickNote({ userId: u, contentType: Kind.TEXT, textContent: longText, createTime: t(8) });
  addQuickNote({
    userId: u,
    contentType: Kind.IMAGE,
    imageAttachments: [file("board.jpg", 2048)],
    createTime: t(9),
  });
  addQuickNote({
    userId: u,
    contentType: Kind.VIDEO,
    videoAttachments: [file("demo.mp4", 4096)],
    createTime: t(10),
  });
  addQuickNote({
    userId: u,
    contentType: Kind.AUDIO,
    voiceAttachments: [file("voice.m4a", 1024)],
    createTime: t(11),
  });
  addQuickNote({ userId: u, contentType: Kind.UNKNOWN, createTime: t(12) });
}

/**
 * Call seed() first: the helper waits for the "board.jpg" row and fails if no such note exists.
 * The screen is mounted before the chooser opens, because without a navigator the chooser resolves
 * at once with nothing.
 */
async function openPicker() {
  mountScreen(<div />);
  // "open" marks a promise still pending; undefined could not, as that is also the result of
  // closing with nothing ticked.
  let result: unknown = "open";
  // The chooser's promise is not awaited here, since it settles only when the sheet closes and
  // would block the test.
  await act(async () => {
    void chooseQuickNoteMaterial({ mediaOnly: false }).then((r) => {
      result = r;
    });
  });
  const sheet = await screen.findByTestId("quick-note-chooser");
  await within(sheet).findByText("board.jpg");
  // result is a function so that a case reads the value as it is later, not as it was when the
  // picker opened.
  return { sheet, result: () => result };
}

describe("the diary's quick-note picker", () => {
  it("draws each kind with its own view under a day header with the short weekday", async () => {
    seed();
    const { sheet } = await openPicker();
    // The count takes in the note of unknown kind: four known kinds and that one make 5.
    expect(within(sheet).getByText("2026年05月10日 周天 | 5条")).toBeTruthy();
    // The video plays in its tile, the clip in its player; neither is a static icon.
    expect(within(sheet).getByTestId("video-attachment-thumb")).toBeTruthy();
    expect(within(sheet).getByRole("button", { name: "播放视频" })).toBeTruthy();
    const player = within(sheet).getByTestId("audio-attachment-player");
    expect(within(player).getByText("播放")).toBeTruthy();
    expect(within(player).getByText("0:00:00/0:00:00")).toBeTruthy();
    expect(within(sheet).getByText("无法识别的随笔数据类型: UNKNOWN")).toBeTruthy();
    // Text, picture, video and clip can be ticked; the unknown row cannot.
    expect(within(sheet).getAllByRole("checkbox")).toHaveLength(4);
  });

  it("a tap on a text note's text shows the whole text, and a barrier tap closes it", async () => {
    seed();
    const { sheet } = await openPicker();
    // The row's button carries the shortened text, so it is found by the first 30 characters and
    // the dots.
    fireEvent.click(within(sheet).getByText(`${"长".repeat(30)}...`));
    const dialog = await screen.findByTestId("note-text-dialog");
    expect(dialog.textContent).toContain(longText);
    // This presses the close mark inside the card. The dialog may take a moment to leave, so the
    // check that follows waits for it.
    fireEvent.click(within(dialog).getByRole("button", { name: "关闭" }));
    await waitFor(() => expect(screen.queryByTestId("note-text-dialog")).toBeNull());
    // The picker stays open beneath it.
    expect(screen.getByTestId("quick-note-chooser")).toBeTruthy();
  });

  it("an audio note without its file can still be ticked and chosen", async () => {
    seed();
    // With no voice attachment the row has no file name, and its checkbox takes its label from the
    // remark instead.
    addQuickNote({
      userId: users.outsider,
      contentType: Kind.AUDIO,
      remark: "丢失的录音",
      createTime: new Date(2026, 4, 10, 13, 0),
    });
    const { sheet, result } = await openPicker();
    const row = within(sheet).getByText("丢失的录音").closest("[data-testid=material-row]");
    const box = within(row as HTMLElement).getByRole("checkbox", { name: "选择丢失的录音" });
    fireEvent.click(box);
    fireEvent.click(within(sheet).getByRole("button", { name: "完成" }));
    // The result stays "open" until the sheet has closed, so the check is repeated until the
    // chosen note arrives.
    await waitFor(() =>
      expect((result() as { remark?: string } | undefined)?.remark).toBe("丢失的录音"),
    );
  });

  it("a tap on a picture opens it full screen over the picker", async () => {
    seed();
    const { sheet } = await openPicker();
    fireEvent.click(within(sheet).getByRole("button", { name: "查看board.jpg" }));
    // The viewer is looked up in the whole document, not within the sheet. Its address must end in
    // the plain file path.
    await waitFor(() =>
      expect(document.querySelector(".adm-image-viewer-content img")?.getAttribute("src")).toMatch(
        /\/f\/quicknote\/board\.jpg$/,
      ),
    );
  });
});
