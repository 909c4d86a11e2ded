// "成员职位管理": one position and the members who hold it, with their removal
// from it; and "职位设置", renaming or deleting the position.
import { useEffect, useRef, useState } from "react";
import { deletePositionById, renamePosition } from "../../net/team/org-ops";
import {
  fetchPosition,
  type PositionMembersState,
  positionMemberBusyText,
  removeMemberFromPosition,
} from "../../net/team/positions-ops";
import { useNavigator } from "../../platform/navigator";
import { useContainer, useWatch } from "../../platform/state";
import type { PositionInfo } from "../../proto/gen/messages/team_pb";
import { pushWithSlideTransition, showBackendErrorToast, showTipDialog } from "../../ui";
import { PagedList, reloadList } from "../../ui/list";
import { TeamListEnd } from "../kit/team-pieces";
import { MemberTile } from "../kit/team-rows";
import styles from "./org.module.css";
import { OrgEmpty, OrgPage, OrgSearchBox, usePageLife } from "./org-frame";
import { positionMembersProvider } from "./position-holders";
import { openPositionMemberPicker } from "./position-member-picker-page";

interface PositionPageProps {
  positionId: bigint;
  teamId: bigint;
}

/**
 * The header name and the member list come from separate requests, so either can be on screen
 * before the other. Changes to members reload the list in place, while a change to the position
 * itself closes this page.
 */
function PositionMembersPage({ positionId, teamId }: PositionPageProps) {
  const navigator = useNavigator();
  const container = useContainer();
  const { alive } = usePageLife();
  const [search, setSearch] = useState("");
  const holder = positionMembersProvider({ positionId, search });
  const members = useWatch(holder).value?.items ?? [];
  const [position, setPosition] = useState<PositionInfo | undefined>();
  // Kept as one object across renders, because remove reads the busy flag from the same object it
  // hands to removeMemberFromPosition. A new object per render would lose a flag set on the old
  // one.
  const [state] = useState<PositionMembersState>(() => ({ positionId, teamId, busy: false }));

  const reloadHeader = () =>
    fetchPosition(positionId).then((p) => {
      // Without an answer the name already shown stays, and nothing is set once the page is gone.
      if (p && alive.current) setPosition(p);
    });
  const reload = () => reloadList(container, holder);

  useEffect(() => {
    void fetchPosition(positionId).then((p) => {
      if (p && alive.current) setPosition(p);
    });
  }, [positionId, alive]);

  const remove = (userId: bigint, name: string) => {
    void showTipDialog(`确认将${name}从此职位中移除吗?`, {
      type: "warning",
      onConfirm: (close) => {
        // Checked when the user confirms, not when the dialog opens, since another removal may
        // have begun in between. The dialog stays open after the toast, so the user can confirm
        // again later.
        if (state.busy) {
          void showBackendErrorToast(positionMemberBusyText);
          return;
        }
        void removeMemberFromPosition(state, userId).then((ok) => {
          // A removal that did not succeed leaves both the dialog and the list as they were; the
          // list is read again only after a success.
          if (!ok) return;
          close();
          if (alive.current) void reload();
        });
      },
    });
  };

  const pick = () =>
    void openPositionMemberPicker({ teamId, positionId }).then((changed) => {
      // The picker gives true only after a successful assignment; leaving it with the back button
      // causes no reload.
      if (changed === true && alive.current) void reload();
    });

  const settings = () =>
    void openPositionSettings({ positionId, teamId }).then((changed) => {
      // Both a rename and a delete end this page too. The true is passed on so that the position
      // list behind it reloads and shows the new name or drops the row.
      if (changed === true && alive.current) navigator.pop(true);
    });

  // False only when no members are listed and no search is set. Then one wide button is shown, and
  // adding goes through the "去设置成员" row of the empty list. A search without a hit offers no such
  // row, so "添加成员" has to stay in the bottom bar. Until the first page arrives the list counts as
  // empty as well.
  const both = members.length > 0 || search !== "";
  return (
    <OrgPage
      title="成员职位管理"
      testId="position-members-page"
      below={
        <>
          <OrgSearchBox
            hint="请输入成员名称"
            mode="restart"
            onSearch={(text) => {
              // Setting the same text again would change no state and so load nothing; the reload
              // has to be asked for.
              if (text === search) void reload();
              else setSearch(text);
            }}
          />
          <div className={styles.label} style={{ margin: "8px 16px 0" }}>
            {position?.name ?? ""}
          </div>
        </>
      }
      bottom={
        both ? (
          <>
            <button
              type="button"
              className={`${styles.outlinePill} ${styles.third}`}
              onClick={settings}
            >
              职位设置
            </button>
            <button type="button" className={`${styles.pill} ${styles.third}`} onClick={pick}>
              添加成员
            </button>
          </>
        ) : (
          <button
            type="button"
            className={styles.pill}
            style={{ width: "calc(100vw - 30px)" }}
            onClick={settings}
          >
            职位设置
          </button>
        )
      }
    >
      <PagedList
        holder={holder}
        className={styles.fill}
        items={(st) => st.items}
        hasMore={(st) => st.hasMore}
        reload={async () => {
          // The list comes first and the name after it, both awaited, so the reload counts as
          // finished only when the two requests are done.
          await reload();
          await reloadHeader();
        }}
        pullUp
        toastAtEnd
        endText={null}
        footer={<TeamListEnd holder={holder} />}
        empty={
          search !== "" ? (
            <OrgEmpty
              picture="assets/images/ic_no_position.png"
              text={`暂未搜索到关键词为${search}的成员信息`}
            />
          ) : (
            <div className={styles.section}>
              <div className={styles.box}>
                <MemberTile name="去设置成员" onTap={pick} />
              </div>
            </div>
          )
        }
        renderItems={(items) => (
          <div className={styles.section}>
            <div className={styles.box} data-testid="position-members">
              {items.map((m) => (
                <MemberTile
                  key={String(m.userId)}
                  avatarUrl={m.avatarUrl}
                  name={m.userRealName}
                  onTap={() => remove(m.userId, m.userRealName)}
                  trailing={
                    <span className={styles.chevron} aria-hidden>
                      ⊖
                    </span>
                  }
                />
              ))}
            </div>
          </div>
        )}
      />
    </OrgPage>
  );
}

