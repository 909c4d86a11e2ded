// "随笔管理": the notes with their menus, filtered by keyword and date range.
// The section of the personal page opens it; leaving drops the filters.
import { type CSSProperties, useMemo, useRef, useState } from "react";
import { assetUrl } from "../../ui/assets";
import { BackButton, pushWithSlideTransition } from "../../ui/buttons";
import { DateRangeField } from "../../ui/date";
import { ScreenState, TextController, useScreenState } from "../../ui/hooks";
import { ExpandableSearchField } from "../../ui/inputs";
import { pauseNotePlayers } from "../list/note-players";
import { QuickNoteListView, rangeOf } from "../list/quick-note-list-view";
import styles from "./quick-note-manage-page.module.css";

/**
 * Holds the search text's controller outside the render, so typing goes to the controller while
 * the page itself changes only through onSearch.
 */
class ManageState extends ScreenState {
  readonly search = this.own(new TextController());
}

/**
 * The search field and the date field write keyword and range, and the list receives them as
 * props. A changed value gives the list new args and so another holder to read from.
 */
export function QuickNoteManagePage() {
  const background = assetUrl("assets/images/bg_quick_note.png");
  const s = useScreenState(() => new ManageState());
  const [keyword, setKeyword] = useState("");
  // Follows the search field with a delay of 300 ms and controls the title's visibility and the
  // field's wrapper style.
  const [searchActive, setSearchActive] = useState(false);
  const [range, setRange] = useState<{ start: Date | null; end: Date | null }>({
    start: null,
    end: null,
  });
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // rangeOf creates new Timestamp objects on each call, and the list compares them by reference.
  // Without the memo, any render of the page, such as the title being hidden, would look like a
  // changed filter.
  const times = useMemo(() => rangeOf(range.start, range.end), [range]);
  return (
    <div
      className={styles.page}
      style={{ "--quick-note-picture": `url(${background})` } as CSSProperties}
    >
      <header className={styles.header}>
        <BackButton />
        <h1 className={styles.title} hidden={searchActive}>
          随笔管理
        </h1>
        <div className={searchActive ? styles.searchOpen : styles.search}>
          <ExpandableSearchField
            controller={s.search}
            onSearch={setKeyword}
            onToggle={(open) => {
              // Only the last toggle counts. If the field opens at 0 ms and closes at 200 ms, the
              // first timer is dropped and the second sets false at 500 ms, so the title is never
              // hidden. Clearing before any timer exists does nothing.
              clearTimeout(timer.current);
              timer.current = setTimeout(() => setSearchActive(open), 300);
            }}
          />
        </div>
      </header>
      <div className={styles.range}>
        <DateRangeField onChange={(start, end) => setRange({ start, end })} />
      </div>
      <div className={styles.gap} />
      <QuickNoteListView
        managementMode
        startTime={times.startTime}
        endTime={times.endTime}
        keyword={keyword}
      />
    </div>
  );
}

/** The personal page's "随笔" tab: the button to the management page above the list. */
export function QuickNoteSection() {
  // The list here gets no range and no keyword, so it is independent of the filters on the
  // management page.
  return (
    <div className={styles.section}>
      <div className={styles.sectionGap} />
      <button
        type="button"
        className={styles.manage}
        onClick={() => {
          // Audio started from this list is paused before the management page, which has a list of
          // its own, slides over it.
          pauseNotePlayers();
          void pushWithSlideTransition(<QuickNoteManagePage />);
        }}
      >
        管理随笔
      </button>
      <div className={styles.listGap} />
      <QuickNoteListView managementMode={false} />
    </div>
  );
}
