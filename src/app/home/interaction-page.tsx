// The main page's "互动" tab: the career circle in three views, each a search
// field over a paged feed.
import { type Timestamp, timestampDate } from "@bufbuild/protobuf/wkt";
import { useEffect, useRef, useState } from "react";
import { CareerCircleType } from "../../net/career-circle";
import { buildFilePathUrl } from "../../net/file-service";
import { careerCircleNotifierProvider } from "../../plan/activity/career-circle-holders";
import { useCareerCircleReloadOnPlanChange } from "../../plan/activity/plan-changed";
import { CircleFeedPlanCard } from "../../plan/lists";
import { useContainer, useWatch } from "../../platform/state";
import {
  type CareerCircleItem,
  CareerCircleItem_CareerCircleItemType as ItemType,
} from "../../proto/gen/messages/career_circle_pb";
import { selectedTeamProvider } from "../../session/selected-team";
import { MemberAvatar, PictureEmptyStateView, SearchBox, tintedSearchLook } from "../../ui";
import { AssetImage, TintedIcon } from "../../ui/buttons";
import { PagedList, PulsingBallsIndicator } from "../../ui/list";
import { openDiaryDetail, openMemberHome, useAppNavigator } from "../../ui/navigation";
import { buildHeaderGradient } from "../../ui/theme";
import { formatFullDateTime } from "../../ui/utils";
import styles from "./interaction-page.module.css";

/**
 * The quiet time in milliseconds after the last key before a search is sent.
 */
export const searchDebounceMs = 800;

/**
 * The order sets the tab index, and with it the place of each panel in the sliding track and the
 * two ends where a swipe stops.
 */
const views = [
  { label: "团队", type: CareerCircleType.Team },
  { label: "关注", type: CareerCircleType.Followed },
  { label: "推荐", type: CareerCircleType.Recommendation },
] as const;

function EmptyView({ type }: { type: CareerCircleType }) {
  if (type === CareerCircleType.Team) {
    return (
      <PictureEmptyStateView
        picture="assets/images/circle_team_empty.png"
        message="暂无团队动态"
        side={192}
      />
    );
  }
  // Any type other than Team lands here, and any other than Followed gets the recommendation text.
  return (
    <div className={styles.empty}>
      <PictureEmptyStateView
        picture="assets/images/circle_follow_empty.png"
        message={
          type === CareerCircleType.Followed ? "您还没有关注的计划，\n快去关注吧！" : "暂无推荐！"
        }
        side={200}
      />
    </div>
  );
}

/** `departmentName` or "无组织", then "-" and `positionName` when there is one. */
function organisationText(departmentName: string, positionName: string): string {
  // An empty department still leaves room for the position: "" with "工程师" gives "无组织-工程师", while
  // "前端组" with no position gives just "前端组".
  const department = departmentName || "无组织";
  return positionName ? `${department}-${positionName}` : department;
}

/**
 * A missing time gives an empty string, so the card keeps its line and shows no made-up date.
 */
const timeText = (t: Timestamp | undefined) => (t ? formatFullDateTime(timestampDate(t)) : "");

// Background, panel and primary from top to bottom, as every feed card is drawn.
const cardBackground = () => buildHeaderGradient({ stops: [0, 0.08, 1] });

/** Who wrote it: a tap opens that member's page in the selected team. */
function CardHeader({
  avatar,
  name,
  departmentName,
  positionName,
  createdAt,
  userId,
  teamId,
}: {
  avatar: string;
  name: string;
  departmentName: string;
  positionName: string;
  createdAt: Timestamp | undefined;
  userId: bigint;
  /**
   * Undefined until a team is loaded, and handed on like that; the header can be tapped either
   * way.
   */
  teamId: bigint | undefined;
}) {
  const nav = useAppNavigator();
  return (
    <button
      type="button"
      className={styles.who}
      onClick={() => void openMemberHome(nav, userId, teamId)}
      data-testid="circle-card-header"
    >
      <MemberAvatar fsoId={avatar} size={32} />
      <span className={styles.whoText}>
        <span>
          <span className={styles.name}>{name}</span>
          <span
            className={styles.org}
          >{` (${organisationText(departmentName, positionName)})`}</span>
        </span>
        <span className={styles.meta}>{timeText(createdAt)}</span>
      </span>
    </button>
  );
}

/** The kind's tag in the top corner, and the like mark beside it once liked. */
function CardMarks({ tag, liked }: { tag: "diary" | "plan"; liked: boolean }) {
  // Hidden from screen readers as a whole, so the kind and the like are shown by picture only.
  return (
    <span className={styles.marks} aria-hidden>
      {liked ? (
        <AssetImage asset="assets/images/career_circle_like.png" width={22} height={22} />
      ) : null}
      <AssetImage
        asset={tag === "diary" ? "assets/svgs/cc_diary_tag.svg" : "assets/svgs/cc_plan_tag.svg"}
        width={44}
        height={22}
      />
    </span>
  );
}

/**
 * Picks the layout by the entry's type together with its data. Both must be there: a plan entry
 * without planData passes the first two checks and ends in the diary layout, which copes with
 * missing data, so an incomplete entry gives a bare tile and not an error.
 */
