// What each toast helper asks the platform for: position, length, display
// time, colours and size, against the family's fixed table.
import { Code, ConnectError } from "@connectrpc/connect";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ToastRequest } from "./platform-toast";

const sent = vi.hoisted(() => [] as ToastRequest[]);
vi.mock("./platform-toast", async (original) => ({
  ...(await original<typeof import("./platform-toast")>()),
  showPlatformToast: async (r: ToastRequest) => {
    sent.push(r);
  },
}));

const { showErrorToast, showFailureToast, showMessageToast, showToast, showWarningToast } =
  await import("./toasts");

beforeEach(() => {
  sent.length = 0;
});

const BLACK = 0xff000000;
const RED = 0xfff44336;
// The accent orange darkened to be readable on the toast's white.
const ORANGE = 0xffa85e00;
const failure = new ConnectError("成员不存在", Code.NotFound);

describe("toast requests", () => {
  it.each<[string, () => Promise<void>, Partial<ToastRequest>]>([
    [
      "showToast",
      () => showToast("已保存"),
      { position: "top", length: "short", timeInSec: 2, textColor: BLACK },
    ],
    [
      "showToast, long",
      () => showToast("已保存", { length: "long" }),
      { position: "top", length: "long", timeInSec: 2, textColor: BLACK },
    ],
    [
      "showErrorToast",
      () => showErrorToast(failure),
      { position: "center", length: "long", timeInSec: 1, textColor: RED },
    ],
    [
      "showWarningToast",
      () => showWarningToast(failure, ""),
      { position: "center", length: "long", timeInSec: 1, textColor: ORANGE },
    ],
    [
      "showMessageToast",
      () => showMessageToast("提交失败"),
      { position: "center", length: "long", timeInSec: 1, textColor: ORANGE },
    ],
    [
      "showMessageToast, at the top",
      () => showMessageToast("提交失败", { position: "top" }),
      { position: "top", length: "long", timeInSec: 1, textColor: ORANGE },
    ],
    [
      "showFailureToast",
      () => showFailureToast(failure),
      { position: "center", length: "long", timeInSec: 1, textColor: ORANGE },
    ],
  ])("%s", async (_, show, want) => {
    await show();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ ...want, background: 0xfaffffff, fontSize: 13 });
  });

  it.each<[string, () => Promise<void>, string]>([
    [
      "an error with a prefix",
      () => showErrorToast(failure, { prefix: "删除失败" }),
      "删除失败: 成员不存在",
    ],
    ["a warning with an empty prefix", () => showWarningToast(failure, ""), "成员不存在"],
    [
      "a failure without a message",
      () => showFailureToast(new ConnectError("", Code.Internal)),
      "操作失败，请重试",
    ],
    [
      "a connection failure",
      () =>
        showErrorToast(new ConnectError("Error connecting: refused", Code.Unavailable), {
          prefix: "登录失败",
        }),
      "登录失败: 服务链接失败: Error connecting: refused",
    ],
    ["a plain error", () => showErrorToast(new Error("磁盘已满")), "磁盘已满"],
    ["a general toast, unworded", () => showToast("Error connecting: x"), "Error connecting: x"],
  ])("text of %s", async (_, show, text) => {
    await show();
    expect(sent[0]?.text).toBe(text);
  });
});
