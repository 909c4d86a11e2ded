// Page transitions as Web Animations keyframes. A page's own motion runs from
// its "from" state to rest on enter and back on exit; a kind that moves the
// page underneath too (the iOS-style ones) also gives the covered page a motion.

export const SlideTransitionType = {
  inFromLeft: "inFromLeft",
  inFromTop: "inFromTop",
  inFromRight: "inFromRight",
  inFromBottom: "inFromBottom",
  fadeIn: "fadeIn",
  cupertino: "cupertino",
  cupertinoFullScreenDialog: "cupertinoFullScreenDialog",
  scaleIn: "scaleIn",
  rotateFromRightBottom: "rotateFromRightBottom",
  rotateFromLeftBottom: "rotateFromLeftBottom",
} as const;
export type SlideTransitionType = (typeof SlideTransitionType)[keyof typeof SlideTransitionType];

/** One animation of a page layer. */
export interface PageAnimation {
  keyframes: Keyframe[];
  easing: string;
  transformOrigin?: string;
}

/** What a transition kind does to the entering page and to the page it covers. */
interface TransitionSet {
  enter: PageAnimation;
  exit: PageAnimation;
  /** The covered page while the new one enters (and back while it leaves). */
  coverEnter?: PageAnimation;
  coverExit?: PageAnimation;
}

type TransitionBuilder = () => TransitionSet;

export const DEFAULT_TRANSITION: SlideTransitionType = "inFromRight";
export const DEFAULT_DURATION_MS = 300;
export const PLAIN_DURATION_MS = 150;

const LINEAR = "linear";
// Close to the toolkit's standard "ease" curve.
const EASE = "cubic-bezier(0.25, 0.1, 0.25, 1)";
const ROTATE_TURNS = 0.19634954084936207;
// How far the covered page drifts left under an iOS-style page.
const PARALLAX = "translateX(-33.333%)";

function reversed(anim: PageAnimation): PageAnimation {
  return { ...anim, keyframes: [...anim.keyframes].reverse() };
}

function symmetric(
  from: Keyframe,
  to: Keyframe,
  easing: string,
  transformOrigin?: string,
): TransitionSet {
  const enter: PageAnimation = { keyframes: [from, to], easing, transformOrigin };
  return { enter, exit: reversed(enter) };
}

function slide(x: number, y: number, easing: string): TransitionSet {
  return symmetric(
    { transform: `translate(${x * 100}%, ${y * 100}%)` },
    { transform: "translate(0%, 0%)" },
    easing,
  );
}

function withParallax(set: TransitionSet): TransitionSet {
  const coverEnter: PageAnimation = {
    keyframes: [{ transform: "translateX(0%)" }, { transform: PARALLAX }],
    easing: LINEAR,
  };
  return { ...set, coverEnter, coverExit: reversed(coverEnter) };
}

function rotate(turns: number, origin: string): TransitionSet {
  return symmetric(
    { transform: `rotate(${turns}turn)` },
    { transform: "rotate(0turn)" },
    LINEAR,
    origin,
  );
}

export const transitionBuilders: Readonly<Record<SlideTransitionType, TransitionBuilder>> = {
  inFromLeft: () => slide(-1, 0, LINEAR),
  inFromTop: () => slide(0, -1, LINEAR),
  inFromRight: () => slide(1, 0, EASE),
  inFromBottom: () => slide(0, 1, LINEAR),
  fadeIn: () => symmetric({ opacity: 0 }, { opacity: 1 }, LINEAR),
  cupertino: () =>
    withParallax(
      symmetric(
        { transform: "translateX(100%)", boxShadow: "0 0 0 rgba(0,0,0,0)" },
        { transform: "translateX(0%)", boxShadow: "-4px 0 16px rgba(0,0,0,0.12)" },
        LINEAR,
      ),
    ),
  cupertinoFullScreenDialog: () => withParallax(slide(0, 1, LINEAR)),
  scaleIn: () => symmetric({ transform: "scale(0)" }, { transform: "scale(1)" }, LINEAR, "center"),
  rotateFromRightBottom: () => rotate(ROTATE_TURNS, "right bottom"),
  rotateFromLeftBottom: () => rotate(-ROTATE_TURNS, "left bottom"),
};

/** The quiet fade of plain routes. */
const plainTransition: TransitionBuilder = () =>
  symmetric({ opacity: 0 }, { opacity: 1 }, "ease-out");

const cache = new Map<SlideTransitionType | "plain", TransitionSet>();

/** The transition set of a kind, built once. */
export function transitionSet(kind: SlideTransitionType | "plain"): TransitionSet {
  let set = cache.get(kind);
  if (!set) {
    set = kind === "plain" ? plainTransition() : transitionBuilders[kind]();
    cache.set(kind, set);
  }
  return set;
}
