// The list benchmark's page: 1000 plan-sized rows in the refreshable virtual
// list, or the same rows as plain elements, rendered and then scrolled through.
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { setUpAntdMobile } from "../../src/ui/antd-setup";
import { RefreshFrame, VirtualList } from "../../src/ui/list";
import { PLAN_ROW_HEIGHT, PlanRow, type PlanRowData } from "./plan-row";

const STATUSES = ["未启动", "进行中", "已逾期", "已完成", "已终止"];
const DAY = 86_400_000;

/**
 * The rows depend on the index alone, so two runs with the same count measure the same data. For i
 * = 250 the status index is 0, the owner number 29, the start 50 days after the base, the end 80
 * days after it, and the progress 1750 % 101 = 33.
 */
function planRows(count: number): PlanRowData[] {
  const base = new Date(2024, 0, 1).getTime();
  return Array.from({ length: count }, (_, i) => ({
    id: String(10_000 + i),
    name: `第${i + 1}号计划：季度目标拆解与执行跟踪`,
    status: STATUSES[i % STATUSES.length],
    owner: `成员${(i % 37) + 1}`,
    start: new Date(base + (i % 200) * DAY),
    end: new Date(base + ((i % 200) + 30) * DAY),
    progress: (i * 7) % 101,
  }));
}

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

export interface BenchResult {
  renderMs: number;
  scrollMs: number;
  steps: number;
  rowsInPage: number;
}

async function run(mode: "ours" | "plain", count: number, step: number): Promise<BenchResult> {
  const rows = planRows(count);
  const host = document.getElementById("root") as HTMLElement;
  const root = createRoot(host);
  const started = performance.now();
  // A plain render may return before React has committed. flushSync finishes the commit here, so
  // the query below finds the scroll element and the timing covers the work.
  flushSync(() =>
    root.render(
      mode === "ours" ? (
        <RefreshFrame onRefresh={async () => {}} onPullUp={async () => {}}>
          <VirtualList
            items={rows}
            itemKey={(r) => r.id}
            estimateSize={PLAN_ROW_HEIGHT}
            renderItem={(r) => <PlanRow plan={r} />}
          />
        </RefreshFrame>
      ) : (
        <div data-list-scroll="" style={{ height: "100%", overflowY: "auto" }}>
          {rows.map((r) => (
            <PlanRow key={r.id} plan={r} />
          ))}
        </div>
      ),
    ),
  );
  const el = host.querySelector("[data-list-scroll]") as HTMLElement;
  // Reading the box forces layout to happen inside the measured time.
  el.getBoundingClientRect();
  // A frame callback runs before its own frame is painted, so the second wait lets the first frame
  // go out before the clock stops.
  await nextFrame();
  await nextFrame();
  const renderMs = performance.now() - started;

  // Each step: move, let the list follow at once, and lay the page out; the
  // waits for the next frame are not counted.
  let scrollMs = 0;
  let steps = 0;
  let rowsInPage = 0;
  // One pixel of slack covers fractional scroll positions that never quite reach the end. The step
  // must be positive, or the loop does not finish.
  while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
    const t = performance.now();
    el.scrollTop += step;
    // The browser sends its own scroll event later, with a frame. Sending one by hand runs the
    // listeners inside the timed part.
    el.dispatchEvent(new Event("scroll"));
    const last = el.querySelectorAll("[data-plan-row]");
    last[last.length - 1]?.getBoundingClientRect();
    scrollMs += performance.now() - t;
    rowsInPage = Math.max(rowsInPage, last.length);
    steps++;
    await nextFrame();
  }
  // Unmounting frees the host element, so a later run can create a new root on it.
  root.unmount();
  return { renderMs, scrollMs, steps, rowsInPage };
}

setUpAntdMobile();
(window as unknown as { runListBench: typeof run }).runListBench = run;
// Set last, so whoever waits for this mark finds runListBench already in place.
document.body.dataset.ready = "true";
