// @vitest-environment happy-dom
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { Dialog, unstableSetRender } from "antd-mobile";
import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, beforeAll, expect, it, vi } from "vitest";
import { showDownloadProgressDialog } from "./download-dialog";

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // Dialog.show mounts outside any tree the test renders, so antd-mobile is given a createRoot
  // renderer here; the function returned is what it calls to unmount.
  unstableSetRender((node, container) => {
    const root = createRoot(container);
    root.render(node);
    return async () => root.unmount();
  });
});
afterEach(async () => {
  // A dialog left open would stay in the document and its texts would match the next test's
  // queries.
  await act(async () => Dialog.clear());
});

it("shows the progress and hands 取消 to the download", async () => {
  const onCancel = vi.fn();
  let view: ReturnType<typeof showDownloadProgressDialog> | undefined;
  await act(async () => {
    view = showDownloadProgressDialog(onCancel);
  });
  await waitFor(() => expect(screen.getByText("正在下载")).toBeTruthy());
  expect(screen.getByText("0.00%")).toBeTruthy();
  // The ratio is scaled and then rounded to two decimals: 0.4567 * 100 gives "45.67%". It runs in
  // act so the store's re-render is done before the query.
  await act(async () => view!.setProgress(0.4567));
  expect(screen.getByText("45.67%")).toBeTruthy();
  await act(async () => fireEvent.click(screen.getByText("取消")));
  expect(onCancel).toHaveBeenCalledTimes(1);
});
