// A page outside the product for the list and date e2e flows: a paged list of
// the signed-in user's plans from the backend, and the two date pieces.
//   ?view=list&token=…&pageSize=4   the refreshable plan list
//   ?view=dates&start=2030-03-10    the start-and-end wheel dialog and the range field

import { create } from "@bufbuild/protobuf";
import { timestampDate } from "@bufbuild/protobuf/wkt";
import { StrictMode, useEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { clientFor } from "../../src/net/client";
import { planStatusLabel } from "../../src/net/plan";
import { NavigatorHost } from "../../src/platform/navigator";
import { MemoryPreferenceBackend, setPreferenceBackend } from "../../src/platform/preferences";
import { saveStoredToken } from "../../src/platform/prefs";
import {
  ListMyPlansRequestSchema,
  type PlanListItem,
  PlanStatus,
} from "../../src/proto/gen/messages/plan_pb";
import { Plan } from "../../src/proto/gen/services/plan_pb";
import { setUpAntdMobile } from "../../src/ui/antd-setup";
import { DateRangeField, showDateRangeWheelPicker } from "../../src/ui/date";
import { RefreshLoadWrapper, VirtualList } from "../../src/ui/list";
import { formatDateYmd } from "../../src/ui/utils";
import { PLAN_ROW_HEIGHT, PlanRow, type PlanRowData } from "./plan-row";

const params = new URLSearchParams(location.search);

function toRow(p: PlanListItem): PlanRowData {
  return {
    id: p.planId.toString(),
    name: p.planName,
    status: planStatusLabel(p.status) ?? "",
    owner: p.ownerName,
    start: p.startTime ? timestampDate(p.startTime) : null,
    end: p.endTime ? timestampDate(p.endTime) : null,
    progress: p.progress,
  };
}

async function fetchPage(pageIndex: number, pageCount: number) {
  const client = await clientFor(Plan);
  return client.listMyPlans(
    create(ListMyPlansRequestSchema, {
      teamId: 0n,
      pageIndex,
      pageCount,
      status: PlanStatus.PlanStatus_Unknown,
    }),
  );
}

function PlanListPage() {
  const pageSize = Number(params.get("pageSize") ?? "4");
  const [rows, setRows] = useState<PlanRowData[]>([]);
  const [total, setTotal] = useState<number | null>(null);
  const next = useRef(1);
  const loaded = useRef(0);

  const refresh = async () => {
    const reply = await fetchPage(1, pageSize);
    const first = reply.data.map(toRow);
    next.current = 2;
    loaded.current = first.length;
    setRows(first);
    setTotal(reply.total);
    return first.length < reply.total;
  };

  const load = async () => {
    const reply = await fetchPage(next.current, pageSize);
    next.current += 1;
    const more = reply.data.map(toRow);
    loaded.current += more.length;
    setRows((old) => [...old, ...more]);
    setTotal(reply.total);
    return loaded.current < reply.total && more.length > 0;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page, once
  useEffect(() => {
    void refresh();
  }, []);

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <header style={{ height: 48, display: "flex", alignItems: "center", padding: "0 16px" }}>
        <strong style={{ flex: 1 }}>我的计划</strong>
        <span data-testid="loaded-count">
          {rows.length}/{total ?? "-"}
        </span>
      </header>
      <div style={{ height: 480 }} data-testid="plan-list">
        <RefreshLoadWrapper onRefresh={refresh} onLoad={load}>
          <VirtualList
            items={rows}
            itemKey={(r) => r.id}
            estimateSize={PLAN_ROW_HEIGHT}
            renderItem={(r) => <PlanRow plan={r} />}
          />
        </RefreshLoadWrapper>
      </div>
    </div>
  );
}

function DatesPage() {
  const start = params.get("start");
  const [saved, setSaved] = useState<{ start: Date; end: Date } | null>(null);
  const [range, setRange] = useState<{ start: Date | null; end: Date | null } | null>(null);
  const open = () =>
    void showDateRangeWheelPicker({
      initialStart: saved?.start ?? (start ? new Date(`${start}T00:00:00`) : null),
      initialEnd: saved?.end ?? null,
      onSave: (s, e) => setSaved({ start: s, end: e }),
    });
  return (
    <div style={{ padding: "16px 0", display: "flex", flexDirection: "column", gap: 16 }}>
      <button type="button" onClick={open} style={{ margin: "0 16px", height: 44 }}>
        选择计划日期
      </button>
      <div
        data-testid="saved-range"
        data-start={saved?.start.toISOString() ?? ""}
        data-end={saved?.end.toISOString() ?? ""}
        style={{ margin: "0 16px" }}
      >
        {saved ? `${formatDateYmd(saved.start)} ~ ${formatDateYmd(saved.end)}` : "未选择"}
      </div>
      <DateRangeField onChange={(s, e) => setRange({ start: s, end: e })} />
      <div
        data-testid="field-range"
        data-start={range?.start?.toISOString() ?? ""}
        data-end={range?.end?.toISOString() ?? ""}
      />
    </div>
  );
}

async function main() {
  // This page keeps its sign-in in memory: the token comes with its address.
  setPreferenceBackend(new MemoryPreferenceBackend());
  const token = params.get("token");
  if (token) await saveStoredToken(token);
  setUpAntdMobile();
  const view = params.get("view") ?? "list";
  const root = document.getElementById("root");
  if (!root) throw new Error("no #root element");
  createRoot(root).render(
    <StrictMode>
      <NavigatorHost
        reducedMotion
        initial={{ path: "/" }}
        routes={[{ path: "/", build: () => (view === "dates" ? <DatesPage /> : <PlanListPage />) }]}
      />
    </StrictMode>,
  );
}

void main();
