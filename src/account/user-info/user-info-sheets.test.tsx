// The avatar sheet asks for the camera before "拍照上传" and for storage before
// the album and "保存图片"; a refusal keeps the sheet open and does nothing.
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { mountScreen } from "../../platform/test-kit";
import { AvatarSheet, avatarActionAllowed } from "./user-info-sheets";

afterEach(cleanup);

describe("the avatar sheet's permissions", () => {
  it.each([
    // text, granted, asked, closed with
    ["拍照上传", true, ["camera"], ["camera"]],
    ["拍照上传", false, ["camera"], []],
    ["从相册中选择", true, ["storage"], ["gallery"]],
    ["从相册中选择", false, ["storage"], []],
    ["保存图片", true, ["storage"], ["save"]],
    ["保存图片", false, ["storage"], []],
    ["恢复默认头像", false, [], ["restore"]],
  ] as const)("%s, granted %s: asks %j, closes with %j", async (text, granted, asked, result) => {
    const calls: string[] = [];
    const asking = (kind: string) => async () => {
      calls.push(kind);
      return granted;
    };
    const ask = { camera: asking("camera"), storage: asking("storage") };
    const closed: unknown[] = [];
    const mounted = mountScreen(<AvatarSheet allowed={(a) => avatarActionAllowed(a, ask)} />, {
      pushed: true,
    });
    void mounted.closed.then((r) => closed.push(r));
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: text }));
    });
    expect(calls).toEqual(asked);
    expect(closed).toEqual(result);
  });
});