function FeedTile({ item, teamId }: { item: CareerCircleItem; teamId: bigint | undefined }) {
  const nav = useAppNavigator();
  if (item.type === ItemType.Plan && item.planData) {
    const p = item.planData;
    // The plan block is its own tap target; the header leads to the owner.
    return (
      <article className={styles.tile} style={{ background: cardBackground() }}>
        <CardMarks tag="plan" liked={p.isLiked} />
        <CardHeader
          avatar={p.ownerAvatar}
          name={p.ownerName}
          departmentName={p.departmentName}
          positionName={p.positionName}
          createdAt={p.createdAt}
          userId={p.ownerId}
          teamId={teamId}
        />
        <CircleFeedPlanCard plan={p} />
      </article>
    );
  }
  if (item.type === ItemType.JoinTeam && item.joinTeamData) {
    // The whole tile is one button here, so the member's row is built from plain spans and not
    // from CardHeader, which is a button itself and may not sit inside another.
    const j = item.joinTeamData;
    return (
      <button
        type="button"
        className={styles.tile}
        style={{ background: cardBackground() }}
        onClick={() => void openMemberHome(nav, j.userId, teamId)}
        data-testid="circle-welcome"
      >
        <span className={styles.welcomeLine}>
          <AssetImage asset="assets/svgs/cc_welcome.svg" width={32} height={32} />
          <span
            className={styles.welcomeText}
          >{`欢迎新成员 ${j.userName} 加入 ${j.teamName}`}</span>
        </span>
        <span className={styles.meta}>{timeText(j.entryTime)}</span>
        <span className={styles.member}>
          <MemberAvatar fsoId={j.userAvatar} size={32} />
          <span className={styles.whoText}>
            <span className={styles.name}>{j.userName}</span>
            <span className={styles.org}>{organisationText(j.departmentName, j.positionName)}</span>
          </span>
          <TintedIcon
            asset="assets/icon/ic_arrow_right.svg"
            color="var(--qev-color-subtle-text)"
            width={12}
          />
        </span>
      </button>
    );
  }
  // A diary, and any kind this client does not know.
  const d = item.diaryData;
  // An empty image id must not become an address, so it gives an empty string and the img is left
  // out.
  const picture = d?.firstImageFsosiId ? buildFilePathUrl(d.firstImageFsosiId) : "";
  // Without diary data the tile keeps its tag, drops the header, shows an empty text, and a tap on
  // the body does nothing.
  return (
    <article className={styles.tile} style={{ background: cardBackground() }}>
      <CardMarks tag="diary" liked={d?.isLiked ?? false} />
      {d ? (
        <CardHeader
          avatar={d.userAvatar}
          name={d.userName}
          departmentName={d.departmentName}
          positionName={d.positionName}
          createdAt={d.createdAt}
          userId={d.userId}
          teamId={teamId}
        />
      ) : null}
      <button
        type="button"
        className={styles.body}
        onClick={() => d && void openDiaryDetail(nav, d.diaryId, d.diaryType, d.teamId)}
      >
        <span className={styles.abstract}>{d?.abstract ?? ""}</span>
        {picture ? (
          <img className={styles.picture} src={picture} alt="" data-testid="circle-diary-picture" />
        ) : null}
      </button>
    </article>
  );
}

/**
 * One view of the feed. The entries live in a holder chosen by team and type, while the search
 * text and its timer belong to this component, so each of the three views searches on its own.
 */
export function CareerCircleFeedList({ type }: { type: CareerCircleType }) {
  const container = useContainer();
  const selected = useWatch(selectedTeamProvider);
  const teamId = selected.value?.team?.id;
  // The team is part of the key, so choosing another team moves the list to another holder. Before
  // a team is loaded the key carries undefined.
  const holder = careerCircleNotifierProvider({ teamId, type });
  useCareerCircleReloadOnPlanChange(type);
  const [text, setText] = useState("");
  // Kept in a ref, since starting or stopping the timer changes nothing on screen.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Drops a search still waiting when the view goes away. Clearing an undefined timer does
  // nothing, so this also holds if no key was ever pressed.
  useEffect(() => () => clearTimeout(timer.current), []);

  // The field shows the new text at once and only the load waits. Clearing the old timer first is
  // what turns a run of keys into one request.
  const onChange = (next: string) => {
    setText(next);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // Passes next and not text, because text in this closure is still the value from before the
      // key: after "赵" becomes "赵敏", it would search for "赵". The true asks for page 1 again. The
      // holder is read, not watched, since this runs outside a render.
      void container.read(holder.notifier).loadCareerCircle(true, next);
    }, searchDebounceMs);
  };

  // A pull sends the current text straight away, without the search delay, and scrolling on asks
  // for a further page without naming the search again. Keys by index work as long as rows are
  // only added at the end; putting entries in at the top would shift every key.
  return (
    <div className={styles.feed}>
      <SearchBox
        hint="搜索人员姓名"
        value={text}
        onChange={onChange}
        searchKey
        look={tintedSearchLook({ box: styles.search, input: styles.searchInput })}
      />
      <div className={styles.feedBody}>
        <PagedList
          holder={holder}
          items={(s) => s.circleItems ?? []}
          hasMore={(s) => s.hasMore}
          loadMore={(n) => n.loadCareerCircle(false)}
          // A pull keeps the search: page 1 of the same name again.
          reload={(c) => c.read(holder.notifier).loadCareerCircle(true, text)}
          // Entries of several kinds have no shared id; pages only append.
          itemKey={(_item, i) => i}
          renderItem={(item) => <FeedTile item={item} teamId={teamId} />}
          listClassName={styles.rows}
          loading={
            <div className={styles.loading}>
              <PulsingBallsIndicator />
            </div>
          }
          error={null}
          empty={
            <div className={styles.rows}>
              <EmptyView type={type} />
            </div>
          }
          endText={null}
          pullUp
        />
      </div>
    </div>
  );
}

