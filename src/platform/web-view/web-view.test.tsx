import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { WebViewController } from "./controller";
import { WebView } from "./web-view";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it("subscribes once however often it renders, and stops creeping once loaded", () => {
  vi.useFakeTimers();
  const controller = new WebViewController();
  const progress: number[] = [];
  controller.setNavigationDelegate({ onProgress: (p) => progress.push(p) });
  const listen = vi.spyOn(controller, "listen");
  const view = render(<WebView controller={controller} title="页面" />);
  act(() => controller.loadRequest(new URL("https://docs.example.cn/a")));
  const subscriptions = listen.mock.calls.length;
  for (const title of ["一", "二", "三"])
    view.rerender(<WebView controller={controller} title={title} />);
  expect(listen.mock.calls.length).toBe(subscriptions);

  act(() => vi.advanceTimersByTime(250));
  expect(progress).toEqual([10, 26]);
  fireEvent.load(screen.getByTestId("web-view"));
  act(() => vi.advanceTimersByTime(1000));
  expect(progress).toEqual([10, 26, 100]);
  expect(vi.getTimerCount()).toBe(0);
});
