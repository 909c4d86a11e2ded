// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { afterTap, mountRootNavigator } from "../test/harness";
import { showTipDialog, type TipDialogOptions } from "./tip-dialog";

afterEach(cleanup);

/**
 * A handler whose mere presence matters: passing it makes the matching button appear.
 */
const noop = () => {};

/**
 * Labels of the row's buttons in document order. The corner icon is a button too, so it is
 * filtered out by its test id and checked separately.
 */
function shownButtons(): string[] {
  const dialog = screen.getByTestId("tip-dialog");
  return within(dialog)
    .queryAllByRole("button")
    .filter((b) => b.getAttribute("data-testid") !== "close-icon")
    .map((b) => b.textContent ?? "");
}

describe("tip dialog", () => {
  // Columns are the case's label, the options, the expected button labels in order and whether the
  // corner icon shows. Passing onCancel hides the icon even though cornerCloseIcon is left at its
  // default.
  const cases: Array<[string, TipDialogOptions, string[], boolean]> = [
    ["no actions", {}, ["关闭"], true],
    ["no actions, close button off", { closeButton: false }, [], true],
    ["cancel action", { onCancel: noop }, ["关闭", "取消"], false],
    ["confirm action", { onConfirm: noop }, ["关闭", "确定"], true],
    [
      "all three with a confirm label",
      { onConfirm: noop, onCancel: noop, confirmLabel: "提交" },
      ["关闭", "取消", "提交"],
      false,
    ],
    [
      "confirm, close off, icon off",
      { onConfirm: noop, closeButton: false, cornerCloseIcon: false },
      ["确定"],
      false,
    ],
  ];

  it.each(cases)("%s shows %j", async (_name, options, buttons, icon) => {
    mountRootNavigator();
    await act(async () => {
      void showTipDialog("确定提交日记吗?", options);
    });
    expect(shownButtons()).toEqual(buttons);
    expect(screen.queryByTestId("close-icon") !== null).toBe(icon);
  });

  // Both details are given on purpose, to show that the view replaces the text and is not added to
  // it.
  it("shows the detail view instead of the detail text", async () => {
    mountRootNavigator();
    await act(async () => {
      void showTipDialog("m", { detailText: "文字", detailView: <i>视图</i> });
    });
    const detail = screen.getByTestId("tip-detail");
    expect(detail.textContent).toBe("视图");
  });

  it("closes on a barrier tap unless not dismissible, and resolves with the close value", async () => {
    const { navigator } = mountRootNavigator();
    // Starts as a marker string, because the dialog resolves with undefined and an unset variable
    // would look the same as a closed dialog.
    let result: unknown = "pending";
    await act(async () => {
      void showTipDialog("m").then((r) => {
        result = r;
      });
    });
    fireEvent.click(document.querySelector(".adm-mask") as Element);
    // An empty async act lets the pop and the promise's callback finish before the checks.
    await act(async () => {});
    expect(result).toBeUndefined();
    // One page is the harness's home page; an open dialog makes it two.
    expect(navigator.pages).toHaveLength(1);

    await act(async () => {
      void showTipDialog("m", { dismissible: false });
    });
    // The same tap on a dialog that is not dismissible must leave both pages in place.
    fireEvent.click(document.querySelector(".adm-mask") as Element);
    await act(async () => {});
    expect(navigator.pages).toHaveLength(2);
  });

  it("gives the confirm action a closer that resolves the dialog with its value", async () => {
    mountRootNavigator();
    // Calls the closer straight away with a value, which has to travel through the pop to the
    // promise showTipDialog returned.
    const confirm = vi.fn((close: (v?: unknown) => void) => close("ok"));
    let result: unknown;
    await act(async () => {
      void showTipDialog("m", { onConfirm: confirm }).then((r) => {
        result = r;
      });
    });
    fireEvent.click(screen.getByText("确定"));
    await afterTap();
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(result).toBe("ok");
  });

  it("runs the cancel action without closing by itself", async () => {
    const { navigator } = mountRootNavigator();
    const cancel = vi.fn();
    await act(async () => {
      void showTipDialog("m", { onCancel: cancel });
    });
    fireEvent.click(screen.getByText("取消"));
    await afterTap();
    expect(cancel).toHaveBeenCalledTimes(1);
    // The handler ignored its closer, so the dialog is still there; "关闭" then removes it without
    // any handler.
    expect(navigator.pages).toHaveLength(2);
    fireEvent.click(screen.getByText("关闭"));
    await afterTap();
    expect(navigator.pages).toHaveLength(1);
  });
});
