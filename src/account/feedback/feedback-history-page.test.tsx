// @vitest-environment happy-dom
// The feedback history's tabs: settling on a tab asks for its next page
// without emptying it (page 1 the first time), and the other tabs keep theirs.
// A failed first page is toasted once and can be loaded again.
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { mountScreen } from "../../platform/test-kit";
import { FeedBackInfoSchema, FeedbackStatus } from "../../proto/gen/messages/support_pb";

/** Every call asks for a full page of five, numbered by tab and page. */
const asked = vi.hoisted(() => [] as string[]);
/** How many of the next calls fail. */
const failing = vi.hoisted(() => ({ next: 0 }));
const toasted = vi.hoisted(() => [] as string[]);
vi.mock("../../ui/toast", async (real) => ({
  ...(await real<typeof import("../../ui/toast")>()),
  showErrorToast: async (e: unknown) => void toasted.push(String((e as Error).message)),
}));
vi.mock("../../net/support", async (real) => ({
  ...(await real<typeof import("../../net/support")>()),
  listMyFeedBackHistory: async (q: { pageNum: number; status?: number; isAll?: boolean }) => {
    const tab = q.isAll ? "全部" : `s${q.status}`;
    asked.push(`${tab}:${q.pageNum}`);
    if (failing.next > 0) {
      failing.next--;
      throw new ConnectError("网络异常", Code.Unavailable);
    }
    const status = q.status ?? 0;
    const data = Array.from({ length: 5 }, (_, i) =>
      create(FeedBackInfoSchema, {
        id: `${tab}-${q.pageNum}-${i}`,
        status,
        submitContent: `${tab}第${q.pageNum}页${i}`,
      }),
    );
    return { data, total: 100 };
  },
}));

const { FeedbackHistoryPage } = await import("./feedback-history-page");

/** The end of any list is never in view, so only the tabs ask for pages. */
class HiddenEnd {
  observe() {}
  unobserve() {}
  disconnect() {}
}

afterEach(() => {
  cleanup();
  asked.length = 0;
  failing.next = 0;
  toasted.length = 0;
  vi.unstubAllGlobals();
});

async function mount() {
  vi.stubGlobal("IntersectionObserver", HiddenEnd);
  mountScreen(<FeedbackHistoryPage />);
  await act(async () => {});
}

const tap = (label: string) =>
  act(async () => void fireEvent.click(screen.getByRole("tab", { name: label })));
const cards = () => screen.getAllByTestId("feedback-card").length;

describe("FeedbackHistoryPage tabs", () => {
  it("loads page 1 of a new tab and the next page of a tab settled on again", async () => {
    await mount();
    const unsolved = `s${FeedbackStatus.unsolved}`;
    const solved = `s${FeedbackStatus.solved}`;
    const steps: [string, string[], number][] = [
      ["待回复", [`${unsolved}:1`], 5],
      ["全部", ["全部:2"], 10],
      ["已回复", [`${solved}:1`], 5],
      ["待回复", [`${unsolved}:2`], 10],
      ["全部", ["全部:3"], 15],
    ];
    expect(asked).toEqual(["全部:1"]);
    for (const [label, calls, shown] of steps) {
      const before = asked.length;
      await tap(label);
      expect(asked.slice(before), label).toEqual(calls);
      expect(cards(), label).toBe(shown);
    }
  });

  it("a tap on the tab already shown asks for nothing", async () => {
    await mount();
    await tap("全部");
    expect(asked).toEqual(["全部:1"]);
  });
});

describe("FeedbackHistoryPage failures", () => {
  it("each failed first page is toasted once and drawn with a retry; settling on the tab again loads it", async () => {
    failing.next = 2;
    await mount();
    expect(screen.getByText("数据加载出错!")).toBeTruthy();
    expect(toasted).toEqual(["[unavailable] 网络异常"]);
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "重新加载" })));
    expect(screen.getByText("数据加载出错!")).toBeTruthy();
    expect(toasted).toHaveLength(2);
    await tap("待回复");
    const before = asked.length;
    await tap("全部");
    expect(asked.slice(before)).toEqual(["全部:1"]);
    expect(cards()).toBe(5);
    expect(screen.queryByText("数据加载出错!")).toBeNull();
    expect(toasted).toHaveLength(2);
  });
});
