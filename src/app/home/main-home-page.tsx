// "/mainHomePage": the four tabs behind the bottom bar, all kept alive while
// the page lives; the add button with its fan of quick notes; and the floating
// quick-add button on top of every screen while the page lives.
import {
  type CSSProperties,
  lazy,
  Suspense,
  startTransition,
  useEffect,
  useRef,
  useState,
} from "react";
import { createPortal } from "react-dom";
import { QuickNoteFloatingBall } from "../../note/floating-ball/quick-note-floating-ball";
import { pauseNotePlayers } from "../../note/list/note-players";
import { onQuickNotesChanged } from "../../note/outbox/note-changes";
import { onRecorderActive } from "../../note/recorder/recorder-activity";
import { warmQuickNotesSoon } from "../../note/warm-up";
import { logDebug } from "../../platform/log";
import { useContainer } from "../../platform/state";
import { onPlansChanged } from "../../session/plan-changes";
import { assetUrl, ExitOnDoubleBack } from "../../ui";
import { BlurRevealTransition } from "../../ui/layout";
import { type AppNavigator, useAppNavigator } from "../../ui/navigation";
import { wrapWithThemeTint } from "../../ui/theme";
import { afterPaint, afterPaintOf } from "../after-paint";
import {
  appEventBus,
  fireEvent,
  PauseNotePlayersEvent,
  playbackBus,
  StopAudioPlaybackEvent,
} from "./event-bus";
import { userStatNotifierProvider } from "./home-holders";
import { refreshFailedOnReconnect } from "./home-refresh";
import { headerPainted, homeFirstCallsSettled, releaseMainHomeStart } from "./home-start";
import { HomeTab } from "./home-tab";
import { useLongPressTooltip } from "./long-press-tooltip";
import styles from "./main-home-page.module.css";
import { selectPersonalTab } from "./personal-tabs";
import { QuickAddPanel, quickNoteKinds } from "./quick-add-panel";

export { headerPainted, startMainHome } from "./home-start";

/**
 * A tab's code. The tabs load on their own right after the first paint, often
 * before the network goes: a failed load waits for the network and tries
 * again, instead of failing the whole page for good.
 */
export function tabCode<T>(load: () => Promise<T>): () => Promise<T> {
  return () =>
    load().catch(
      () =>
        new Promise<T>((resolve, reject) => {
          const again = () => {
            window.removeEventListener("online", again);
            tabCode(load)().then(resolve, reject);
          };
          window.addEventListener("online", again);
        }),
    );
}

const InteractionPage = lazy(
  tabCode(() => import("./interaction-page").then((m) => ({ default: m.InteractionPage }))),
);
const PersonalPage = lazy(
  tabCode(() => import("../../account").then((m) => ({ default: m.PersonalPage }))),
);
/** The team tab's slot: the team feature's own tab. */
const TeamTabSlot = lazy(tabCode(() => import("../../team").then((m) => ({ default: m.TeamTab }))));

const tabs = [
  { label: "", name: "首页", icon: "icon_navi_brand" },
  { label: "互动", name: "互动", icon: "icon_inter" },
  { label: "团队", name: "团队", icon: "icon_team" },
  { label: "我的", name: "我的", icon: "icon_mine" },
] as const;

export const fanKinds = [
  { label: "文字", icon: "assets/svgs/note_text_note.svg", path: "/noteQuickNote" },
  { label: "视频", icon: "assets/svgs/note_video_note.svg", path: "/noteTakeVideo" },
  { label: "拍照", icon: "assets/svgs/note_image_note.svg", path: "/noteTakePicture" },
  { label: "录音", icon: "assets/svgs/note_audio_note.svg", path: "/noteTakeAudio" },
] as const;

const FAN_RADIUS = 141;
const FAN_MS = 300;

/** Where kind i of n sits, from the add button's centre, on the arc from 5π/4 to 7π/4. */
export function fanOffset(i: number, n: number): { x: number; y: number } {
  const from = (5 * Math.PI) / 4;
  const to = (7 * Math.PI) / 4;
  const angle = n <= 1 ? (from + to) / 2 : from + ((to - from) * i) / (n - 1);
  return { x: FAN_RADIUS * Math.cos(angle), y: FAN_RADIUS * Math.sin(angle) };
}

/** Tapping a bar item: any tab but "我的" stops playing audio first. */
export function selectMainTab(index: number, setIndex: (i: number) => void): void {
  if (index !== 3) fireEvent(playbackBus(), new StopAudioPlaybackEvent());
  setIndex(index);
}

