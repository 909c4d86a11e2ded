// The value systems of the team tab: search, the rows, the add button and
// the next page as the end comes into view. The list itself lives in its holder.
import { timestampDate } from "@bufbuild/protobuf/wkt";
import { useEffect, useRef, useState } from "react";
import { useContainer, useWatch } from "../../platform/state";
import type { TeamValueSystem } from "../../proto/gen/messages/evp_pb";
import { userLoginInfoProvider } from "../../session/current-user";
import { selectedTeamProvider } from "../../session/selected-team";
import { AssetImage, formatDateYmd, SearchBox } from "../../ui";
import { PagedList } from "../../ui/list";
import { useAppNavigator } from "../../ui/navigation";
import { creatorName } from "../creator-name";
import { openTeamValueSystem } from "../team-value-system";
import { valueSystemStateNotifierProvider } from "../value-holders";
import styles from "./value-system-list.module.css";

/** The search settles 800 ms after the last change. */
const VALUE_SEARCH_DELAY_MS = 800;

/**
 * Hands the whole system to the detail page, which takes its title from this object and loads only
 * the tree by id. A system without a creation time keeps the line's label with nothing after it.
 */
function ValueSystemListItem({ system }: { system: TeamValueSystem }) {
  const nav = useAppNavigator();
  return (
    <button
      type="button"
      className={styles.row}
      data-testid="value-system-row"
      onClick={() => void nav.push("/valueDetailPage", { valueSystem: system })}
    >
      <AssetImage asset="assets/svgs/value_system_zs.svg" width={20} height={20} />
      <span className={styles.rowText}>
        <span className={styles.name}>{system.name}</span>
        <span className={styles.line}>创建人:{creatorName(system)}</span>
        <span className={styles.line}>
          创建时间:{system.createdAt ? formatDateYmd(timestampDate(system.createdAt)) : ""}
        </span>
      </span>
      <AssetImage asset="assets/svgs/arrow_right.svg" width={16} height={16} />
    </button>
  );
}

/**
 * The rows, the paging and the has-more flag belong to the shared holder; only the search text and
 * its timer are kept here. Typing, pulling and reaching the end all go through the holder's
 * loadMore, where true starts over and false asks for the next page.
 */
export function ValueSystemList() {
  const nav = useAppNavigator();
  const container = useContainer();
  const [text, setText] = useState("");
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The cleanup reads timer.current when the list unmounts, not when the effect is set up, so it
  // cancels the latest pending search.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Read anew at each use, so a search that fires after its delay reaches the notifier that is
  // current then.
  const notifier = () => container.read(valueSystemStateNotifierProvider.notifier);
  // The box shows the new text at once, while the request waits for a pause. Changes at 0, 300 and
  // 600 ms lead to a single request at 1400 ms, carrying the last text.
  const search = (next: string) => {
    setText(next);
    // Drops the search still waiting, so an earlier text is not sent after a newer one has been
    // typed. Clearing an undefined or finished timer does nothing.
    clearTimeout(timer.current);
    timer.current = setTimeout(
      () => void notifier().loadMore(true, { name: next }),
      VALUE_SEARCH_DELAY_MS,
    );
  };
  const add = async () => {
    const result = await nav.push("/createValuePage", undefined);
    // The editor closes with true only after a successful save, so going back from it costs no
    // reload.
    if (result === true) container.invalidate(valueSystemStateNotifierProvider);
  };

  // Undefined until the selected team is known, and the header leaves out the team's own button
  // meanwhile. The search box and the rows don't wait for it.
  const team = useWatch(selectedTeamProvider).value?.team;
  // May still be undefined when the team's button is tapped; it is passed on to
  // openTeamValueSystem as it is.
  const userId = useWatch(userLoginInfoProvider).value?.userInfo?.userId;
  return (
    <div className={styles.list} data-testid="value-system-list">
      <PagedList
        holder={valueSystemStateNotifierProvider}
        items={(s) => s.systems}
        hasMore={(s) => s.hasMore}
        loadMore={(n) => n.loadMore(false)}
        // A pull keeps the search: page 1 of the same name again.
        reload={(c) =>
          c.read(valueSystemStateNotifierProvider.notifier).loadMore(true, { name: text })
        }
        itemKey={(s) => String(s.id)}
        renderItem={(s) => <ValueSystemListItem system={s} />}
        listClassName={styles.rows}
        header={
          <div className={styles.head}>
            {team && (
              <button
                type="button"
                className={styles.current}
                onClick={() => void openTeamValueSystem(nav, container, team, userId)}
              >
                <span>团队价值体系</span>
                <span className={styles.line}>{team.valueSystemName || "暂未设置"}</span>
                <AssetImage asset="assets/svgs/arrow_right.svg" width={16} height={16} />
              </button>
            )}
            <SearchBox
              hint="搜索价值体系名称"
              value={text}
              onChange={search}
              searchKey
              iconSize={18}
              look={{ box: styles.bar, icon: styles.searchIcon, input: styles.search }}
            />
          </div>
        }
        loading={<div className={styles.empty}>信息加载中...</div>}
        empty={<div className={styles.empty}>暂无价值体系</div>}
        // The team tab scrolls; the list grows in it.
        ownScroll={false}
      />
      <button type="button" className={styles.add} aria-label="添加价值体系" onClick={add}>
        <AssetImage asset="assets/svgs/value_add_system.svg" width={24} />
      </button>
    </div>
  );
}
