// Leaving the panel while the package downloads: the download goes on, the
// user is told so, and the finished package is still installed.
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppChangeLogSchema } from "../../proto/gen/messages/app_pb";

const toasts = vi.hoisted(() => [] as string[]);
vi.mock("../../ui/toast", () => ({
  showToast: async (t: string) => void toasts.push(t),
  showErrorToast: async (e: unknown, o?: { prefix?: string }) =>
    void toasts.push(`${o?.prefix ?? ""}${String(e)}`),
}));
const installed = vi.hoisted(() => [] as string[]);
vi.mock("../../platform/package-installer", () => ({
  requestStoragePermission: async () => true,
  installPackage: async (f: { name: string }) => void installed.push(f.name),
}));
const download = vi.hoisted(() => ({
  signal: undefined as AbortSignal | undefined,
  finish: (_bytes: Uint8Array) => {},
}));
vi.mock("./package-download", async (original) => ({
  ...(await original<typeof import("./package-download")>()),
  downloadPackage: (_url: URL, signal: AbortSignal) =>
    new Promise<Uint8Array>((resolve) => {
      download.signal = signal;
      download.finish = resolve;
    }),
}));

const { UpdatePanel } = await import("./update-panel");

afterEach(() => {
  cleanup();
  toasts.length = 0;
  installed.length = 0;
});

const release = create(AppChangeLogSchema, {
  version: "2.0.0",
  url: "https://example.test/app.apk",
  sha256checksum: "a".repeat(64),
});

async function startDownload() {
  const view = render(<UpdatePanel release={release} notes={null} onClose={() => {}} />);
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name: "立即更新" }));
  });
  await screen.findByRole("button", { name: "取消更新" });
  return view;
}

describe("the update panel left during a download", () => {
  it("keeps downloading, says so, and installs the finished package", async () => {
    const view = await startDownload();
    view.unmount();
    expect(toasts).toEqual(["正在下载安装包,完成后将提示您进行安装."]);
    expect(download.signal?.aborted).toBe(false);
    await act(async () => download.finish(new Uint8Array([1, 2, 3])));
    expect(installed).toEqual(["update-2.0.0.apk"]);
  });

  it("says nothing when left with no download running", () => {
    const view = render(<UpdatePanel release={release} notes={null} onClose={() => {}} />);
    view.unmount();
    expect(toasts).toEqual([]);
  });

  it("says nothing once the download has finished", async () => {
    const view = await startDownload();
    await act(async () => download.finish(new Uint8Array([1])));
    expect(installed).toEqual(["update-2.0.0.apk"]);
    view.unmount();
    expect(toasts).toEqual([]);
  });
});
