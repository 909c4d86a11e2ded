// "请选择您要提及的同事": who the diary mentions already, whom the user mentioned
// lately and the selected team's members, each tickable. However the sheet
// closes ("完成", back, the barrier), its ticks stand in `pickedMentions`,
// newest tick first; the sheet itself answers nothing.
import { SearchBar } from "antd-mobile";
import { useEffect, useState } from "react";
import { fetchLatestMentionedUsers } from "../../net/diary/diary-ops";
import { useBackHandler } from "../../platform/navigator";
import type { LatestMentionedUser } from "../../proto/gen/messages/diary_pb";
import type { TeamUserInfo } from "../../proto/gen/messages/team_pb";
import { MemberAvatar, RoundAssetImage } from "../../ui/avatars";
import { usePopPage } from "../../ui/buttons/navigation";
import { PagedList } from "../../ui/list";
import { showWarningToast } from "../../ui/toast";
import styles from "../pickers/pickers.module.css";
import { drawNumber, HEAD_COUNT, headPicturePath } from "./editor-media";
import type { DiaryMention } from "./editor-model";
import { mentionCandidatesProvider } from "./mention-picker-holders";

/** What the last picker left: newest tick first. */
export const pickedMentions: DiaryMention[] = [];

/** Ticking adds the colleague at the front once; unticking removes every entry of them. */
export function tickMention(
  selection: readonly DiaryMention[],
  who: DiaryMention,
  on: boolean,
): readonly DiaryMention[] {
  // Colleagues are matched by userId alone, so one ticked among the recent mentions and again
  // among the members counts once, even if the two rows carry different names or avatars.
  const has = selection.some((m) => m.userId === who.userId);
  // The copy's count is set to 1 whatever the caller passed. Ticking 1 and then 2 gives [2, 1].
  if (on && !has) return [{ ...who, count: 1 }, ...selection];
  if (!on && has) return selection.filter((m) => m.userId !== who.userId);
  // Nothing to change, so the same array goes back: `tick` sees by identity that nothing happened,
  // and React has no new state to draw.
  return selection;
}

/** A default head picture, drawn when the row is first built. */
function MemberHead() {
  // The initialiser function runs only on the first render, so the random head stays put while
  // ticks and typing redraw the row. A row that is unmounted and mounted again draws anew and may
  // get another head.
  const [asset] = useState(() => headPicturePath(drawNumber(HEAD_COUNT, Math.random)));
  return (
    <span className={styles.head}>
      <RoundAssetImage asset={asset} />
    </span>
  );
}

/** The loaded members whose name holds the query. */
export function filterMembers(members: readonly TeamUserInfo[], query: string) {
  // A case-sensitive substring match: "张" keeps 张伟 and 张强 and drops 李娜. Only members already
  // loaded are searched, so a colleague on a later page is not found until that page has arrived.
  // An empty query returns the list itself, uncopied.
  return query === "" ? members : members.filter((m) => m.userRealName.includes(query));
}

/**
 * A 10 ms buzz. The optional call matters because some browsers have no navigator.vibrate.
 */
function tap() {
  navigator.vibrate?.(10);
}

/**
 * The recent mentions and the paged members both feed `tick`, which changes `selection`; an effect
 * then copies that into `pickedMentions` for whoever opened the sheet. `mentioned` is display
 * only: those colleagues have no checkbox there and do not start out ticked.
 */
