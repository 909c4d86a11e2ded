// A page outside the product for the date e2e flow: the two date pieces.
//   ?view=dates&start=2030-03-10    the start-and-end wheel dialog and the range field

import { StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";
import { NavigatorHost } from "../../src/platform/navigator";
import { MemoryPreferenceBackend, setPreferenceBackend } from "../../src/platform/preferences";
import { saveStoredToken } from "../../src/platform/prefs";
import { setUpAntdMobile } from "../../src/ui/antd-setup";
import { DateRangeField, showDateRangeWheelPicker } from "../../src/ui/date";
import { formatDateYmd } from "../../src/ui/utils";

const params = new URLSearchParams(location.search);

function DatesPage() {
  const start = params.get("start");
  const [saved, setSaved] = useState<{ start: Date; end: Date } | null>(null);
  // Each end can be null on its own, which is why the field-range element guards the two
  // separately.
  const [range, setRange] = useState<{ start: Date | null; end: Date | null } | null>(null);
  // A range saved earlier wins over the address, so reopening the dialog continues from the last
  // save. The time part without a zone makes the start parse as local midnight; a bare 2030-03-10
  // would be read as UTC midnight and could fall on another local day.
  const open = () =>
    void showDateRangeWheelPicker({
      initialStart: saved?.start ?? (start ? new Date(`${start}T00:00:00`) : null),
      initialEnd: saved?.end ?? null,
      // Both dates arrive together, so saved is either null or a complete range.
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
  // The memory backend has to be in place before this point, since the token is written through
  // the preferences. Waiting for the write means the first render already finds the token stored.
  const token = params.get("token");
  if (token) await saveStoredToken(token);
  setUpAntdMobile();
  const root = document.getElementById("root");
  if (!root) throw new Error("no #root element");
  createRoot(root).render(
    <StrictMode>
      <NavigatorHost
        reducedMotion
        initial={{ path: "/" }}
        routes={[{ path: "/", build: () => <DatesPage /> }]}
      />
    </StrictMode>,
  );
}

// The promise is dropped on purpose; a missing root element therefore shows up as an unhandled
// rejection in the console.
void main();