function openFanKind(nav: AppNavigator, path: (typeof fanKinds)[number]["path"]): void {
  void nav.push(path);
  fireEvent(playbackBus(), new StopAudioPlaybackEvent());
}

/** The quick-add kinds: no second recording while the recorder is open. */
export function quickAddKinds(recording: boolean): readonly string[] {
  return recording ? quickNoteKinds.filter((k) => k !== "录音" && k !== "视频") : quickNoteKinds;
}

/** While the page lives: the players pause on the buses' word, and the counters follow new notes and plans. */
export function useHomeWiring(): void {
  const container = useContainer();
  useEffect(() => {
    const recount = () => container.invalidate(userStatNotifierProvider);
    const stops = [
      appEventBus().on(PauseNotePlayersEvent, pauseNotePlayers),
      playbackBus().on(StopAudioPlaybackEvent, pauseNotePlayers),
      onQuickNotesChanged(recount),
      onPlansChanged(recount),
      refreshFailedOnReconnect(container),
    ];
    // The quick-note warm-up, too, lets the board's first calls go first.
    let live = true;
    let stopWarm = () => {};
    void homeFirstCallsSettled().then(() => {
      if (live) stopWarm = warmQuickNotesSoon();
    });
    return () => {
      live = false;
      stopWarm();
      for (const stop of stops) stop();
    };
  }, [container]);
}

function FloatingQuickAdd() {
  // The ball's place when tapped; none while the menu is closed.
  const [at, setAt] = useState<{ left: number; top: number } | null>(null);
  // Recorder pages open: two openings need two closes before the kinds come back.
  const [recorders, setRecorders] = useState(0);
  useEffect(() => {
    const stop = onRecorderActive((e) =>
      setRecorders((n) => (e.active ? n + 1 : Math.max(0, n - 1))),
    );
    return () => {
      stop();
    };
  }, []);
  return createPortal(
    <>
      <QuickNoteFloatingBall onOpen={(left, top) => setAt({ left, top })} />
      {at ? (
        <QuickAddPanel
          close={() => setAt(null)}
          top={at.top}
          left={at.left}
          noteKinds={quickAddKinds(recorders > 0)}
        />
      ) : null}
    </>,
    document.body,
  );
}

/**
 * How many tabs are built: the home tab first; once it is on screen, the
 * others one at a time (each in its own task), or at once up to the one the
 * user opens.
 */
function useBuiltTabs(): [number, (index: number) => void] {
  const [built, setBuilt] = useState(1);
  useEffect(() => {
    if (built >= tabs.length) return;
    let stop: (() => void) | undefined;
    let live = true;
    // The first of them waits for the home tab's picture, its largest paint,
    // and for the board's first calls.
    const ready =
      built === 1 ? Promise.all([headerPainted(), homeFirstCallsSettled()]) : Promise.resolve();
    void ready.then(() => {
      // A transition: the hidden tab's build yields to taps and frames.
      if (live)
        stop = afterPaint(() => startTransition(() => setBuilt((b) => Math.max(b, built + 1))));
    });
    return () => {
      live = false;
      stop?.();
    };
  }, [built]);
  return [built, (index) => setBuilt((b) => Math.max(b, index + 1))];
}

