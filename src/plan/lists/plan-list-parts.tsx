// Pieces both plan lists of the my-plans page share: the status tags and the
// body of cards in the list frame with its empty view and last row.
import type { ReactNode } from "react";
import type { PlanStatusFilter } from "../../net/plan";
import type { ProviderContainer } from "../../platform/state";
import { useWatch } from "../../platform/state";
import type { PlanListItem } from "../../proto/gen/messages/plan_pb";
import { AssetImage } from "../../ui";
import { PagedList, VirtualList } from "../../ui/list";
import { ListEndFooter } from "../../ui/placeholders";
import { TagChipStyle, TagLabel } from "../../ui/widgets";
import type { PlanListHolder } from "./plan-list-holders";
import styles from "./plan-lists.module.css";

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

interface PlanCardsBodyProps {
  holder: PlanListHolder;
  /** Rows above the cards in the same scroll (statistics, pinned tags). */
  header?: ReactNode;
  emptyText: string;
  emptyExtra?: ReactNode;
  renderCard: (plan: PlanListItem) => ReactNode;
  /** Space under each card. */
  gap: number;
  /** Room under the list's end for a button floating over it. */
  endSpace?: number;
  /** A pull down (default: page 1 of the list again). */
  reload?: (container: ProviderContainer) => Promise<unknown>;
}

/** The cards of one query in the list frame: pull down for page 1, the end in view for more. */
export function PlanCardsBody({
  holder,
  header,
  emptyText,
  emptyExtra,
  renderCard,
  gap,
  endSpace,
  reload,
}: PlanCardsBodyProps) {
  const state = useWatch(holder).value;
  const rows = state !== undefined && state.items.length > 0;
  // A failed first page, the holder's error, shows the empty view: no error text.
  const empty = (
    <div className={styles.empty} data-testid="plan-list-empty">
      <AssetImage asset="assets/images/circle_team_empty.png" width={192} height={192} />
      <div className={styles.emptyText}>{emptyText}</div>
      {emptyExtra}
    </div>
  );
  return (
    <div className={styles.body}>
      <PagedList
        holder={holder}
        items={(s) => s.items}
        hasMore={(s) => s.hasMore}
        reload={reload ?? "refresh"}
        // Long lists: only the rows on screen are in the page.
        renderItems={(items) => (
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
        )}
        header={header}
        empty={empty}
        error={empty}
        endText={null}
        pullUp
        toastAtEnd
        footer={
          <>
            {rows && <ListEndFooter hasMore={state.hasMore} />}
            {endSpace ? <div aria-hidden="true" style={{ height: endSpace }} /> : null}
          </>
        }
        // A hook for tests and the paging benchmark to find the scroller.
        scrollRef={markScroller}
        style={{ height: "100%" }}
      />
    </div>
  );
}