/** A sideways swipe of at least this many pixels, mostly sideways, moves to the next tab. */
const SWIPE_PX = 60;

/**
 * Keeps the three views side by side in one track and slides it, so each view's field and list
 * outlive a change of tab. The views off screen are inert and hidden from screen readers, which
 * keeps focus out of them.
 */
export function InteractionPage() {
  const [tab, setTab] = useState(0);
  // Pixels the finger has moved the track, 0 when no sideways drag is going on.
  const [drag, setDrag] = useState(0);
  // Where the running gesture began, or null between gestures. The direction in sideways is null
  // until the first clear move and then fixed until the finger lifts, so a scroll cannot turn into
  // a tab change halfway.
  const start = useRef<{ x: number; y: number; sideways: boolean | null } | null>(null);

  const onTouchStart = (e: React.TouchEvent) => {
    // Only a touch with a single finger starts a gesture; a second finger put down later leaves
    // the first one's start as it was.
    if (e.touches.length !== 1) return;
    const t = e.touches[0];
    start.current = { x: t.clientX, y: t.clientY, sideways: null };
  };
  const onTouchMove = (e: React.TouchEvent) => {
    const s = start.current;
    if (!s) return;
    const t = e.touches[0];
    const dx = t.clientX - s.x;
    const dy = t.clientY - s.y;
    if (s.sideways === null) {
      // Under 8 px in both directions the move is too small to judge, so the direction stays open
      // and nothing is drawn.
      if (Math.abs(dx) < 8 && Math.abs(dy) < 8) return;
      // Sideways must clearly win: 40 across and 20 down counts, as 40 is more than 30, but 30
      // across and 20 down is a scroll.
      s.sideways = Math.abs(dx) > Math.abs(dy) * 1.5;
    }
    if (!s.sideways) return;
    // No pulling past the first and the last tab.
    const edge = (tab === 0 && dx > 0) || (tab === views.length - 1 && dx < 0);
    // At the two ends the track follows at a quarter of the way, so 80 px of finger moves it 20 px
    // and shows that there is no further tab.
    setDrag(edge ? dx / 4 : dx);
  };
  const onTouchEnd = (e: React.TouchEvent) => {
    const s = start.current;
    // The gesture is closed and the track let go before any check, so every way out of this
    // handler, including a cancelled touch, leaves nothing half dragged.
    start.current = null;
    setDrag(0);
    if (!s?.sideways) return;
    // Measured from the finger itself and not from drag, which is cut to a quarter at the ends. If
    // no touch is reported the distance is 0 and the tab stays.
    const dx = (e.changedTouches[0]?.clientX ?? s.x) - s.x;
    // Exactly 60 px is enough. The limits keep the index valid: on the last tab, 2, another swipe
    // to the left gives min(2, 3), which is 2 again.
    if (dx <= -SWIPE_PX) setTab((t) => Math.min(views.length - 1, t + 1));
    else if (dx >= SWIPE_PX) setTab((t) => Math.max(0, t - 1));
  };

  // The track's shift adds whole panels and the finger's way: tab 1 dragged 30 px to the left
  // gives -100% plus -30px. A cancelled touch goes through the same handler as a lifted finger, so
  // the drag is reset there too.
  return (
    <div className={styles.page}>
      <div className={styles.tabs} role="tablist" aria-label="互动">
        {views.map((v, i) => (
          <button
            key={v.label}
            id={`circle-tab-${i}`}
            type="button"
            role="tab"
            aria-selected={tab === i}
            aria-controls={`circle-panel-${i}`}
            className={styles.tab}
            onClick={() => setTab(i)}
          >
            {v.label}
          </button>
        ))}
      </div>
      <div
        className={styles.pager}
        data-testid="circle-pager"
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
      >
        <div
          className={styles.track}
          data-dragging={drag !== 0}
          style={{ transform: `translateX(calc(${-tab * 100}% + ${drag}px))` }}
        >
          {views.map((v, i) => (
            <div
              key={v.label}
              id={`circle-panel-${i}`}
              role="tabpanel"
              aria-labelledby={`circle-tab-${i}`}
              aria-hidden={tab !== i}
              inert={tab !== i}
              className={styles.panel}
            >
              <CareerCircleFeedList type={v.type} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
