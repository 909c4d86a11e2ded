// "请选择需引用的计划": the selected team's plans page by page, searchable by
// name and narrowed to one's own or unfinished plans, one of them ticked.
// "完成" and back both close the sheet with the ticked plan.
import { timestampDate } from "@bufbuild/protobuf/wkt";
import { SearchBar } from "antd-mobile";
import { type ReactNode, useState } from "react";
import { type PlansKey, plansProvider } from "../../plan/lists";
import { PlanStatusChip } from "../../plan/plan-status-views";
import { formatDate } from "../../platform/date-format";
import { useBackHandler, useNavigator } from "../../platform/navigator";
import { type PlanBasicInfo, PlanStatus } from "../../proto/gen/messages/plan_pb";
import { usePopPage } from "../../ui/buttons/navigation";
import { showDimmedSheet } from "../../ui/dialogs";
import { debounceAction, useDebouncer } from "../../ui/hooks/debouncer";
import { PagedList } from "../../ui/list";
import { openMemberHome, openPlanDetail, useAppNavigator } from "../../ui/navigation";
import { errorMessageOf } from "../../ui/toast";
import { diaryEmbedPages } from "../content/embed-pages";
import styles from "./pickers.module.css";

/**
 * Overdue plans still count as unfinished; completed, completed overdue and aborted ones fall
 * outside the filter.
 */
const unfinishedStatuses = [
  PlanStatus.PlanStatus_Overdue,
  PlanStatus.PlanStatus_Started,
  PlanStatus.PlanStatus_Draft,
] as const;

/**
 * Microseconds in a day, as a bigint so that the division in planDayCount drops the fraction by
 * itself.
 */
const DAY_US = 86_400_000_000n;
const ymd = (d: Date) => formatDate(d, "yyyy年MM月dd日");
const micros = (d: Date) => BigInt(d.getTime()) * 1000n;

/** Whole days, truncated toward zero: to the end, or from the end to completion. */
function planDayCount(p: PlanBasicInfo, now: Date): number {
  // A plan without an end time takes now as its end, which gives 0 days unless it was completed
  // overdue.
  const end = p.endTime ? timestampDate(p.endTime) : now;
  const from = p.status === PlanStatus.PlanStatus_CompletedOverdue ? end : now;
  const to =
    p.status === PlanStatus.PlanStatus_CompletedOverdue && p.completeTime
      ? timestampDate(p.completeTime)
      : end;
  // Bigint division truncates toward zero: an end 30 hours ahead gives 1, one 60 hours ago gives
  // -2.
  return Number((micros(to) - micros(from)) / DAY_US);
}

/** The row's date line and its overdue note, by status. */
export function planDateLine(p: PlanBasicInfo, now: Date): { text: string; overdue?: string } {
  const at = (t: typeof p.endTime) => (t ? ymd(timestampDate(t)) : "");
  const days = planDayCount(p, now);
  const S = PlanStatus;
  let text = "";
  const completed =
    p.status === S.PlanStatus_Completed || p.status === S.PlanStatus_CompletedOverdue;
  // An unset or zero completion time writes no date. A completed overdue plan then still returns
  // its note, with an empty text before it.
  if (completed && (p.completeTime?.seconds ?? 0n) >= 1n) text = `完成日期: ${at(p.completeTime)}`;
  else if (p.status === S.PlanStatus_Aborted) text = `终止日期: ${at(p.stopTime)}`;
  else if (p.status === S.PlanStatus_Started) text = `距截止日期: ${at(p.endTime)} 还剩: ${days}天`;
  else if (p.status === S.PlanStatus_Overdue) text = `截止日期: ${at(p.endTime)} `;
  if (p.status === S.PlanStatus_CompletedOverdue)
    return { text, overdue: ` 逾期${Math.abs(days)}天` };
  // The count is negative once the end has passed, so the sign is dropped: an end 50 hours ago
  // gives -2 and reads 2天.
  if (p.status === S.PlanStatus_Overdue) return { text, overdue: ` 已逾期${Math.abs(days)}天` };
  return { text };
}

/**
 * How a row opens a plan or a member. The picker chooses between sheets and app navigation, and
 * the row need not know which.
 */
interface Opens {
  plan: (planId: bigint) => void;
  member: (userId: bigint) => void;
}

/** A name in the row that opens its page instead of ticking the row. */
function Link({ text, onTap, bold }: { text: string; onTap: () => void; bold?: boolean }) {
  return (
    <button
      type="button"
      className={bold ? `${styles.link} ${styles.planName}` : styles.link}
      title={text}
      onClick={(e) => {
        // The button sits inside the row's label; cancelling the default action keeps a tap on the
        // name from also toggling the checkbox.
        e.preventDefault();
        onTap();
      }}
    >
      {text}
    </button>
  );
}

/**
 * The whole card is a label around its checkbox, so a tap outside the names toggles it. The row
 * holds no state: the ticked flag comes from the picker and a change goes back through onTick.
 */
