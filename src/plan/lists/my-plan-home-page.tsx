// "/myPlanHome": the signed-in user's plans ("我的计划") and followed plans
// ("我的关注") under one keyword search, with the draggable create button.
import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from "react";
import { useWatch } from "../../platform/state";
import { userLoginInfoProvider } from "../../session/current-user";
import { selectedTeamProvider } from "../../session/selected-team";
import { BackButton, LoadingSpinner, PictureEmptyStateView } from "../../ui";
import { useAppNavigator } from "../../ui/navigation";
import { LoadErrorView } from "../../ui/placeholders";
import { TabIndicator } from "../../ui/widgets";
import { clampToBounds, floatingButtonBounds, type Point } from "../plan-screen-pieces";
import { FollowedPlansList } from "./followed-plans-list";
import { CreatePlanIcon } from "./list-icons";
import styles from "./my-plan-home-page.module.css";
import { MyPlansList } from "./my-plans-list";

const TITLES = ["我的计划", "我的关注"] as const;
const SEARCH_DELAY_MS = 800;
const FOCUS_DELAY_MS = 300;
/**
 * Side of the square create button in CSS pixels. The drag bounds, the icon and the space under
 * the last card share it, so the list ends 60 + 32 = 92 below its last card; a change here moves
 * all three together.
 */
const BUTTON = 60;

/** The search field: reports its text 800 ms after the last change, and its focus 300 ms after it changes. */
function KeywordSearchField({
  onSearch,
  onFocusChange,
}: {
  onSearch: (text: string) => void;
  onFocusChange: (focused: boolean) => void;
}) {
  const [text, setText] = useState("");
  const searchTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const focusTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Runs only at unmount. A pending timer left alive would still call the page's setters after the
  // field is gone.
  useEffect(
    () => () => {
      clearTimeout(searchTimer.current);
      clearTimeout(focusTimer.current);
    },
    [],
  );
  // The text shows at once, but each change cancels the report still waiting, so a run of quick
  // typing gives one search with the last text. The clear button comes through here too, so the
  // lists return to the empty keyword only after the same delay.
  const change = (next: string) => {
    setText(next);
    clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => onSearch(next), SEARCH_DELAY_MS);
  };
  // Focus and blur share one timer and the later one wins: a blur followed by a focus within 300
  // ms is dropped, so the header does not narrow and widen again in between.
  const focus = (focused: boolean) => {
    clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => onFocusChange(focused), FOCUS_DELAY_MS);
  };
  return (
    <div className={styles.search}>
      <svg
        width="16"
        height="16"
        viewBox="0 0 16 16"
        aria-hidden="true"
        className={styles.searchIcon}
      >
        <circle cx="7" cy="7" r="5" fill="none" stroke="currentColor" strokeWidth="1.6" />
        <path d="M11 11l3 3" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
      </svg>
      <input
        type="search"
        className={styles.searchInput}
        placeholder="请输入关键词"
        aria-label="请输入关键词"
        enterKeyHint="search"
        value={text}
        onChange={(e) => change(e.target.value)}
        onFocus={() => focus(true)}
        onBlur={() => focus(false)}
      />
      {text !== "" && (
        <button type="button" className={styles.clear} aria-label="清除" onClick={() => change("")}>
          ×
        </button>
      )}
    </div>
  );
}

