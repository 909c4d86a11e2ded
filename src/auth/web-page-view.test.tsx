// The web page view: agreement addresses load inside, hidden until loaded;
// any other address goes to the system and the page closes.
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { configureChannel, resetChannelSettings } from "../net/settings";
import { rootNavigatorKey } from "../platform/navigator";
import { mountScreen } from "../platform/test-kit";
import { WebPageView } from "./web-page-view";

beforeEach(() => configureChannel({ webUrl: "https://docs.example.cn" }));
afterEach(() => {
  cleanup();
  resetChannelSettings();
  vi.restoreAllMocks();
});

function mount(uri: string) {
  const { navigator } = mountScreen(<main>below</main>, {
    routes: [
      { path: "/webViewPage", build: () => <WebPageView title="用户协议" uri={new URL(uri)} /> },
    ],
  });
  act(() => void navigator().push("/webViewPage"));
}

it("an agreement of the web host loads in a sandboxed frame and fades in after it has loaded", async () => {
  vi.useFakeTimers();
  mount("https://docs.example.cn/agreement/user-service-terms");
  const frame = screen.getByTestId("web-view") as HTMLIFrameElement;
  expect(frame.src).toBe("https://docs.example.cn/agreement/user-service-terms");
  expect(frame.getAttribute("sandbox")).not.toContain("allow-same-origin");
  const content = screen.getByTestId("web-page-content");
  const bar = screen.getByRole("progressbar", { name: "页面加载进度", hidden: true });
  expect(bar.hidden).toBe(false);
  expect(content.style.opacity).toBe("0");

  await act(async () => void fireEvent.load(frame));
  expect(bar.hidden).toBe(true);
  expect(content.style.opacity).toBe("0");
  await act(async () => void vi.advanceTimersByTime(100));
  expect(content.style.opacity).toBe("1");
  vi.useRealTimers();
});

it("an address of another host opens outside and the page closes", async () => {
  const open = vi.spyOn(window, "open").mockReturnValue(null);
  mount("https://elsewhere.example.com/page");
  await act(async () => new Promise((r) => setTimeout(r, 50)));
  expect(open).toHaveBeenCalledTimes(1);
  expect(open.mock.calls[0][0]).toBe("https://elsewhere.example.com/page");
  expect(screen.queryByTestId("web-view")).toBeNull();
  expect(rootNavigatorKey.current?.current.path).toBe("/");
});
