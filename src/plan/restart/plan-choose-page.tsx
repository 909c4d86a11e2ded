// "/planChoosePage": the owner of an aborted plan picks which aborted
// sub-plans restart, gives each new dates, and restarts them in one call.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useBackHandler } from "../../platform/navigator";
import { useNotifier, useWatch } from "../../platform/state";
import {
  AssetImage,
  BusyIndicator,
  debounceAction,
  EmptyStateView,
  ListEndFooter,
  LoadErrorView,
  SearchBox,
  showToast,
  useDebouncer,
} from "../../ui";
import { showDateRangeWheelPicker } from "../../ui/date";
import { useAppNavigator } from "../../ui/navigation";
import { formatDateYmd } from "../../ui/utils";
import {
  endOfDay,
  type PlanChooseNotifier,
  planChooseNotifierProvider,
  type RestartCandidateRow,
} from "./plan-choose-holders";
import css from "./plan-choose-page.module.css";

function Mark({ checked }: { checked: boolean }) {
  return (
    <svg width={18} height={18} viewBox="0 0 18 18" aria-hidden="true" className={css.mark}>
      <circle cx={9} cy={9} r={8} fill="none" stroke="currentColor" strokeWidth={1.5} />
      {checked && <circle cx={9} cy={9} r={4.5} fill="currentColor" />}
    </svg>
  );
}

/**
 * Keeps no state of its own. Each edit is written straight into the shared row or its candidate,
 * and the notifier is called afterwards; no state setter runs here, so the redraw has to come from
 * that call.
 */
function CandidateRow({
  row,
  notifier,
}: {
  row: RestartCandidateRow;
  notifier: PlanChooseNotifier;
}) {
  const { candidate } = row;
  const pickDates = async () => {
    // The picker hands the dates to onSave, while its promise only tells whether the user saved.
    // The range is therefore caught here and read after the await.
    let range: [Date, Date] | undefined;
    const saved = await showDateRangeWheelPicker({
      onSave: (start: Date, end: Date) => {
        range = [start, end];
      },
    });
    // Leaving the picker without saving keeps the candidate's old dates and notifies nobody.
    if (!saved || !range) return;
    candidate.start = range[0];
    // The picked end goes through endOfDay, while the start is stored just as the picker gave it.
    candidate.end = endOfDay(range[1]);
    // Comes after both assignments, so that watchers never see a new start next to an old end.
    notifier.touch();
  };
  return (
    <li className={css.row}>
      <label className={css.choose}>
        <input
          type="checkbox"
          className={css.checkbox}
          checked={row.selected}
          onChange={() => {
            // Flipped before the call, so toggle receives the row in its new state.
            row.selected = !row.selected;
            notifier.toggle(row);
          }}
        />
        <Mark checked={row.selected} />
        <span className={css.name}>{candidate.info.planName}</span>
      </label>
      <p className={css.parents}>
        {candidate.info.parentPlans.map((p) => `${p.name} >> `).join("")}
      </p>
      <hr className={css.divider} />
      <button
        type="button"
        className={css.dates}
        title={`选择 ${candidate.info.planName} 的日期`}
        onClick={() => void pickDates()}
      >
        <span className={css.date}>{formatDateYmd(candidate.start)}</span>
        <span className={css.dash} aria-hidden="true" />
        <span className={css.date}>{formatDateYmd(candidate.end)}</span>
      </button>
    </li>
  );
}

export function PlanChoosePage({ planId, userId }: { planId: bigint; userId: bigint }) {
  const navigator = useAppNavigator();
  const holder = planChooseNotifierProvider({ planId, userId });
  const state = useWatch(holder);
  const notifier = useNotifier(holder);
  const debouncer = useDebouncer();
  const [search, setSearch] = useState("");
  const [busy, setBusy] = useState(false);
  const sentinel = useRef<HTMLLIElement>(null);
  const value = state.value;
  // Counts as 0 while nothing has loaded, which keeps the finish button disabled until a row is
  // chosen.
  const chosen = value?.selectBasicInfos.length ?? 0;
  // Leaves with false, the same result as the arrow in the header. Only a successful restart pops
  // with true, so the opener can tell the two apart.
  useBackHandler(() => {
    navigator.pop(false);
    return true;
  });

  // The next page when the list's end comes into view.
  const hasMore = value?.hasMore === true;
  // The sentinel is the last item of the list and exists only while the list is drawn. The effect
  // runs again when hasMore or the notifier changes, and its cleanup drops the old observer first,
  // so two never watch at once.
  useEffect(() => {
    const el = sentinel.current;
    // Where the platform has no IntersectionObserver, the page still works but does not load
    // further pages by scrolling.
    if (!el || !hasMore || typeof IntersectionObserver === "undefined") return;
    const seen = new IntersectionObserver((entries) => {
      // False asks for more of the current list; the search box passes true together with its
      // text.
      if (entries.some((e) => e.isIntersecting)) void notifier.load(false);
    });
    seen.observe(el);
    return () => seen.disconnect();
  }, [hasMore, notifier]);

  const finish = async () => {
    // The button is only marked busy, not disabled, during a restart, so this check is what turns
    // away a second tap.
    if (busy || chosen === 0) return;
    setBusy(true);
    try {
      // Any falsy result leaves the page open with the choice intact. The finally block clears
      // busy on every path, a thrown error included, so the button can be used again.
      if (await notifier.commitRestart()) {
        void showToast("重启成功");
        navigator.pop(true);
      }
    } finally {
      setBusy(false);
    }
  };

  // The order of the cases matters: without a value there is no basicInfos to look at, so loading
  // and error come first, then the loaded but empty list, then the rows.
  let body: ReactNode = null;
  // A spinner only while the first page is on its way; a failed first load is an empty list.
  if (!value) body = state.isLoading ? <BusyIndicator size={48} /> : <LoadErrorView />;
  else if (value.basicInfos.length === 0) body = <EmptyStateView message="暂无计划" />;
  else
    body = (
      <ul className={css.list} aria-label="可重启的子计划">
        {value.basicInfos.map((row) => (
          <CandidateRow key={String(row.candidate.info.planId)} row={row} notifier={notifier} />
        ))}
        <li ref={sentinel} className={css.footer}>
          <ListEndFooter hasMore={value.hasMore} />
        </li>
      </ul>
    );

  return (
    <div className={css.page} data-testid="plan-choose-page">
      <header className={css.appBar}>
        <button
          type="button"
          aria-label="返回"
          className={css.back}
          onClick={() => navigator.pop(false)}
        >
          <AssetImage asset="assets/svgs/back_arrow.svg" width={22} height={22} />
        </button>
        <h1 className={css.title}>重启计划</h1>
        <button
          type="button"
          className={css.done}
          disabled={chosen === 0}
          aria-busy={busy}
          onClick={() => void finish()}
        >
          {busy ? <BusyIndicator size={18} /> : "完成"}
        </button>
      </header>
      <div className={css.top}>
        <p className={css.tip}>选择的子计划被重启时，所有相关的父计划也将一同重启</p>
        <SearchBox
          hint="搜索计划名称"
          searchKey
          value={search}
          onChange={(text) => {
            // The field follows each keystroke at once, while the load below waits for the
            // debouncer. A cleared field passes undefined instead of an empty string, so the load
            // gets no search text.
            setSearch(text);
            debounceAction(debouncer, () => void notifier.load(true, text || undefined));
          }}
          look={{ box: css.search, input: css.searchInput }}
        />
      </div>
      <main className={css.body}>{body}</main>
    </div>
  );
}
