// @vitest-environment happy-dom
// The captcha rows: their own image, the key reported with each image, the
// refresh flag, and a failed fetch that keeps the image on screen.

import { create } from "@bufbuild/protobuf";
import { ConnectError } from "@connectrpc/connect";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getImageCaptcha } from "../net/auth";
import { getSupportImageCaptcha } from "../net/support";
import { CaptchaBusinessType, ImageCaptchaInfoSchema } from "../proto/gen/messages/auth_pb";
import { ImageCaptchaInfoSchema as SupportInfoSchema } from "../proto/gen/messages/support_pb";
import { TextController } from "../ui/hooks";
import { showPlatformToast } from "../ui/toast/platform-toast";
import { AccountCaptchaField, FeedbackCaptchaField } from "./captcha-fields";

vi.mock("../net/auth", async (original) => ({
  ...(await original<typeof import("../net/auth")>()),
  getImageCaptcha: vi.fn(),
}));
vi.mock("../net/support", async (original) => ({
  ...(await original<typeof import("../net/support")>()),
  getSupportImageCaptcha: vi.fn(),
}));
vi.mock("../ui/toast/platform-toast", async (original) => ({
  ...(await original<typeof import("../ui/toast/platform-toast")>()),
  showPlatformToast: vi.fn(async () => {}),
}));

const authCaptcha = (key: string, image = `data:image/png;base64,${btoa(key)}`) =>
  create(ImageCaptchaInfoSchema, {
    imageCaptchaId: `id-${key}`,
    identityKey: key,
    captchaImage: image,
  });
const supportCaptcha = (key: string) =>
  create(SupportInfoSchema, {
    captchaKey: key,
    captchaImage: `data:image/png;base64,${btoa(key)}`,
  });

let urls: string[];
const toasts = () => vi.mocked(showPlatformToast).mock.calls.map(([r]) => r.text);
const image = () => screen.queryByAltText("图形验证码") as HTMLImageElement | null;
const settle = () => act(async () => {});

beforeEach(() => {
  urls = [];
  let n = 0;
  URL.createObjectURL = vi.fn(() => {
    const url = `blob:captcha-${++n}`;
    urls.push(url);
    return url;
  });
  URL.revokeObjectURL = vi.fn();
  vi.mocked(getImageCaptcha).mockReset();
  vi.mocked(getSupportImageCaptcha).mockReset();
  vi.mocked(showPlatformToast).mockClear();
});
afterEach(cleanup);

describe("AccountCaptchaField", () => {
  function mount(props: { refresh?: boolean } = {}) {
    const calls = { keys: [] as string[], images: 0, changed: [] as string[] };
    const controller = new TextController();
    const view = (refresh?: boolean) => (
      <AccountCaptchaField
        controller={controller}
        refresh={refresh}
        onChanged={(t) => calls.changed.push(t)}
        onIdentityKey={(k) => calls.keys.push(k)}
        onImage={(shown) => {
          expect(shown).toBe(true);
          calls.images++;
        }}
      />
    );
    const r = render(view(props.refresh));
    return {
      calls,
      rerender: (refresh?: boolean) => r.rerender(view(refresh)),
      unmount: r.unmount,
    };
  }

  it("fetches the phone-change captcha once, reports its key and shows the image", async () => {
    vi.mocked(getImageCaptcha).mockResolvedValue(authCaptcha("k1"));
    const { calls, rerender } = mount();
    await settle();
    expect(vi.mocked(getImageCaptcha).mock.calls).toEqual([[CaptchaBusinessType.PhoneUpdate]]);
    expect(calls.keys).toEqual(["k1"]);
    expect(calls.images).toBe(1);
    expect(image()?.getAttribute("src")).toBe(urls[0]);
    // All four characters show: the picture is fitted inside its box, never cropped.
    expect(getComputedStyle(image() as HTMLImageElement).objectFit).toBe("contain");
    // A rebuild without the flag fetches nothing.
    rerender(false);
    await settle();
    expect(getImageCaptcha).toHaveBeenCalledTimes(1);
  });

  it("fetches again on a tap on the image and when the page raises the refresh flag", async () => {
    vi.mocked(getImageCaptcha)
      .mockResolvedValueOnce(authCaptcha("k1"))
      .mockResolvedValueOnce(authCaptcha("k2"))
      .mockResolvedValueOnce(authCaptcha("k3"));
    const { calls, rerender } = mount();
    await settle();
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "图形验证码" })));
    expect(calls.keys).toEqual(["k1", "k2"]);
    expect(image()?.getAttribute("src")).toBe(urls[1]);
    rerender(true);
    await settle();
    expect(calls.keys).toEqual(["k1", "k2", "k3"]);
    expect(calls.images).toBe(3);
  });

  it.each([
    ["the backend refuses", () => Promise.reject(new ConnectError("服务繁忙")), "服务繁忙", []],
    [
      "the picture has no comma",
      () => Promise.resolve(authCaptcha("k2", "broken")),
      "图形验证码格式错误",
      ["k2"],
    ],
  ])(
    "when %s, shows the error toast and keeps the old image",
    async (_name, second, message, newKeys) => {
      vi.mocked(getImageCaptcha)
        .mockResolvedValueOnce(authCaptcha("k1"))
        .mockImplementationOnce(second);
      const { calls } = mount();
      await settle();
      const before = image()?.getAttribute("src");
      await act(
        async () => void fireEvent.click(screen.getByRole("button", { name: "图形验证码" })),
      );
      expect(toasts()).toEqual([`图形验证码生成失败: ${message}`]);
      expect(image()?.getAttribute("src")).toBe(before);
      expect(calls.images).toBe(1);
      expect(calls.keys).toEqual(["k1", ...newKeys]);
    },
  );

  it("shows an empty box before the first image and drops a reply after the row closed", async () => {
    let answer!: (c: ReturnType<typeof authCaptcha>) => void;
    vi.mocked(getImageCaptcha).mockReturnValue(new Promise((r) => (answer = r)));
    const { calls, unmount } = mount();
    expect(screen.getByRole("button", { name: "图形验证码" }).childElementCount).toBe(0);
    unmount();
    await act(async () => answer(authCaptcha("late")));
    expect(calls).toMatchObject({ keys: [], images: 0 });
  });

  it("reports every change and answers an emptied field with the validator's text", async () => {
    vi.mocked(getImageCaptcha).mockResolvedValue(authCaptcha("k1"));
    const { calls } = mount();
    await settle();
    const input = screen.getByPlaceholderText("请输入图形验证码");
    fireEvent.change(input, { target: { value: "ab" } });
    expect(screen.queryByRole("alert")).toBeNull();
    fireEvent.change(input, { target: { value: "" } });
    expect(calls.changed).toEqual(["ab", ""]);
    expect(screen.getByRole("alert").textContent).toBe("图形验证码不能为空");
  });
});

describe("FeedbackCaptchaField", () => {
  it("uses the Support captcha, reports its captcha key and the typed text", async () => {
    vi.mocked(getSupportImageCaptcha).mockResolvedValue(supportCaptcha("support-key"));
    const keys: string[] = [];
    const changed: string[] = [];
    render(
      <FeedbackCaptchaField
        onIdentityKey={(k) => keys.push(k)}
        onChanged={(t) => changed.push(t)}
      />,
    );
    await settle();
    expect(getImageCaptcha).not.toHaveBeenCalled();
    expect(keys).toEqual(["support-key"]);
    expect(image()).not.toBeNull();
    fireEvent.change(screen.getByPlaceholderText("请输入图形验证码"), { target: { value: "x7" } });
    expect(changed).toEqual(["x7"]);
  });
});
