// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ValueHolder } from "../hooks/value-holder";
import { EmptyStateView, ListEndFooter, LoadingInfoView, LoadingOverlay } from "./placeholders";

afterEach(cleanup);

describe("placeholders", () => {
  it.each([
    ["succeeds", () => Promise.resolve(1)],
    ["fails", () => Promise.reject(new Error("x"))],
  ])("LoadingInfoView shows its content once the load %s", async (_name, make) => {
    // The promise is made inside the test, so the rejecting case creates its rejection only when
    // it runs, not while the cases are being collected.
    const load = make();
    // A handler of the test's own marks the rejection as handled, so the failing case cannot
    // surface as an unhandled rejection whatever the view does with the promise.
    load.catch(() => {});
    render(
      <LoadingInfoView load={load}>
        <p>内容</p>
      </LoadingInfoView>,
    );
    expect(screen.getByText("信息正在加载中...")).toBeTruthy();
    // Waiting inside act lets the view's own callbacks on the promise run and flushes the state
    // change that swaps the spinner for the content. The inner catch keeps the rejection from
    // failing the test itself.
    await act(async () => {
      await load.catch(() => {});
    });
    expect(screen.getByText("内容")).toBeTruthy();
    expect(screen.queryByText("信息正在加载中...")).toBeNull();
  });

  it("LoadingOverlay with a listenable flag keeps the content and shows the box only while busy", () => {
    const busy = new ValueHolder(false);
    render(
      <LoadingOverlay busyListenable={busy} message="信息上传中...">
        <p>表单</p>
      </LoadingOverlay>,
    );
    expect(screen.queryByTestId("busy-overlay")).toBeNull();
    // The flag changes outside React, so act is needed to flush the subscriber's render before the
    // box is looked for.
    act(() => {
      busy.value = true;
    });
    expect(screen.getByText("表单")).toBeTruthy();
    expect(screen.getByText("信息上传中...")).toBeTruthy();
    act(() => {
      busy.value = false;
    });
    expect(screen.queryByTestId("busy-overlay")).toBeNull();
  });

  it("LoadingOverlay without a listenable flag hides the content while busy", () => {
    render(
      <LoadingOverlay busy>
        <p>表单</p>
      </LoadingOverlay>,
    );
    // With a plain flag the box takes the content's place instead of lying over it, so form state
    // held inside would be lost.
    expect(screen.queryByText("表单")).toBeNull();
    expect(screen.getByTestId("busy-overlay")).toBeTruthy();
  });

  it("EmptyStateView leaves 92 above the picture unless told", () => {
    const { rerender } = render(<EmptyStateView message="暂无计划" />);
    expect(screen.getByTestId("empty-space").style.height).toBe("92px");
    // Zero has to survive as a real value: the default of 92 fills in only for undefined.
    rerender(<EmptyStateView message="" topSpace={0} />);
    expect(screen.getByTestId("empty-space").style.height).toBe("0px");
  });

  it("ListEndFooter follows the more-pages flag", () => {
    const { rerender } = render(<ListEndFooter hasMore />);
    expect(screen.getByTestId("list-end").textContent).toBe("上滑查看更多数据...");
    rerender(<ListEndFooter hasMore={false} />);
    expect(screen.getByTestId("list-end").textContent).toBe("暂无更多数据.");
  });
});
