// @vitest-environment happy-dom

import { Code, ConnectError } from "@connectrpc/connect";
import { waitFor } from "@testing-library/react";
import { Toast, unstableSetRender } from "antd-mobile";
import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { holdLaunchScreen, releaseLaunchScreen } from "../../platform/launch-screen";
import {
  showBackendErrorToast,
  showErrorToast,
  showFailureToast,
  showToast,
  showWarningToast,
} from "./toasts";

beforeAll(() => {
  // Tells React that act is in use here; without it React warns about act calls.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // Hands antd-mobile a renderer built on createRoot; the function returned is its way to unmount
  // that root.
  unstableSetRender((node, container) => {
    const root = createRoot(container);
    root.render(node);
    return async () => root.unmount();
  });
});

afterEach(async () => {
  // Toasts mount in roots of their own, so they are cleared by hand; a leftover would break the
  // exact list the next test expects.
  await act(async () => Toast.clear());
});

/** The text spans of the toasts in the page, in order. */
function shownToasts(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(".qev-toast .adm-toast-main span")];
}

/**
 * Polls, because a toast appears only after its view has loaded and several promises have settled.
 * The texts must equal a list of one, so an extra toast on screen fails the check as well.
 */
async function onScreen(text: string, color: string): Promise<void> {
  await waitFor(() => {
    const spans = shownToasts();
    expect(spans.map((s) => s.textContent)).toEqual([text]);
    expect(spans[0].style.color).toBe(color);
    // The background is a custom property on the mask, not on the span. 0xfaffffff has alpha 250,
    // and 250 / 255 rounds to 0.98.
    const mask = spans[0].closest<HTMLElement>(".qev-toast")!;
    expect(mask.style.getPropertyValue("--qev-toast-background")).toBe("rgba(255, 255, 255, 0.98)");
  });
}

const red = "rgba(244, 67, 54, 1)";
const orange = "rgba(168, 94, 0, 1)";
const black = "rgba(0, 0, 0, 1)";

describe("toast helpers", () => {
  it.each<[string, () => Promise<void>, string, string]>([
    [
      "an error toast with no prefix shows the message alone",
      () => showErrorToast(new ConnectError("成员不存在", Code.NotFound)),
      "成员不存在",
      red,
    ],
    [
      "a warning toast puts the prefix before the status message",
      () =>
        showWarningToast(new ConnectError("请求超时", Code.DeadlineExceeded), "用户信息获取失败"),
      "用户信息获取失败: 请求超时",
      orange,
    ],
    [
      "an error toast of a thrown text shows that text after the prefix",
      () => showErrorToast("没有缓存可清理", { prefix: "清理失败" }),
      "清理失败: 没有缓存可清理",
      red,
    ],
    [
      "a failure toast without a message asks to retry",
      () => showFailureToast(new ConnectError("", Code.Internal)),
      "操作失败，请重试",
      orange,
    ],
    [
      "a backend error toast words a connection failure",
      () => showBackendErrorToast("Error connecting: refused"),
      "服务链接失败: Error connecting: refused",
      red,
    ],
  ])("%s", async (_name, show, text, color) => {
    await act(show);
    await onScreen(text, color);
  });

  it("replaces the toast on screen instead of queueing behind it", async () => {
    await act(async () => {
      // Left unawaited so that both toasts are under way together; the second must still end up
      // alone on screen.
      void showToast("第一条");
      await showToast("第二条");
    });
    await onScreen("第二条", black);
  });

  it("a toast raised while the launch screen is held shows once it is released", async () => {
    holdLaunchScreen();
    // Awaiting here would hang, since the promise settles only after the launch screen is
    // released.
    const shown = showToast("网络不可用");
    // Gives a toast that ignored the hold 20 ms of real time to appear; without the wait the
    // negative check would pass too easily.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shownToasts().map((s) => s.textContent)).not.toContain("网络不可用");
    await act(async () => {
      releaseLaunchScreen();
      await shown;
    });
    await onScreen("网络不可用", black);
  });
});
