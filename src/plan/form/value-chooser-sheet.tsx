// "选择价值": one category of the team's current value system, searched and
// paged by 8, each row with its path, stars and score range. Closes with the
// chosen category on "完成"; closed otherwise, it gives nothing.
import { ConnectError } from "@connectrpc/connect";
import { Popup } from "antd-mobile";
import { useState } from "react";
import { useWatch } from "../../platform/state";
import type { TeamValueCategory } from "../../proto/gen/messages/evp_pb";
import {
  AssetImage,
  barrierMask,
  ListEndFooter,
  presentDialog,
  SearchBox,
  showErrorToast,
  themeColorAt,
} from "../../ui";
import { PagedList } from "../../ui/list";
import { useSearchText } from "../search-text";
import { useChooserDone } from "./chooser-done";
import { valueCategoriesProvider } from "./chooser-holders";
import css from "./choosers.module.css";
import sheet from "./value-chooser-sheet.module.css";

export interface ValueChooserProps {
  teamId?: bigint;
  /**
   * Marks the category already chosen when the sheet opens; without it "完成" asks for a choice
   * first.
   */
  current?: TeamValueCategory;
}

const SEARCH_DELAY_MS = 800;
/**
 * Exported so the test can look for the same text the sheet shows.
 */
export const NO_VALUE_TEXT = "当前团队尚未建立或引用价值体系，或所引用的价值体系暂无价值分类";

/**
 * `text` is what the box shows, and `searched` is what the provider is asked with. Team and
 * searched name together pick the holder, and the list and its footer both read from that one
 * holder, so they agree on the items and on whether more are to come.
 */
export function ValueChooserSheet({ teamId, current }: ValueChooserProps) {
  // `current` only seeds the choice. It lives here and not in the list, so it survives a new
  // search even when the chosen row is no longer among the results, and "完成" still returns it.
  const [selected, setSelected] = useState<TeamValueCategory | undefined>(current);
  const [text, searched, onSearch] = useSearchText(SEARCH_DELAY_MS);
  // A search is a list of its own, from page 1.
  const holder = valueCategoriesProvider({ teamId, name: searched });
  // Watched apart from `PagedList` because the footer needs the items and `hasMore` as well. The
  // value can be missing before the first page is in, which is why the footer tests `state` first.
  const state = useWatch(holder).value;
  // One element serves as both the empty and the error view, so a failed first page looks like a
  // team without categories and the toast alone tells them apart.
  const empty = (
    <div className={css.emptyBox}>
      <AssetImage asset="assets/svgs/team_value_empty.svg" width={120} />
      {NO_VALUE_TEXT}
    </div>
  );

  // `done` takes the present choice or shows this message if there is none and leaves the sheet
  // open; `close` ends the sheet without a choice and is what a tap on the mask calls.
  const { done, close } = useChooserDone(selected, "请先选择分类");

  // `visible` stays true throughout: the sheet goes away when its dialog is closed, not by
  // switching this flag. A null container renders the popup in place, inside that dialog, instead
  // of moving it to the document body.
  return (
    <Popup
      visible
      position="bottom"
      getContainer={null}
      disableBodyScroll={false}
      onMaskClick={() => close()}
      {...barrierMask(themeColorAt("foreground", 0.5))}
      bodyStyle={{ background: "transparent" }}
    >
      <div className={css.sheet} role="dialog" aria-label="选择价值" data-testid="value-chooser">
        <div className={css.sheetHead}>
          <span className={sheet.side} />
          <h2 className={css.sheetTitle}>选择价值</h2>
          <button type="button" className={css.sheetDone} onClick={done}>
            完成
          </button>
        </div>
        <SearchBox
          hint="搜索价值体系分类名称"
          value={text}
          onChange={onSearch}
          searchKey
          look={{ box: css.searchBox, icon: css.searchIcon, input: css.searchInput }}
        />
        <div className={css.list}>
          <PagedList
            holder={holder}
            items={(st) => st.items}
            hasMore={(st) => st.hasMore}
            itemKey={(c) => String(c.id)}
            loading={<div className={css.hint}>信息加载中...</div>}
            empty={empty}
            // A failed first page toasts and shows the empty view, never a spinner.
            error={empty}
            failed={(error) => {
              // Only errors from the backend call are toasted. Any other error shows the empty
              // view with no message.
              if (error instanceof ConnectError) void showErrorToast(error);
            }}
            endText={null}
            pullUp
            toastAtEnd
            footer={
              state && state.items.length > 0 ? (
                <div className={sheet.listEnd}>
                  <ListEndFooter hasMore={state.hasMore} />
                </div>
              ) : null
            }
            style={{ height: "100%" }}
            renderItem={(c) => {
              // Compared by id, because `current` and a row loaded from a page can be different
              // objects for the same category.
              const on = selected?.id === c.id;
              return (
                <button
                  type="button"
                  className={`${css.valueRow} ${on ? css.rowSelected : ""}`}
                  aria-pressed={on}
                  onClick={() => setSelected(c)}
                  data-testid="value-row"
                >
                  <span className={css.memberText}>
                    <div className={css.crumbs}>{c.breadcrumbs.map((b) => b.name).join("/")}</div>
                    <div className={css.valueName}>{c.name}</div>
                    <ValueCategoryBadge category={c} />
                  </span>
                  <AssetImage
                    asset={
                      on
                        ? "assets/icon/plan/plan_checked.svg"
                        : "assets/icon/plan/plan_unchecked.svg"
                    }
                    width={20}
                    height={20}
                  />
                </button>
              );
            }}
          />
        </div>
      </div>
    </Popup>
  );
}

/** The star level and score range of a category. */
export function ValueCategoryBadge({ category }: { category: TeamValueCategory }) {
  // A category without a star level counts as 0. With 3 stars and scores from 80 to 100 the badge
  // reads "3星【80-100分】".
  return (
    <span className={sheet.badge}>
      <AssetImage asset="assets/svgs/star.svg" width={12} />
      <span>{`${category.stars ?? 0}星`}</span>
      <span className={sheet.badgeRange}>{`【${category.minScore}-${category.maxScore}分】`}</span>
    </span>
  );
}

/**
 * The promise settles when the sheet closes, so callers have to handle undefined as "no change".
 * The props are those of the moment of the call; later changes in the caller do not reach an open
 * sheet.
 */
export function showValueChooserSheet(props: ValueChooserProps) {
  return presentDialog<TeamValueCategory>(() => <ValueChooserSheet {...props} />, {
    duration: 250,
  });
}
