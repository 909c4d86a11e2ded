/*
 * Checks which texts gain the Chinese prefix: those starting with "Error connecting:", and those
 * starting with "gRPC Error" that also hold that phrase; the phrase behind any other opening is
 * not enough.
 */
import { describe, expect, it } from "vitest";
import { describeConnectionError } from "./connection-error";

describe("describeConnectionError", () => {
  it.each([
    ["Error connecting: x", "服务链接失败: Error connecting: x"],
    [
      "gRPC Error (code: 14, codeName: UNAVAILABLE, message: Error connecting: x)",
      "服务链接失败: gRPC Error (code: 14, codeName: UNAVAILABLE, message: Error connecting: x)",
    ],
    ["请求超时", "请求超时"],
    ["failed: Error connecting: x", "failed: Error connecting: x"],
    ["gRPC Error (code: 4, message: 请求超时)", "gRPC Error (code: 4, message: 请求超时)"],
  ])("%s", (text, want) => {
    expect(describeConnectionError(text)).toBe(want);
  });
});
