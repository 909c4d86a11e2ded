// What the main page needs for its first frame, started while the launch screen
// is held: its pictures and the home tab's first calls. The calls go through
// the same holders the tab then watches, so each is made once, in the tab's order;
// they are sent once the tab's header picture is on screen.
import bgHome from "../../../assets/images/bg_home.jpg?url";
import { holdRequestsUntil } from "../../net/channel";
import { logDebug } from "../../platform/log";
import type { Holder, ProviderContainer } from "../../platform/state";
import { settledWithin } from "../../platform/time-limit";
import { PlanStatus } from "../../proto/gen/messages/plan_pb";
import { userLoginInfoProvider } from "../../session/current-user";
import { selectedTeamProvider } from "../../session/selected-team";
import { assetUrl } from "../../ui";
import { afterPaint } from "../after-paint";
import { myPlansNotifierProvider, userStatNotifierProvider } from "./home-holders";
import { remindCountNotifierProvider } from "./remind-holders";

/** The pictures of the home tab's first frame and of the bottom bar. */
export function homeFirstPictures(): string[] {
  return [
    bgHome,
    ...[
      "assets/images/bg_plan_btn.png",
      "assets/images/bg_diary_btn.png",
      "assets/images/avatar_default.png",
      "assets/images/home_add_btn.png",
      "assets/icon/icon_navi_brand_checked.svg",
      "assets/icon/icon_inter.svg",
      "assets/icon/icon_team.svg",
      "assets/icon/icon_mine.svg",
    ].map(assetUrl),
  ];
}

function preloadPicture(href: string, important: boolean): void {
  if (typeof document === "undefined") return;
  if (document.head.querySelector(`link[rel="preload"][href="${CSS.escape(href)}"]`)) return;
  const link = document.createElement("link");
  link.rel = "preload";
  link.as = "image";
  link.href = href;
  // The header picture is the largest thing the first frame paints.
  if (important) link.fetchPriority = "high";
  document.head.appendChild(link);
}

let held: (() => void)[] = [];
let mounted: (() => void) | undefined;

/** The name the header picture's paint is reported under. */
export const HEADER_PAINT_NAME = "home-header-picture";

/**
 * The longest the start's first calls wait for the header picture's first
 * frame: a page that never draws (hidden) or a picture that never comes sends
 * them anyway.
 */
const FIRST_FRAME_WAIT_MS = 1000;

let firstFrame: Promise<void> | undefined;

/**
 * Resolves once the header picture is on screen: its paint as the browser
 * reports it (Element Timing), else its decoding and the frame after.
 */
function headerOnScreen(): { painted: Promise<void>; stop: () => void } {
  const types =
    typeof PerformanceObserver === "undefined" ? [] : PerformanceObserver.supportedEntryTypes;
  if (!types?.includes("element")) {
    const painted = headerPictureReady().then(() => new Promise<void>((r) => afterPaint(r)));
    return { painted, stop: () => {} };
  }
  let observer: PerformanceObserver | undefined;
  const painted = new Promise<void>((resolve) => {
    observer = new PerformanceObserver((list) => {
      const entries = list.getEntries() as (PerformanceEntry & { identifier?: string })[];
      if (entries.some((e) => e.identifier === HEADER_PAINT_NAME)) resolve();
    });
    observer.observe({ type: "element", buffered: true });
  });
  return { painted, stop: () => observer?.disconnect() };
}

/**
 * Resolves once the header picture of the main page the app started on is on
 * screen (at most a second after the start's first calls were made); when the
 * app started elsewhere, once the picture is decoded.
 */
export function headerPainted(): Promise<void> {
  return firstFrame ?? headerPictureReady();
}

/** The longest the hidden tabs and the quick-note warm-up wait for the first calls. */
const FIRST_CALLS_WAIT_MS = 4000;

let firstCalls: Promise<void> | undefined;

/**
 * Resolves once the first calls started during the hold have answered or
 * failed (the selected team, then the board's two lists), at once when none
 * were started, and at most 4 s later. On a slow network the hidden tabs' code
 * and calls would otherwise take the bandwidth the board is waiting for.
 */
export function homeFirstCallsSettled(): Promise<void> {
  return firstCalls ?? Promise.resolve();
}

let pictureReady: Promise<void> | undefined;

/**
 * Resolves once the header picture is decoded, so that it can be drawn (at
 * most a second later, whatever happens to it).
 */
export function headerPictureReady(): Promise<void> {
  if (typeof Image === "undefined") return Promise.resolve();
  if (!pictureReady) {
    const img = new Image();
    img.src = bgHome;
    pictureReady = settledWithin(
      typeof img.decode === "function" ? img.decode() : Promise.resolve(),
      1000,
    );
  }
  return pictureReady;
}

/**
 * Fetches the pictures and starts the first calls, whose requests wait for the
 * header picture's first frame. The holders are kept alive until
 * `releaseMainHomeStart`, which the main page calls once its tabs watch them.
 */
export function startMainHome(container: ProviderContainer): void {
  homeFirstPictures().forEach((href, i) => {
    preloadPicture(href, i === 0);
  });
  // The header picture, the first frame's largest paint, comes before the
  // answers: they would take the bandwidth and main thread it waits for.
  const pageMounted = new Promise<void>((resolve) => {
    mounted = resolve;
  });
  const onScreen = headerOnScreen();
  firstFrame = settledWithin(
    Promise.all([pageMounted, onScreen.painted]),
    FIRST_FRAME_WAIT_MS,
  ).finally(onScreen.stop);
  holdRequestsUntil(firstFrame, FIRST_FRAME_WAIT_MS);
  const keep = () => {};
  const hold = <T>(holder: Holder<T>) =>
    held.push(container.listen(holder, keep, { onError: keep }));
  hold(selectedTeamProvider);
  hold(userLoginInfoProvider);
  hold(userStatNotifierProvider);
  hold(remindCountNotifierProvider);
  // The board's two lists, once the team is known, as the board keys them.
  const boardHolders = held;
  const board = container
    .readFuture(selectedTeamProvider)
    .then((selected) => {
      const teamId = selected?.team?.id;
      if (!teamId) return;
      const lists = [PlanStatus.PlanStatus_Started, PlanStatus.PlanStatus_Overdue].map((status) =>
        myPlansNotifierProvider({ status, teamId }),
      );
      // Once released, the mounted board watches these same lists itself.
      if (held === boardHolders) lists.forEach(hold);
      return Promise.allSettled(lists.map((list) => container.readFuture(list)));
    })
    .catch((error: unknown) => logDebug(`main page start: ${String(error)}`));
  firstCalls = settledWithin(board, FIRST_CALLS_WAIT_MS);
}

/**
 * The main page is mounted: its first calls go once the header picture is
 * painted, and the holders started during the hold go when nothing else watches them.
 */
export function releaseMainHomeStart(): void {
  mounted?.();
  mounted = undefined;
  const stops = held;
  held = [];
  for (const stop of stops) stop();
}
