// The input sheet's text rules: an "@" typed at the very end opens the member
// picker, one typed elsewhere does not, and an empty text never does; its hint
// colour; every start action asked for runs; and 发送 tapped twice posts once.
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { requestsOf, setUpTestBackend, users } from "../../net/test-kit";
import type { LocalFile } from "../../platform/file-store";
import { type Permission, setPermissionBackendForTests } from "../../platform/permissions";
import { mountScreen } from "../../platform/test-kit";
import { setUpAntdMobile } from "../../ui";
import { presentDialog } from "../../ui/dialogs";
import {
  type MemberPickerKey,
  VisibilityPeople2Notifier,
  VisibilityPeople2State,
  visibilityPeople2NotifierProvider,
} from "../people/people-holders";
import { planSide } from "../threads/thread-side";
import { CommentInputSheet, type CommentInputSheetProps } from "./comment-input-sheet";
import { sendCommentNotifierProvider } from "./composer-holders";

// The queries search the whole document, so a sheet left from an earlier case would be found too.
afterEach(cleanup);
// The sent comment's toast renders through antd's own root.
beforeAll(setUpAntdMobile);

/** The picker's list without a backend: nobody to offer. */
class EmptyPicker extends VisibilityPeople2Notifier {
  /**
   * Answers with one finished, empty page for the key's plan, so the picker can open without a
   * request.
   */
  override async build(key: MemberPickerKey): Promise<VisibilityPeople2State> {
    return VisibilityPeople2State({ planId: key.objectId, hasMore: false });
  }
}

/** The sheet of plan `planId` over a page, its draft holding `images`. */
async function mountSheet(
  planId: bigint,
  images: readonly LocalFile[] = [],
  start: Pick<CommentInputSheetProps, "startWithGallery" | "startWithMention"> = {},
) {
  const mounted = mountScreen(<main>root</main>, {
    overrides: [visibilityPeople2NotifierProvider.overrideWith(() => new EmptyPicker())],
  });
  // The pictures go into the draft before the sheet opens, through the scope the sheet itself
  // reads, so its first render already has the strip.
  if (images.length > 0)
    mounted.scope.read(sendCommentNotifierProvider(planId).notifier).addImages(images);
  await act(async () => {
    // Not awaited: the promise settles when the dialog closes, and the cases need it open. The 300
    // ms below let it open and its start actions run.
    void presentDialog(
      () => <CommentInputSheet side={planSide(planId)} replyName="王强" {...start} />,
      {
        navigator: mounted.navigator(),
      },
    );
    await new Promise((r) => setTimeout(r, 300));
  });
  return mounted;
}

async function openSheet(planId = 1n) {
  await mountSheet(planId);
  return screen.getByTestId("comment-field") as HTMLTextAreaElement;
}

/**
 * The sheet is a dialog too, named 写评论, so the name is needed to tell the picker from it.
 */
const pickerOpen = () => screen.queryByRole("dialog", { name: "选择人员" }) !== null;

describe("CommentInputSheet", () => {
  // Each row lists the texts the field takes in turn. In the last one, 你好@王 opens nothing, then
  // deleting 王 leaves 你好@, which does: the rule looks at how the new text ends, not at which key
  // was pressed.
  it.each([
    ["an @ typed at the end", ["你好@"], true],
    ["an @ in the middle", ["你好@王"], false],
    ["an empty text", [""], false],
    ["deleting back to a text that ends in @", ["你好@王", "你好@"], true],
  ])("%s", async (_name, texts, opens) => {
    const field = await openSheet();
    expect(field.placeholder).toBe("回复@王强");
    // The colour is handed down as a CSS variable in an inline style, so the nearest element
    // carrying it is searched for instead of reading the field's own style.
    const box = field.closest<HTMLElement>("[style*='--placeholder-color']");
    expect(box?.style.getPropertyValue("--placeholder-color")).toBe("#A9ADB4");
    for (const t of texts) {
      // One act for each text, so that a change and any picker it opens are done before the next
      // text goes in.
      await act(async () => {
        fireEvent.change(field, { target: { value: t } });
        await new Promise((r) => setTimeout(r, 300));
      });
    }
    expect(pickerOpen()).toBe(opens);
  });
});

