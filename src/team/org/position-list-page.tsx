// "职位设置": the team's positions page by page, filtered by name, and the
// creation of new ones.
import { useState } from "react";
import { addPosition } from "../../net/team/positions-ops";
import { useContainer } from "../../platform/state";
import {
  AppInputField,
  pushWithSlideTransition,
  showContentDialog,
  showToast,
  TextController,
} from "../../ui";
import { PagedList, reloadList } from "../../ui/list";
import { TeamListEnd } from "../kit/team-pieces";
import { PositionTile } from "../kit/team-rows";
import styles from "./org.module.css";
import { OrgEmpty, OrgLoading, OrgPage, OrgSearchBox, usePageLife } from "./org-frame";
import { positionListProvider } from "./position-holders";
import { openPositionMembers } from "./position-members-page";

/**
 * The search text is part of the key of positionListProvider, so setting a new text moves the page
 * to another list, while reload repeats the one now shown. The create dialog and the members page
 * both report back later through promises, so each of them looks at alive.current before it
 * reloads.
 */
function PositionListPage({ teamId }: { teamId: bigint }) {
  const { alive } = usePageLife();
  const container = useContainer();
  const [search, setSearch] = useState("");
  const holder = positionListProvider({ teamId, search });
  const reload = () => reloadList(container, holder);

  const create = () => {
    // Each opening starts empty; the dialog closes only once the position is made.
    const name = new TextController();
    // The controller belongs to this one opening. It is disposed of in finally, once the dialog's
    // promise settles, because the confirm handler still reads the text from it until then.
    void showContentDialog(
      <div className={styles.createPosition}>
        <div className={styles.createPositionTitle}>创建职位</div>
        <AppInputField
          controller={name}
          maxLines={1}
          hintText="请输入职位名称"
          label="请输入职位名称"
        />
      </div>,
      { left: 24, right: 24 },
      (close) => {
        const text = name.text;
        // An empty name ends here without calling close, so the dialog stays up and the user can
        // type and confirm again.
        if (!text) {
          void showToast("请先输入职位名称");
          return;
        }
        void addPosition(text, teamId).then((ok) => {
          // When the position was not made, the dialog stays open with the typed name still in the
          // field. After a success the dialog closes whatever became of the page; only the reload
          // depends on the page being alive.
          if (!ok) return;
          close();
          if (alive.current) void reload();
        });
      },
      { closeIcon: false },
    ).finally(() => name.dispose());
  };

  return (
    <OrgPage
      title="职位设置"
      testId="position-list-page"
      below={
        <OrgSearchBox
          hint="请输入职位名称"
          mode="restart"
          onSearch={(text) => {
            // The same text again reloads; a new one is a list of its own.
            if (text === search) void reload();
            else setSearch(text);
          }}
        />
      }
      bottom={
        <button type="button" className={styles.fullPill} onClick={create}>
          添加职位
        </button>
      }
    >
      <PagedList
        holder={holder}
        className={styles.fill}
        items={(st) => st.items}
        hasMore={(st) => st.hasMore}
        loading={<OrgLoading text="信息加载中..." />}
        pullUp
        empty={
          <div style={{ minHeight: "68vh" }}>
            <OrgEmpty
              picture="assets/images/ic_no_position.png"
              text={search ? `暂未搜索到关键词为${search}的职位信息` : "暂无职位数据，请先添加职位"}
            />
          </div>
        }
        toastAtEnd
        endText={null}
        footer={<TeamListEnd holder={holder} />}
        renderItems={(items) => (
          <div className={styles.section}>
            <div className={styles.box}>
              {items.map((p) => (
                <PositionTile
                  key={String(p.id)}
                  title={p.name}
                  testId="position-row"
                  onTap={() =>
                    void openPositionMembers({ positionId: p.id, teamId }).then((changed) => {
                      // True travels back through two pages: the settings page pops with it after
                      // a rename or a delete, the members page then pops with it too, and the list
                      // is read again here. Adding or removing members does not produce it, as
                      // these rows show only names.
                      if (changed === true && alive.current) void reload();
                    })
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

/** Opens the positions of a team. */
export function openPositionList(teamId: bigint) {
  return pushWithSlideTransition<boolean>(<PositionListPage teamId={teamId} />);
}