function PlanRow({
  plan,
  ticked,
  onTick,
  now,
  open,
}: {
  plan: PlanBasicInfo;
  ticked: boolean;
  onTick: (on: boolean) => void;
  now: Date;
  open: Opens;
}) {
  // When both the text and the note are empty, the date line is left out altogether instead of
  // leaving a blank line.
  const line = planDateLine(plan, now);
  return (
    <label
      className={ticked ? `${styles.card} ${styles.ticked}` : styles.card}
      data-testid="plan-row"
    >
      <input
        type="checkbox"
        className={styles.tick}
        checked={ticked}
        aria-label={`选择${plan.planName}`}
        onChange={(e) => onTick(e.target.checked)}
      />
      <span className={styles.cardBody}>
        <span className={styles.firstLine}>
          <Link bold text={plan.planName} onTap={() => open.plan(plan.planId)} />
          <PlanStatusChip status={plan.status} />
        </span>
        <span className={styles.hint}>
          所有者: <Link text={plan.ownerName} onTap={() => open.member(plan.ownerId)} />
          <span className={styles.gap}>{"      "}</span>创建者:{" "}
          <Link text={plan.creatorName} onTap={() => open.member(plan.creatorId)} />
        </span>
        {line.text || line.overdue ? (
          <span className={styles.hint}>
            {line.text}
            {line.overdue ? <span className={styles.overdue}>{line.overdue}</span> : null}
          </span>
        ) : null}
        {plan.parentPlans.length > 0 ? (
          <span className={styles.parents}>
            父计划:{" "}
            {plan.parentPlans.map((pp, i) => (
              <span key={String(pp.id)}>
                <Link text={pp.name} onTap={() => open.plan(pp.id)} />
                {i < plan.parentPlans.length - 1 ? " >> " : ""}
              </span>
            ))}
          </span>
        ) : null}
      </span>
    </label>
  );
}

/**
 * Holds the ticked plan and the filters, and turns the filters into the key of the list to show.
 * The clock is a function, called for each rendered row, so the day counts follow the time of
 * rendering and a caller can fix it.
 */
export function QuotePlanPicker({ now = () => new Date() }: { now?: () => Date }) {
  const pop = usePopPage();
  const nav = useAppNavigator();
  const navigator = useNavigator();
  const pages = diaryEmbedPages();
  // Over the picker, which stays as it was under the sheet.
  const overPicker = (page: Promise<ReactNode>) =>
    void page.then((p) => showDimmedSheet(p, navigator));
  // With embed pages installed, a name opens as a sheet and the picker keeps its filters and tick
  // beneath it. Otherwise the app navigator opens the ordinary page.
  const open: Opens = pages
    ? {
        plan: (planId) => overPicker(pages.plan(planId)),
        member: (userId) => overPicker(pages.member(userId)),
      }
    : {
        plan: (planId) => void openPlanDetail(nav, planId),
        member: (userId) => void openMemberHome(nav, userId),
      };
  // The whole plan is kept, not just its id, because it is the value handed back on closing. It
  // lives apart from the list, so it outlasts a search or filter that hides its row.
  const [selection, setSelection] = useState<PlanBasicInfo | undefined>();
  // Undefined until something is typed. The debounced setter treats undefined and an empty text as
  // equal, so an empty text at the start leaves the key unchanged, while clearing a typed word
  // stores an empty string.
  const [keyword, setKeyword] = useState<string | undefined>();
  const [onlyMine, setOnlyMine] = useState(false);
  const [onlyUnfinished, setOnlyUnfinished] = useState(false);
  const debouncer = useDebouncer();
  // Each filter is part of the key, so changing one selects the holder for that combination. The
  // status list is a module constant and stays the same array across renders.
  const key: PlansKey = {
    onlyMine,
    planName: keyword,
    statuses: onlyUnfinished ? unfinishedStatuses : undefined,
  };
  const holder = plansProvider(key);

  // Pops with undefined when nothing is ticked.
  const close = () => pop(selection);
  useBackHandler(() => {
    close();
    return true;
  });

  return (
    <div className={styles.picker} data-testid="quote-plan-picker">
      <header className={styles.header}>
        <div className={styles.titles}>
          <h2 className={styles.title}>请选择需引用的计划</h2>
          <p className={styles.hint}>返回时将自动在日记中插入选择的计划</p>
        </div>
        <button type="button" className={styles.done} onClick={close}>
          完成
        </button>
      </header>
      <SearchBar
        className={styles.search}
        placeholder="输入计划名称进行搜索"
        aria-label="输入计划名称进行搜索"
        onChange={(text) =>
          debounceAction(debouncer, () => setKeyword((k) => (text === (k ?? "") ? k : text)))
        }
      />
      <div className={styles.filters}>
        <label>
          <span className={styles.hint}>只显示我的计划</span>
          <input
            type="checkbox"
            checked={onlyMine}
            onChange={(e) => setOnlyMine(e.target.checked)}
          />
        </label>
        <label>
          <span className={styles.hint}>只显示未完成的计划</span>
          <input
            type="checkbox"
            checked={onlyUnfinished}
            onChange={(e) => setOnlyUnfinished(e.target.checked)}
          />
        </label>
      </div>
      <div className={styles.list}>
        <PagedList
          holder={holder}
          items={(s) => s.plans}
          hasMore={(s) => s.hasMore}
          reload={(c) => c.read(holder.notifier).reload()}
          loading={<div className={styles.note}>数据获取中...</div>}
          error={(_retry, e) => (
            <div className={styles.failed}>{`数据获取失败: ${errorMessageOf(e)}`}</div>
          )}
          itemKey={(p) => String(p.planId)}
          renderItem={(p) => (
            <PlanRow
              plan={p}
              open={open}
              now={now()}
              ticked={selection?.planId === p.planId}
              onTick={(on) => {
                // Ticking replaces the former plan, so at most one row is ticked. Unticking clears
                // the selection only if it is still this plan, and reads the current state so that
                // a newer tick is not lost.
                if (on) setSelection(p);
                else setSelection((s) => (s?.planId === p.planId ? undefined : s));
              }}
            />
          )}
        />
      </div>
    </div>
  );
}
