// Pieces both plan lists of the my-plans page share: the status tags and the
// refreshable body of cards with its loading, empty, failed and end rows.
import type { ReactNode } from "react";
import type { PlanStatusFilter } from "../../net/plan";
import { type PlanListItem, PlanStatus } from "../../proto/gen/messages/plan_pb";
import { AssetImage } from "../../ui";
import { buildLoadMoreFooter, buildRefreshHeader, RefreshList, VirtualList } from "../../ui/list";
import { LoadingInfoView, MORE_BELOW_TEXT, NO_MORE_TEXT } from "../../ui/placeholders";
import { TagChipStyle, TagLabel } from "../../ui/widgets";
import styles from "./plan-lists.module.css";
import type { PlanPagesState } from "./plan-pages";

const tagStatus: ReadonlyMap<string, PlanStatus> = new Map([
  ["全部", PlanStatus.PlanStatus_Unknown],
  ["未启动", PlanStatus.PlanStatus_Draft],
  ["进行中", PlanStatus.PlanStatus_Started],
  ["已逾期", PlanStatus.PlanStatus_Overdue],
  ["已完成", PlanStatus.PlanStatus_Completed],
]);

/** The status a tag asks for; "已终止" and any other text ask for the stopped plans. */
export function statusOfTag(tag: string): PlanStatus {
  return tagStatus.get(tag) ?? PlanStatus.PlanStatus_Aborted;
}

/** The status filter: the shared tag chips, "全部" chosen at start. */
export function TagBar({
  tags,
  onChoose,
}: {
  tags: readonly PlanStatusFilter[];
  onChoose: (tag: string) => void;
}) {
  return (
    <div className={styles.tags}>
      <TagLabel
        tags={tags.map((t) => ({ tag: t.label }))}
        chipStyle={TagChipStyle.bgBorNoneRadl}
        fontSize={14}
        onSelect={onChoose}
        selectedFill="var(--qev-color-button-fill)"
        selectedText="#ffffff"
        unselectedFill="var(--qev-color-card)"
        unselectedText="var(--qev-color-default-text)"
      />
    </div>
  );
}

const markScroller = (el: HTMLDivElement | null) => el?.setAttribute("data-plan-scroll", "");

export interface PlanCardsBodyProps {
  state: PlanPagesState;
  initialLoad: Promise<unknown>;
  onRefresh: () => Promise<unknown>;
  onLoadMore: () => Promise<unknown>;
  /** Rows above the cards in the same scroll (statistics, pinned tags). */
  header?: ReactNode;
  emptyText: string;
  emptyExtra?: ReactNode;
  /** Room under the list's end for a button floating over it. */
  endSpace?: number;
  renderCard: (plan: PlanListItem) => ReactNode;
  /** Space under each card. */
  gap: number;
}

export function PlanCardsBody({
  state,
  initialLoad,
  onRefresh,
  onLoadMore,
  header,
  emptyText,
  emptyExtra,
  renderCard,
  gap,
  endSpace,
}: PlanCardsBodyProps) {
  const { items, hasMore } = state;
  let content: ReactNode;
  // A failed first page is logged and leaves the list empty: no error text.
  if (items.length === 0) {
    content = (
      <div className={styles.empty} data-testid="plan-list-empty">
        <AssetImage asset="assets/images/circle_team_empty.png" width={192} height={192} />
        <div className={styles.emptyText}>{emptyText}</div>
        {emptyExtra}
      </div>
    );
  } else {
    content = (
      <>
        <VirtualList
          items={items}
          itemKey={(p) => String(p.planId)}
          estimateSize={260}
          renderItem={(p) => (
            <div className={styles.cardRow} style={{ paddingBottom: gap }}>
              {renderCard(p)}
            </div>
          )}
        />
        {hasMore ? (
          <button
            type="button"
            className={styles.listEnd}
            data-testid="list-end"
            onClick={() => void onLoadMore()}
          >
            {MORE_BELOW_TEXT}
          </button>
        ) : (
          <div className={styles.listEnd} data-testid="list-end">
            {NO_MORE_TEXT}
          </div>
        )}
        {endSpace ? <div aria-hidden="true" style={{ height: endSpace }} /> : null}
      </>
    );
  }
  return (
    <div className={styles.body} data-items={items.length}>
      <RefreshList
        header={buildRefreshHeader()}
        footer={buildLoadMoreFooter()}
        onRefresh={onRefresh}
        onLoad={onLoadMore}
        // A hook for tests and the paging benchmark to find the scroller.
        scrollRef={markScroller}
        style={{ height: "100%" }}
      >
        {header}
        <LoadingInfoView load={initialLoad}>{content}</LoadingInfoView>
      </RefreshList>
    </div>
  );
}
