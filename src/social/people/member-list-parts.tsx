// The parts the member choosers share: the search box (800 ms after the last
// key), the chosen-members header, the member row and the paged list.
import { type ReactNode, useState } from "react";
import type { TeamUserInfo } from "../../proto/gen/messages/team_pb";
import { ClearMark } from "../../ui/buttons";
import { debounceAction, useDebouncer } from "../../ui/hooks";
import { type PagedHolder, PagedList } from "../../ui/list";
import { orgLine } from "../social-keys";
import { CheckBoxMark, PersonAvatar, SearchIcon } from "../social-pieces";
import styles from "./people.module.css";
import type { SelectableMember } from "./people-holders";

const SEARCH_DELAY_MS = 800;

export function MemberSearchBox({ onSearch }: { onSearch: (text: string) => void }) {
  const debouncer = useDebouncer(SEARCH_DELAY_MS);
  const [text, setText] = useState("");
  return (
    <div className={styles.searchBar}>
      <label className={styles.search}>
        <SearchIcon />
        <input
          type="search"
          enterKeyHint="search"
          className={styles.searchInput}
          placeholder="搜索人员名称"
          aria-label="搜索人员名称"
          value={text}
          onChange={(e) => {
            const next = e.target.value;
            setText(next);
            debounceAction(debouncer, () => onSearch(next));
          }}
        />
      </label>
    </div>
  );
}

/** "已经选中的成员", the chips with their clear icons, then "全部成员". */
export function ChosenMembersHeader({
  members,
  onRemove,
}: {
  members: readonly TeamUserInfo[];
  onRemove: (m: TeamUserInfo) => void;
}) {
  return (
    <div className={styles.header} data-testid="chosen-members-header">
      <h3 className={styles.heading}>已经选中的成员</h3>
      <div className={styles.chips} data-testid="chosen-chips">
        {members.map((m, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a member may be listed twice
          <div key={`${m.userId}:${i}`} className={styles.chip}>
            <PersonAvatar url={m.avatarUrl} size={48} />
            <span className={styles.chipName}>{m.userRealName}</span>
            <button
              type="button"
              className={styles.chipClear}
              aria-label={`移除${m.userRealName}`}
              onClick={() => onRemove(m)}
            >
              <ClearMark />
            </button>
          </div>
        ))}
      </div>
      <h3 className={`${styles.heading} ${styles.allHeading}`}>全部成员</h3>
    </div>
  );
}

function MemberRow({ item, onTap }: { item: SelectableMember; onTap: () => void }) {
  const m = item.member;
  return (
    <button
      type="button"
      className={styles.row}
      aria-pressed={item.checked}
      onClick={onTap}
      data-testid="member-row"
    >
      <PersonAvatar url={m.avatarUrl} size={42} />
      <span className={styles.rowText}>
        <span className={styles.rowName}>{m.userRealName}</span>
        <span className={styles.rowOrg}>{orgLine(m.department, m.position)}</span>
      </span>
      <CheckBoxMark on={item.checked} />
    </button>
  );
}

interface MemberPages {
  readonly userInfos: readonly SelectableMember[];
  readonly hasMore: boolean;
}

/**
 * The header, then one row per member or "暂无人员信息"; pull down for page 1
 * of the search again, and the next page as its end comes into view.
 */
export function MemberList<S extends MemberPages>({
  holder,
  header,
  keyword,
  onTap,
  noticeWhileLoading = true,
}: {
  holder: PagedHolder<S, { loadMore(refresh: boolean, name?: string): Promise<void> }>;
  /** Shown in every state, also while the first page loads. */
  header: ReactNode;
  /** The search box's current text, which a pull down asks for again. */
  keyword: string;
  onTap: (item: SelectableMember) => void;
  /** Whether "暂无人员信息" shows under the header while the first page loads. */
  noticeWhileLoading?: boolean;
}) {
  const none = <p className={styles.none}>暂无人员信息</p>;
  return (
    <PagedList
      holder={holder}
      items={(s) => s.userInfos}
      hasMore={(s) => s.hasMore}
      loadMore={(n) => n.loadMore(false)}
      reload={async (c) => {
        if (holder.notifier) await c.read(holder.notifier).loadMore(true, keyword);
      }}
      itemKey={(item) => String(item.member.userId)}
      renderItem={(item) => <MemberRow item={item} onTap={() => onTap(item)} />}
      header={header}
      loading={noticeWhileLoading ? none : null}
      error={none}
      empty={none}
      className={styles.listScroller}
      testId="member-list"
    />
  );
}

/** "完成", with "(n)" once n members are chosen. */
export function doneLabel(n: number): string {
  return n > 0 ? `完成(${n})` : "完成";
}
