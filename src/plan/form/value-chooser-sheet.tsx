// "选择价值": one category of the team's current value system, searched and
// paged by 8, each row with its path, stars and score range. Closes with the
// chosen category on "完成"; closed otherwise, it gives nothing.
import { Popup } from "antd-mobile";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { listValueCategoriesPage, valueChooserPageSize } from "../../net/plan/plan-form-ops";
import { PageLoader } from "../../platform/state";
import type { TeamValueCategory } from "../../proto/gen/messages/evp_pb";
import { selectedTeamId } from "../../session/selected-team";
import {
  AssetImage,
  ListEndFooter,
  presentDialog,
  showBackendErrorToast,
  showErrorToast,
  showToast,
  themeColorAt,
  usePopPage,
} from "../../ui";
import { buildLoadMoreFooter, buildRefreshHeader, RefreshList } from "../../ui/list";
import css from "./choosers.module.css";
import sheet from "./value-chooser-sheet.module.css";

export interface ValueChooserProps {
  teamId?: bigint;
  current?: TeamValueCategory;
}

const SEARCH_DELAY_MS = 800;
export const NO_VALUE_TEXT = "当前团队尚未建立或引用价值体系，或所引用的价值体系暂无价值分类";

interface ValuePages {
  /** The page last loaded (0 before the first). */
  page: number;
  hasMore: boolean;
  items?: TeamValueCategory[];
}

export function ValueChooserSheet({ teamId, current }: ValueChooserProps) {
  const close = usePopPage();
  const [items, setItems] = useState<TeamValueCategory[] | undefined>(undefined);
  const [selected, setSelected] = useState<TeamValueCategory | undefined>(current);
  const [text, setText] = useState("");
  const [hasMore, setHasMore] = useState(true);
  // Replies of a sheet that closed change nothing.
  const latest = useRef({ open: true });
  const textRef = useRef("");

  // Pages of categories; a reload (open, pull-down, search) drops every page before it.
  const held = useRef<ValuePages>({ page: 0, hasMore: true });
  const pager = useMemo(
    () =>
      new PageLoader<ValuePages>(
        {
          current: () => held.current,
          publish: (next) => {
            held.current = next;
            setHasMore(next.hasMore);
            setItems(next.items ?? []);
          },
          alive: () => latest.current.open,
        },
        {
          page: (l) => l.page,
          withPage: (l, page) => ({ ...l, page }),
          hasMore: (l) => l.hasMore,
          onError: "stepBack",
          // A failed reload shows an empty list with its toast, never a spinner.
          onReloadError: "start",
          failed: (e) => void showErrorToast(e),
          fetch: async (working) => {
            const team = teamId ?? (await selectedTeamId()) ?? 0n;
            const got = await listValueCategoriesPage({
              teamId: team,
              page: working.page,
              name: textRef.current,
            });
            return {
              page: working.page,
              hasMore: got.length >= valueChooserPageSize,
              items: [...(working.items ?? []), ...got],
            };
          },
        },
      ),
    [teamId],
  );

  const load = useCallback(
    async (refresh: boolean) => {
      if (refresh) return pager.reload(() => ({ page: 1, hasMore: true, items: [] }));
      if (!held.current.hasMore) {
        void showToast("暂无更多数据");
        return;
      }
      return pager.loadMore();
    },
    [pager],
  );

  useEffect(() => {
    latest.current.open = true;
    void load(true);
    return () => {
      latest.current.open = false;
    };
  }, [load]);

  const onSearch = (value: string) => {
    setText(value);
    textRef.current = value;
    setTimeout(() => {
      if (latest.current.open) void load(true);
    }, SEARCH_DELAY_MS);
  };

  const done = () => {
    if (!selected) {
      void showBackendErrorToast("请先选择分类");
      return;
    }
    close(selected);
  };

  return (
    <Popup
      visible
      position="bottom"
      getContainer={null}
      disableBodyScroll={false}
      onMaskClick={() => close()}
      maskStyle={{ background: themeColorAt("foreground", 0.5) }}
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
        <div className={css.searchBox}>
          <span className={css.searchIcon}>
            <AssetImage asset="assets/svgs/search.svg" width={16} />
          </span>
          <input
            className={css.searchInput}
            type="search"
            enterKeyHint="search"
            placeholder="搜索价值体系分类名称"
            aria-label="搜索价值体系分类名称"
            value={text}
            onChange={(e) => onSearch(e.target.value)}
          />
        </div>
        <div className={css.list}>
          {items === undefined ? (
            <div className={css.hint}>信息加载中...</div>
          ) : items.length === 0 ? (
            <div className={css.emptyBox}>
              <AssetImage asset="assets/images/icon_blank.png" width={120} />
              {NO_VALUE_TEXT}
            </div>
          ) : (
            <RefreshList
              header={buildRefreshHeader()}
              footer={buildLoadMoreFooter()}
              onRefresh={() => load(true)}
              onLoad={() => load(false)}
              style={{ height: "100%" }}
            >
              {items.map((c) => {
                const on = selected?.id === c.id;
                return (
                  <button
                    type="button"
                    key={String(c.id)}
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
                    <span className={`${css.checkDot} ${on ? css.checkDotOn : ""}`} aria-hidden>
                      {on ? "✓" : ""}
                    </span>
                  </button>
                );
              })}
              <div className={sheet.listEnd}>
                <ListEndFooter hasMore={hasMore} />
              </div>
            </RefreshList>
          )}
        </div>
      </div>
    </Popup>
  );
}

/** The star level and score range of a category. */
export function ValueCategoryBadge({ category }: { category: TeamValueCategory }) {
  return (
    <span className={sheet.badge}>
      <AssetImage asset="assets/svgs/star.svg" width={12} />
      <span>{`${category.stars ?? 0}星`}</span>
      <span className={sheet.badgeRange}>{`【${category.minScore}-${category.maxScore}分】`}</span>
    </span>
  );
}

export function showValueChooserSheet(props: ValueChooserProps) {
  return presentDialog<TeamValueCategory>(() => <ValueChooserSheet {...props} />, {
    duration: 250,
  });
}