/**
 * Edits the name as plain local state and hands a successful rename or delete back to the members
 * page as true.
 */
function PositionSettingsPage({ positionId, teamId }: PositionPageProps) {
  const navigator = useNavigator();
  const { alive } = usePageLife();
  const [name, setName] = useState("");
  // A ref is enough here, as nothing on screen depends on it, and it blocks a second tap at once.
  const saving = useRef(false);

  useEffect(() => {
    void fetchPosition(positionId).then((p) => {
      // Fills the field with the present name, so that the user edits it and need not type it
      // anew.
      if (p && alive.current) setName(p.name);
    });
  }, [positionId, alive]);

  const save = async () => {
    // This also catches a tap on "完成" before the present name has arrived, while the field is
    // still empty.
    if (!name) {
      void showBackendErrorToast("请输入职位名称");
      return;
    }
    if (saving.current) return;
    saving.current = true;
    try {
      // The page closes only when the rename succeeded; otherwise it stays with the typed name in
      // the field.
      if ((await renamePosition(positionId, name, teamId)) && alive.current) navigator.pop(true);
    } finally {
      // Runs after a failure or an exception too, otherwise "完成" would stay dead until the page
      // was opened again.
      saving.current = false;
    }
  };

  const remove = () => {
    void showTipDialog("您确定要删除这个职位吗？", {
      type: "error",
      onConfirm: (close) => {
        void deletePositionById(positionId).then((ok) => {
          // If the delete did not succeed, the dialog remains and the user can confirm again or
          // leave it. After a success the dialog closes first, then this page pops with true, and
          // the members page follows.
          if (!ok) return;
          close();
          if (alive.current) navigator.pop(true);
        });
      },
    });
  };

  return (
    <OrgPage
      title="职位设置"
      testId="position-settings-page"
      action={
        <button type="button" className={styles.actionButton} onClick={() => void save()}>
          完成
        </button>
      }
    >
      <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 28 }}>
        <input
          className={styles.input}
          placeholder="请输入职位名称"
          aria-label="职位名称"
          value={name}
          onChange={(e) => setName(e.target.value)}
        />
        <button type="button" className={styles.fullPill} style={{ fontSize: 15 }} onClick={remove}>
          删除
        </button>
      </div>
    </OrgPage>
  );
}

/** Opens a position's members; resolves with true after it was renamed or deleted. */
export function openPositionMembers(props: PositionPageProps) {
  // The true comes from the settings page by way of this one; adding or removing members alone
  // does not give it.
  return pushWithSlideTransition<boolean>(<PositionMembersPage {...props} />);
}

/**
 * Resolves with true from either save or remove, without telling which; the members page treats
 * the two alike.
 */
function openPositionSettings(props: PositionPageProps) {
  return pushWithSlideTransition<boolean>(<PositionSettingsPage {...props} />);
}