export function MentionPicker({ mentioned }: { mentioned: readonly DiaryMention[] }) {
  const pop = usePopPage();
  const [selection, setSelection] = useState<readonly DiaryMention[]>([]);
  // Undefined until the fetch answers, and still undefined if it fails. Only an answered empty
  // list shows the "您最近未提及任何人" text, so a slow or failed fetch does not claim that nobody was
  // mentioned.
  const [recent, setRecent] = useState<LatestMentionedUser[] | undefined>();
  const [query, setQuery] = useState("");

  useEffect(() => {
    // Each opening drops what the previous picker left, so the opener has to read the ticks before
    // another picker is mounted. The array is emptied in place because importers hold this same
    // object.
    pickedMentions.length = 0;
    // Lowered on unmount, so an answer or error that comes after the sheet has closed sets no
    // state and shows no toast.
    let live = true;
    fetchLatestMentionedUsers()
      .then((r) => live && setRecent(r))
      .catch((e: unknown) => {
        if (live) void showWarningToast(e, "数据读取出错.");
      });
    return () => {
      live = false;
    };
  }, []);

  // Kept current on every tick, so any way of closing leaves the ticks behind.
  useEffect(() => {
    // Replaces the whole contents while keeping the exported array object. With [1] held and 2
    // ticked, it becomes [2, 1]; clearing the selection leaves it empty.
    pickedMentions.splice(0, pickedMentions.length, ...selection);
  }, [selection]);

  // Back leaves the same way as the "完成" button: a pop without a value, since the ticks have
  // already been copied out.
  useBackHandler(() => {
    pop();
    return true;
  });

  const tick = (who: DiaryMention, on: boolean) => {
    // The updater form works from the latest selection, so two ticks that come before a redraw
    // both count.
    setSelection((s) => {
      const next = tickMention(s, who, on);
      // Buzzes only on a real change; a repeated tick returns the same array. The clear button
      // sets the state directly and so does not buzz.
      if (next !== s) tap();
      return next;
    });
  };
  // Asked by both lists, so a colleague who appears in each shows the same tick in both places.
  const isTicked = (userId: bigint) => selection.some((m) => m.userId === userId);

  return (
    <div className={styles.picker} data-testid="mention-picker">
      <header className={styles.header}>
        <div className={styles.titles}>
          <h2 className={styles.title}>请选择您要提及的同事</h2>
          <p className={styles.hint}>返回时将自动在日记中插入选择的同事名字</p>
        </div>
        <button type="button" className={styles.done} onClick={() => pop()}>
          完成
        </button>
      </header>
      <div className={styles.row}>
        <span className={styles.label}>已选择</span>
        <div className={styles.selectionBox} data-testid="mention-selection">
          {selection.length === 0 ? (
            <span className={styles.muted}>未选择</span>
          ) : (
            <>
              {selection.map((m) => (
                <span key={String(m.userId)} className={styles.chipCell}>
                  <MemberAvatar fsoId={m.avatar} size={30} />
                  <span className={styles.chipName}>{m.name}</span>
                  <button
                    type="button"
                    className={styles.remove}
                    aria-label={`移除${m.name}`}
                    onClick={() => tick(m, false)}
                  >
                    ⊖
                  </button>
                </span>
              ))}
              <button
                type="button"
                className={styles.clear}
                title="清空"
                aria-label="清空"
                onClick={() => setSelection([])}
              >
                ⌫
              </button>
            </>
          )}
        </div>
      </div>
      <div className={styles.scroll}>
        <section className={styles.section}>
          <h3 className={styles.sectionTitle}>日记中已提及</h3>
          <div className={styles.mentioned}>
            {mentioned.length === 0 ? (
              <span className={styles.muted}>尚未提及任同事</span>
            ) : (
              mentioned.map((m) => (
                <span key={String(m.userId)} className={styles.cell}>
                  <MemberAvatar fsoId={m.avatar} size={50} />
                  {m.name}
                </span>
              ))
            )}
          </div>
        </section>
        <section className={styles.section}>
          <h3 className={styles.sectionTitle}>您最近提及</h3>
          <div className={styles.strip} data-testid="recent-mentions">
            {recent?.length === 0 ? <span className={styles.muted}>您最近未提及任何人</span> : null}
            {recent?.map((u) => (
              <label key={String(u.uid)} className={styles.cell}>
                <MemberAvatar fsoId={u.avatarPath} size={50} />
                {u.name}
                <input
                  type="checkbox"
                  className={styles.cellTick}
                  aria-label={`最近提及 ${u.name}`}
                  checked={isTicked(u.uid)}
                  onChange={(e) =>
                    tick(
                      { userId: u.uid, name: u.name, avatar: u.avatarPath, count: 1 },
                      e.target.checked,
                    )
                  }
                />
              </label>
            ))}
          </div>
        </section>
        <section className={styles.section}>
          <h3 className={styles.sectionTitle}>查找</h3>
          <SearchBar
            className={styles.search}
            placeholder="请输入姓名"
            aria-label="请输入姓名"
            onChange={(text) => setQuery(text.trim())}
          />
          <PagedList
            holder={mentionCandidatesProvider}
            items={(s) => filterMembers(s.members, query)}
            hasMore={(s) => s.hasMore}
            itemKey={(m: TeamUserInfo) => String(m.userId)}
            className={styles.members}
            testId="mention-members"
            refresh={false}
            loading={null}
            empty={null}
            error={null}
            endText={null}
            renderItem={(m) => (
              <label className={styles.memberRow}>
                {m.avatarUrl ? <MemberAvatar fsoId={m.avatarUrl} size={48} /> : <MemberHead />}
                <span className={styles.memberText}>
                  <span>{m.userRealName}</span>
                  <span className={styles.hint}>{`${m.department} ${m.position}`}</span>
                </span>
                <input
                  type="checkbox"
                  aria-label={m.userRealName}
                  data-user-id={String(m.userId)}
                  checked={isTicked(m.userId)}
                  onChange={(e) =>
                    tick(
                      { userId: m.userId, name: m.userRealName, avatar: m.avatarUrl, count: 1 },
                      e.target.checked,
                    )
                  }
                />
              </label>
            )}
          />
        </section>
      </div>
    </div>
  );
}
