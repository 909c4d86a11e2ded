// "职位设置": the team's positions page by page, filtered by name, and the
// creation of new ones.
import { useEffect, useState } from "react";
import { addPosition, positionListPager } from "../../net/team/positions";
import { pushWithSlideTransition, showToast } from "../../ui";
import { RefreshLoadWrapper } from "../../ui/list";
import { showTextInputDialog, TextFieldValue } from "../kit/team-dialogs";
import { PositionTile } from "../kit/team-rows";
import styles from "./org.module.css";
import { OrgEmpty, OrgLoading, OrgPage, OrgSearchBox, usePageLife } from "./org-frame";
import { openPositionMembers } from "./position-members-page";

export function PositionListPage({ teamId }: { teamId: bigint }) {
  const { redraw, alive } = usePageLife();
  const [search] = useState(() => ({ text: "" }));
  const [pager] = useState(() => positionListPager(teamId, () => search.text));
  const [loaded, setLoaded] = useState(false);

  const reload = () =>
    pager.load(true).then(() => {
      if (alive.current) redraw();
    });

  useEffect(() => {
    void pager.load().then(() => {
      if (alive.current) setLoaded(true);
    });
  }, [pager, alive]);

  const create = () => {
    void showTextInputDialog({
      title: "创建职位",
      hint: "请输入职位名称",
      maxLength: 20,
      value: new TextFieldValue(),
      validator: () => undefined,
      onConfirm: (text, close) => {
        if (!text) {
          void showToast("请先输入职位名称");
          return;
        }
        void addPosition(text, teamId).then((ok) => {
          if (!ok) return;
          close();
          if (alive.current) void reload();
        });
      },
    });
  };

  const items = pager.items;
  return (
    <OrgPage
      title="职位设置"
      testId="position-list-page"
      below={
        <OrgSearchBox
          hint="请输入职位名称"
          mode="restart"
          onSearch={(text) => {
            search.text = text;
            void reload();
          }}
        />
      }
      bottom={
        <button type="button" className={styles.fullPill} onClick={create}>
          添加职位
        </button>
      }
    >
      {!loaded ? (
        <OrgLoading text="信息加载中..." />
      ) : (
        <RefreshLoadWrapper
          className={styles.fill}
          onRefresh={async () => {
            await reload();
            return pager.hasMore;
          }}
          onLoad={async () => {
            await pager.load();
            if (alive.current) redraw();
            return pager.hasMore;
          }}
        >
          {items.length === 0 ? (
            <div style={{ minHeight: "68vh" }}>
              <OrgEmpty
                picture="assets/images/ic_no_position.png"
                text={
                  search.text
                    ? `暂未搜索到关键词为${search.text}的职位信息`
                    : "暂无职位数据，请先添加职位"
                }
              />
            </div>
          ) : (
            <>
              <div className={styles.section}>
                <div className={styles.box}>
                  {items.map((p) => (
                    <PositionTile
                      key={String(p.id)}
                      title={p.name}
                      testId="position-row"
                      onTap={() =>
                        void openPositionMembers({ positionId: p.id, teamId }).then((changed) => {
                          if (changed === true && alive.current) void reload();
                        })
                      }
                    />
                  ))}
                </div>
              </div>
              <div className={styles.listEnd}>
                {pager.hasMore ? "上滑查看更多数据..." : "暂无更多数据."}
              </div>
            </>
          )}
        </RefreshLoadWrapper>
      )}
    </OrgPage>
  );
}

/** Opens the positions of a team. */
export function openPositionList(teamId: bigint) {
  return pushWithSlideTransition<boolean>(<PositionListPage teamId={teamId} />);
}