/** The round create button, dragged within the page area; a tap opens plan creation. */
function DraggableCreateButton({ onCreated }: { onCreated: () => void }) {
  const nav = useAppNavigator();
  const ref = useRef<HTMLButtonElement>(null);
  // Top left corner within the positioned ancestor; undefined until the first measurement. It
  // lives in this component, so a button that is taken away and shown again starts from its first
  // place.
  const [at, setAt] = useState<Point | undefined>();
  // The press in progress: where the pointer went down, where the button stood then, and whether
  // it has become a drag. A ref, as changing it needs no render.
  const drag = useRef<{ from: Point; start: Point; moved: boolean } | undefined>(undefined);

  // The ancestor can only be measured once the button is in the page, so the button is first
  // rendered invisible rather than left out. In a 390 by 844 window the wanted corner is x 312, y
  // 604, before the bounds are applied.
  useEffect(() => {
    const area = ref.current?.offsetParent as HTMLElement | null;
    if (!area) return;
    // First placed from the screen's size, then kept inside the area.
    setAt(
      clampToBounds(
        { x: window.innerWidth - 78, y: window.innerHeight - 240 },
        floatingButtonBounds(
          { width: area.clientWidth, height: area.clientHeight },
          { width: BUTTON, height: BUTTON },
        ),
      ),
    );
  }, []);

  // Measured anew at each drag step, so a page area that changed size since mounting is respected.
  const bounds = () => {
    const area = ref.current?.offsetParent as HTMLElement | null;
    return floatingButtonBounds(
      area ? { width: area.clientWidth, height: area.clientHeight } : undefined,
      { width: BUTTON, height: BUTTON },
    );
  };
  // Capture keeps the move events coming when the pointer runs ahead of the button; the optional
  // call lets environments without that method go on. A press before the first placement is
  // ignored.
  const down = (e: ReactPointerEvent<HTMLButtonElement>) => {
    if (!at) return;
    drag.current = { from: { x: e.clientX, y: e.clientY }, start: at, moved: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: ReactPointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d) return;
    // Offsets count from where the press began, not from the previous step, so a pointer that
    // overshoots an edge and comes back finds the button under it again.
    const dx = e.clientX - d.from.x;
    const dy = e.clientY - d.from.y;
    // Up to 4 pixels of summed travel still counts as a tap: 3 across and 1 down is a tap, 3 and 2
    // a drag. Once set, the flag stays, so returning to the start does not turn a drag back into a
    // tap.
    if (Math.abs(dx) + Math.abs(dy) > 4) d.moved = true;
    if (d.moved) setAt(clampToBounds({ x: d.start.x + dx, y: d.start.y + dy }, bounds()));
  };
  // The browser sends the click after the pointer is up, also at the end of a drag, so the flag is
  // read and cleared here to swallow that one. A keyboard click has no press recorded and opens
  // the page.
  const click = async () => {
    const moved = drag.current?.moved ?? false;
    drag.current = undefined;
    if (moved) return;
    // Waits until the creation page closes; a result other than true means nothing to reload.
    if ((await nav.push("/createPlan")) === true) onCreated();
  };
  return (
    <button
      ref={ref}
      type="button"
      className={styles.create}
      aria-label="创建计划"
      data-testid="create-plan-button"
      style={at ? { left: at.x, top: at.y } : { visibility: "hidden" }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={() => {
        // A tap is forgotten here, or later hovering would drag the button. A drag's record has to
        // outlive this event, because the click handler still needs its flag.
        if (drag.current && !drag.current.moved) drag.current = undefined;
      }}
      onClick={() => void click()}
    >
      <CreatePlanIcon size={BUTTON} />
    </button>
  );
}

function MyPlansBody({
  keyword,
  refreshRequest,
  onRefreshHandled,
  onHasPlans,
}: {
  keyword: string;
  refreshRequest: boolean;
  onRefreshHandled: (handled: boolean) => void;
  onHasPlans: (has: boolean) => void;
}) {
  const login = useWatch(userLoginInfoProvider);
  const selected = useWatch(selectedTeamProvider);
  // An error counts only while there is no login value; with an earlier value at hand the list
  // stays.
  if (login.hasError && !login.hasValue) return <LoadErrorView />;
  if (!login.hasValue || !selected.hasValue)
    return (
      <div className={styles.loading}>
        <LoadingSpinner />
      </div>
    );
  // Reached only when the selection has loaded, so this means no team is chosen, not that one is
  // still on its way.
  if (!selected.value?.team) {
    return (
      <PictureEmptyStateView
        picture="assets/images/circle_team_empty.png"
        message="请先加入或创建团队"
        side={192}
      />
    );
  }
  return (
    <MyPlansList
      keyword={keyword}
      refreshRequest={refreshRequest}
      onRefreshHandled={onRefreshHandled}
      onHasPlans={onHasPlans}
      // The "+" floats over the list: the end leaves room to reach the last card's buttons.
      endSpace={BUTTON + 32}
    />
  );
}

/**
 * Holds what the two lists and the button share. The keyword goes to both lists, including the
 * hidden one, so switching tabs shows the same search.
 */
export function MyPlanHomePage() {
  const [tab, setTab] = useState(0);
  const [keyword, setKeyword] = useState("");
  const [searchFocused, setSearchFocused] = useState(false);
  // Stays false until the plan list reports after a loaded page. With no plans at all under "全部"
  // it is false again, and the list's empty view offers its own create button instead.
  const [createButton, setCreateButton] = useState(false);
  // A creation sets this to true, the list reloads on the change from false to true, and its
  // answer sets it back to false. Without that reset the next creation would cause no reload.
  const [refreshRequest, setRefreshRequest] = useState(false);
  return (
    <div className={styles.page} data-testid="my-plan-home">
      <header className={styles.header}>
        <div className={styles.topRow}>
          <BackButton />
          {!searchFocused && <h1 className={styles.title}>我的计划</h1>}
          <div className={searchFocused ? styles.searchWide : styles.searchBox}>
            <KeywordSearchField onSearch={setKeyword} onFocusChange={setSearchFocused} />
          </div>
        </div>
        <div className={styles.tabs} role="tablist">
          {TITLES.map((t, i) => (
            <button
              key={t}
              type="button"
              role="tab"
              aria-selected={tab === i}
              className={tab === i ? styles.tabOn : styles.tabOff}
              onClick={() => setTab(i)}
            >
              <span>{t}</span>
              <span className={styles.indicator}>{tab === i ? <TabIndicator /> : null}</span>
            </button>
          ))}
        </div>
      </header>
      <div className={styles.area}>
        {/* Both pages stay mounted, so each keeps its tag, pages and scroll. */}
        <div className={styles.tabPage} hidden={tab !== 0} role="tabpanel" aria-label="我的计划">
          <MyPlansBody
            keyword={keyword}
            refreshRequest={refreshRequest}
            onRefreshHandled={(handled) => setRefreshRequest(!handled)}
            onHasPlans={setCreateButton}
          />
        </div>
        <div className={styles.tabPage} hidden={tab !== 1} role="tabpanel" aria-label="我的关注">
          <FollowedPlansList keyword={keyword} />
        </div>
        {createButton && <DraggableCreateButton onCreated={() => setRefreshRequest(true)} />}
      </div>
    </div>
  );
}
