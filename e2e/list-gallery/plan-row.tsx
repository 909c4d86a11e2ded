// A plan-list row as the plan screens draw one: name and status, owner, dates
// and a progress bar. The gallery and the list benchmark both use it.
import { formatDateYmd } from "../../src/ui/utils";

/**
 * Either date may be null. The row then leaves that side of the tilde blank and keeps the tilde
 * itself.
 */
export interface PlanRowData {
  id: string;
  name: string;
  status: string;
  owner: string;
  start: Date | null;
  end: Date | null;
  /** 0..100 */
  progress: number;
}

/**
 * The height includes padding and the bottom border because the row uses border-box: 132 - 24 - 8
 * leaves 100 pixels for content. The benchmark hands the same constant to the virtual list as its
 * size estimate, so a row drawn at another height would make the estimate wrong.
 */
export const PLAN_ROW_HEIGHT = 132;

/**
 * The benchmark counts rows by the data-plan-row attribute. Progress is used unclamped as the
 * bar's width and is printed with two decimals, so 33 gives a bar of 33% and the text 33.00%.
 */
export function PlanRow({ plan }: { plan: PlanRowData }) {
  return (
    <article
      data-plan-row={plan.id}
      style={{
        boxSizing: "border-box",
        height: PLAN_ROW_HEIGHT,
        padding: "12px 16px",
        borderBottom: "8px solid #f2f4f7",
        background: "#fff",
        display: "flex",
        flexDirection: "column",
        gap: 8,
      }}
    >
      <header style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <strong style={{ flex: 1, fontSize: 16, overflow: "hidden", textOverflow: "ellipsis" }}>
          {plan.name}
        </strong>
        <span style={{ fontSize: 12, padding: "2px 8px", borderRadius: 4, background: "#e8f0ff" }}>
          {plan.status}
        </span>
      </header>
      <div style={{ fontSize: 13, color: "#667085" }}>负责人：{plan.owner}</div>
      <div style={{ fontSize: 13, color: "#667085" }}>
        {plan.start ? formatDateYmd(plan.start) : ""} ~ {plan.end ? formatDateYmd(plan.end) : ""}
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <div style={{ flex: 1, height: 6, borderRadius: 3, background: "#eef0f3" }}>
          <div
            style={{
              width: `${plan.progress}%`,
              height: "100%",
              borderRadius: 3,
              background: "#3d7bfd",
            }}
          />
        </div>
        <span style={{ fontSize: 12 }}>{plan.progress.toFixed(2)}%</span>
      </div>
    </article>
  );
}
