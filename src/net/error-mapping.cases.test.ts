/*
 * Checks which status errors get a Chinese text and which pass through. In the table, a string is
 * the expected new message and null means the error must come back as it was. For internal errors
 * the match is case-sensitive: "rpc error: unknown" is replaced, "Unknown field" is kept.
 */
import { Code, ConnectError } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { mapBackendError } from "./error-mapping";

describe("mapBackendError", () => {
  it.each<[string, Code, string, string | null]>([
    ["cancelled", Code.Canceled, "context canceled", "请求取消"],
    ["a deadline", Code.DeadlineExceeded, "", "请求超时"],
    ["aborted", Code.Aborted, "x", "请求被终止"],
    ["internal without a message", Code.Internal, "", "未知的服务端内部错误"],
    ["internal naming unknown", Code.Internal, "rpc error: unknown", "未知的服务端内部错误"],
    ["internal with the backend's own text", Code.Internal, "Unknown field", null],
    // Only the four statuses are mapped; these pass as they came.
    ["status 2 saying unknown", Code.Unknown, "unknown", null],
    ["status 14 without a message", Code.Unavailable, "", null],
    ["not found", Code.NotFound, "计划不存在", null],
  ])("%s", (_name, code, message, mapped) => {
    const error = new ConnectError(message, code);
    const out = mapBackendError(error);
    if (mapped === null) {
      // Identity, not equality: an unmapped error must be the very same object.
      expect(out).toBe(error);
      return;
    }
    expect(out).toBeInstanceOf(ConnectError);
    // rawMessage is compared because ConnectError's message puts the status code in front of the
    // text.
    expect([(out as ConnectError).code, (out as ConnectError).rawMessage]).toEqual([code, mapped]);
  });

  it("passes anything that is not a status error unchanged", () => {
    const plain = new Error("socket hang up");
    expect(mapBackendError(plain)).toBe(plain);
  });
});
