// The question on leaving changed work: which buttons it offers and whether
// a tap beside it closes it.
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { mountScreen } from "../../platform/test-kit";
import { setUpAntdMobile } from "../../ui";
import { type SaveOrDiscardOptions, showSaveOrDiscardDialog } from "./save-or-discard-dialog";

afterEach(cleanup);
beforeAll(setUpAntdMobile);

/**
 * Presents the dialog over an empty screen and returns once it is drawn, without waiting for its
 * answer. The returned object is filled in later, when the dialog closes, so tests must wait on it
 * rather than read it at once.
 */
async function open(options?: SaveOrDiscardOptions) {
  mountScreen(<div />);
  // `done` separates a dialog that closed without an answer from one still open; `value` is
  // undefined in both.
  const result: { done: boolean; value?: string } = { done: false };
  await act(async () => {
    void showSaveOrDiscardDialog("提示", "日记已做修改，是否现在保存?", options).then((v) => {
      Object.assign(result, { done: true, value: v });
    });
  });
  await screen.findByTestId("save-or-discard");
  return result;
}

/**
 * The labels keep the order of this literal, so the comparison proves which buttons are present,
 * not where they stand.
 */
const buttons = () =>
  ["确定", "取消", "放弃"].filter((label) => screen.queryByRole("button", { name: label }));

describe("the save-or-discard dialog", () => {
  it.each([
    [undefined, ["确定", "取消", "放弃"]],
    [{ showCancel: false }, ["确定", "放弃"]],
  ])("with %o offers %o", async (options, labels) => {
    await open(options);
    expect(buttons()).toEqual(labels);
  });

  it.each([
    [{}, true],
    [{ dismissible: false }, false],
  ])("with %o a tap on the barrier closes it: %s", async (options, closes) => {
    const result = await open(options);
    const mask = document.querySelector(".adm-mask");
    expect(mask).toBeTruthy();
    fireEvent.click(mask as Element);
    if (closes) await waitFor(() => expect(result.done).toBe(true));
    else {
      // Staying open raises no event to wait for, so a wrongful close gets 50 ms to show itself.
      await new Promise((r) => setTimeout(r, 50));
      expect(result.done).toBe(false);
      expect(screen.getByTestId("save-or-discard")).toBeTruthy();
    }
    // Holds in both cases: a barrier tap closes without choosing, and an open dialog has not
    // answered yet.
    expect(result.value).toBeUndefined();
  });

  it("放弃 answers discard", async () => {
    const result = await open();
    fireEvent.click(screen.getByRole("button", { name: "放弃" }));
    await waitFor(() => expect(result).toEqual({ done: true, value: "discard" }));
  });
});
