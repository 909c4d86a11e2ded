/*
 * Pins which thrown values count as a backend status error: an Error with the right name, a
 * numeric code and a string message, whatever class made it.
 */
import { Code, ConnectError } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { asStatusError } from "./status-error";

describe("asStatusError", () => {
  it("reads the runtime's status errors, including ones from another copy of it", () => {
    expect(asStatusError(new ConnectError("无权限", Code.PermissionDenied))).toEqual({
      code: Code.PermissionDenied,
      rawMessage: "无权限",
    });
    // A bundle may hold two copies of the runtime: the shape decides, not the class.
    const foreign = Object.assign(new Error("[unauthenticated] 登录过期"), {
      name: "ConnectError",
      code: Code.Unauthenticated,
      rawMessage: "登录过期",
    });
    expect(asStatusError(foreign)?.rawMessage).toBe("登录过期");
  });

  // The rows fail different checks: the first the name, the second the code's type, the last two
  // being an Error at all.
  it.each([
    ["a plain error", new Error("x")],
    ["a named error without a code", Object.assign(new Error("x"), { name: "ConnectError" })],
    ["a string", "ConnectError"],
    ["nothing", undefined],
  ])("leaves %s alone", (_, error) => {
    expect(asStatusError(error)).toBeUndefined();
  });
});