export function MainHomePage() {
  const nav = useAppNavigator();
  useHomeWiring();
  useEffect(() => {
    // The tabs now watch what the launch hold started. The editor and the
    // outbox (its worker, its wasm and its store) come right after the header
    // picture's first frame, still beneath the launch screen, so a note taken
    // offline right after signing in still opens and is kept.
    releaseMainHomeStart();
    return afterPaintOf(headerPainted(), () => {
      import("../../note/editor/quick-note-editor-page").catch((error: unknown) =>
        logDebug(`quick-note editor not fetched: ${String(error)}`),
      );
      import("../../note/outbox/outbox")
        .then((m) => m.warmOutbox())
        .catch((error: unknown) => logDebug(`quick-note outbox not opened: ${String(error)}`));
    });
  }, []);
  const [index, setIndex] = useState(0);
  const [built, build] = useBuiltTabs();
  const show = (i: number) => {
    build(i);
    setIndex(i);
  };
  const [fanOpen, setFanOpen] = useState(false);
  const addPress = useLongPressTooltip("岚一下");
  // When the fan last began to close: a tap while it closes lets it finish.
  const closingSince = useRef(Number.NEGATIVE_INFINITY);
  const closeFan = () => {
    setFanOpen(false);
    closingSince.current = performance.now();
  };
  const toggleFan = () => {
    if (fanOpen) closeFan();
    else if (performance.now() - closingSince.current >= FAN_MS) setFanOpen(true);
  };

  return (
    <ExitOnDoubleBack intervalMs={3000}>
      <div className={styles.page}>
        <div className={styles.stack}>
          <div className={styles.tabPage} hidden={index !== 0}>
            <HomeTab />
          </div>
          {/* The other tabs are built with the page, hidden, right after the home
              tab's first paint (their code in chunks of their own), and kept with
              their state while the page lives. */}
          {built > 1 ? (
            <div className={styles.tabPage} hidden={index !== 1}>
              <Suspense fallback={null}>
                <InteractionPage />
              </Suspense>
            </div>
          ) : null}
          {built > 2 ? (
            <div className={styles.tabPage} hidden={index !== 2}>
              <Suspense fallback={null}>
                <TeamTabSlot />
              </Suspense>
            </div>
          ) : null}
          {built > 3 ? (
            <div className={styles.tabPage} hidden={index !== 3}>
              <Suspense fallback={null}>
                <PersonalPage
                  switchTab={show}
                  onTabChange={(i) => selectPersonalTab(i, () => {})}
                />
              </Suspense>
            </div>
          ) : null}
        </div>
        {fanOpen ? (
          // biome-ignore lint/a11y/useKeyWithClickEvents: the add button closes the fan from the keyboard
          // biome-ignore lint/a11y/noStaticElementInteractions: see above
          <div className={styles.fanVeil} onClick={closeFan} />
        ) : null}
        <div
          className={styles.fan}
          data-testid="fan-menu"
          data-open={fanOpen}
          aria-hidden={!fanOpen}
        >
          {fanKinds.map((k, i) => {
            const { x, y } = fanOffset(i, fanKinds.length);
            return (
              <button
                key={k.label}
                type="button"
                className={styles.fanItem}
                tabIndex={fanOpen ? 0 : -1}
                style={{ "--fan-x": `${x}px`, "--fan-y": `${y}px` } as CSSProperties}
                onClick={() => {
                  closeFan();
                  openFanKind(nav, k.path);
                }}
              >
                <span className={styles.fanCircle}>
                  {/* The closed fan's icons wait for the other tabs, after the first frame. */}
                  {fanOpen || built > 1 ? <img src={assetUrl(k.icon)} alt="" /> : null}
                </span>
                <span className={styles.fanLabel}>{k.label}</span>
              </button>
            );
          })}
        </div>
        <nav className={styles.bar} aria-label="主导航">
          <BlurRevealTransition className={styles.barArea} testId="bottom-bar-area">
            <div className={styles.barItems} role="tablist">
              {tabs.map((t, i) => (
                <button
                  key={t.icon}
                  type="button"
                  role="tab"
                  aria-selected={index === i}
                  aria-label={t.name}
                  className={i === 1 ? `${styles.barItem} ${styles.beforeNotch}` : styles.barItem}
                  onClick={() => selectMainTab(i, show)}
                >
                  {index === i ? (
                    // The active icon goes through the theme's colour filter.
                    wrapWithThemeTint(
                      <img
                        src={assetUrl(`assets/icon/${t.icon}_checked.svg`)}
                        alt=""
                        width={i === 0 ? 45 : 32}
                        height={i === 0 ? 45 : 32}
                      />,
                    )
                  ) : (
                    <img
                      src={assetUrl(`assets/icon/${t.icon}.svg`)}
                      alt=""
                      width={i === 0 ? 45 : 32}
                      height={i === 0 ? 45 : 32}
                    />
                  )}
                  {t.label ? <span className={styles.barLabel}>{t.label}</span> : null}
                </button>
              ))}
            </div>
            <button
              type="button"
              className={styles.add}
              aria-label="岚一下"
              aria-expanded={fanOpen}
              {...addPress.handlers}
              onClick={() => {
                if (!addPress.swallowClick()) toggleFan();
              }}
            >
              <span className={styles.addCircle} data-open={fanOpen}>
                {wrapWithThemeTint(<img src={assetUrl("assets/images/home_add_btn.png")} alt="" />)}
              </span>
              {addPress.tooltip}
            </button>
          </BlurRevealTransition>
        </nav>
        <FloatingQuickAdd />
      </div>
    </ExitOnDoubleBack>
  );
}