describe("the start actions", () => {
  afterEach(() => {
    setPermissionBackendForTests(null);
    // No case answers the file chooser, and cleanup unmounts rendered trees only, so the input is
    // taken out by hand.
    for (const input of document.querySelectorAll("input[type=file]")) input.remove();
  });

  it("open with the gallery and a mention: the gallery is asked, and the @ goes in with the chooser open", async () => {
    // Keeps the permissions in the order requested; exactly one "storage" shows that the gallery
    // ran once and the camera did not.
    const asked: Permission[] = [];
    setPermissionBackendForTests({
      status: async () => "granted",
      request: async (p) => {
        asked.push(p);
        return "granted";
      },
      openAppSettings: async () => {},
    });
    await mountSheet(3n, [], { startWithGallery: true, startWithMention: true });
    expect(asked).toEqual(["storage"]);
    // The input is still waiting for its answer here. The mention must not wait for it, which is
    // why the @ and the picker are expected at the same time.
    expect(document.querySelector("input[type=file][accept='image/*'][multiple]")).not.toBeNull();
    expect((screen.getByTestId("comment-field") as HTMLTextAreaElement).value).toBe("@");
    expect(pickerOpen()).toBe(true);
  });
});

describe("the plan draft's picture strip", () => {
  const pictures = ["a.jpg", "b.jpg", "c.jpg"].map((path) => ({
    path,
    blob: new Blob([path], { type: "image/jpeg" }),
  }));
  const strip = () => screen.queryAllByTestId("comment-image-thumb");

  it("removing the second of three keeps the first and the third in order, then the last one empties the draft", async () => {
    const mounted = await mountSheet(7n, pictures);
    // Reads the draft anew on each call, while before keeps the value from ahead of the removals.
    const draft = () => mounted.scope.read(sendCommentNotifierProvider(7n));
    const before = draft();
    expect(strip()).toHaveLength(3);
    const remove = () => screen.getAllByRole("button", { name: "移除图片" });
    await act(async () => fireEvent.click(remove()[1]));
    expect(draft().images.map((f) => f.path)).toEqual(["a.jpg", "c.jpg"]);
    expect(strip()).toHaveLength(2);
    // The buttons are looked up again after each removal because the positions shift: index 1 was
    // b.jpg and is now c.jpg, then index 0 is a.jpg.
    await act(async () => fireEvent.click(remove()[1]));
    await act(async () => fireEvent.click(remove()[0]));
    expect(draft().images).toEqual([]);
    expect(screen.queryByTestId("thumb-strip")).toBeNull();
    // With the old pictures put back, the draft must equal the first one, which shows that
    // removing pictures changed no other field.
    expect(draft().copyWith({ images: before.images }).equals(before)).toBe(true);
  });
});

describe("the composer's shared mention field", () => {
  it("takes what the sheet writes into it: 提到成员 puts the @ after the typed text", async () => {
    const field = await openSheet();
    expect(field.getAttribute("aria-label")).toBe("回复@王强");
    await act(async () => {
      fireEvent.change(field, { target: { value: "好的" } });
      await new Promise((r) => setTimeout(r, 50));
    });
    await act(async () => {
      // The button adds the @ to the text the sheet has kept from typing, so 好的 becomes 好的@ and
      // the typed part must survive the write.
      fireEvent.click(screen.getByRole("button", { name: "提到成员" }));
      await new Promise((r) => setTimeout(r, 300));
    });
    expect((screen.getByTestId("comment-field") as HTMLTextAreaElement).value).toBe("好的@");
    expect(pickerOpen()).toBe(true);
  });
});

describe("发送", () => {
  const backend = setUpTestBackend({ signedInAs: users.member });

  // Types the text on plan 1001 and taps once, then once more after each gap, so [60] makes two
  // taps 60 ms apart.
  async function sendFrom(text: string, gapsMs: number[]) {
    const field = await openSheet(1001n);
    await act(async () => {
      fireEvent.change(field, { target: { value: text } });
      await new Promise((r) => setTimeout(r, 50));
    });
    // Looked up once and kept, so a later tap needs no new lookup, which would throw if the sheet
    // had closed meanwhile.
    const send = screen.getByTestId("comment-send");
    await act(async () => {
      fireEvent.click(send);
      for (const gap of gapsMs) {
        await new Promise((r) => setTimeout(r, gap));
        fireEvent.click(send);
      }
    });
    await waitFor(() => expect(screen.queryByTestId("comment-field")).toBeNull());
    await act(async () => {
      // The sheet is gone by now; the extra wait gives a second post time to reach the backend's
      // record before it is counted.
      await new Promise((r) => setTimeout(r, 600));
    });
  }

  it("tapped twice 60 ms apart posts one comment, on a warm connection too", async () => {
    await sendFrom("第一条", [60]);
    // The second round runs after the first has already used the connection, so its reply may come
    // sooner relative to the second tap.
    await sendFrom("第二条", [60]);
    const sent = requestsOf(backend(), "Comment/CreateComment").map(
      (r) => (r.body as { content?: string }).content,
    );
    // Comparing the full list catches a duplicate as an extra entry and also fixes the order of
    // the two posts.
    expect(sent).toEqual(["第一条", "第二条"]);
  });
});
