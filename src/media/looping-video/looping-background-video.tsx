// A short muted clip that loops behind a page header, and plays only while
// some of it is on screen: hidden, it pauses; shown again, it goes on.
import { useEffect, useRef, useState } from "react";
import { logDebug } from "../../platform/log";
import styles from "./looping-background-video.module.css";

/** What the view needs of the page's visibility; IntersectionObserver by default. */
type VisibilityWatch = (el: Element, onFraction: (fraction: number) => void) => () => void;

const observeVisibility: VisibilityWatch = (el, onFraction) => {
  if (typeof IntersectionObserver === "undefined") {
    onFraction(1);
    return () => {};
  }
  const observer = new IntersectionObserver(
    (entries) => {
      for (const e of entries) onFraction(e.isIntersecting ? e.intersectionRatio || 0.01 : 0);
    },
    { threshold: [0, 0.01, 0.5, 1] },
  );
  observer.observe(el);
  return () => observer.disconnect();
};

/** Plays on any visible fraction, pauses at none; a hidden paused clip stays paused. */
export function applyVisibleFraction(video: HTMLVideoElement, fraction: number): void {
  if (fraction > 0) {
    if (video.ended) video.currentTime = 0;
    if (video.paused) void video.play().catch((e: unknown) => logDebug(`looping video: ${e}`));
  } else if (!video.paused) {
    video.pause();
  }
}

export function LoopingBackgroundVideo({
  src,
  watch = observeVisibility,
}: {
  /** The clip's address. */
  src: string;
  watch?: VisibilityWatch;
}) {
  const ref = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);

  // Listened to on the element itself, and its state read once: a clip from
  // the cache can have its first frame before a listener given as a prop runs.
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    setReady(false);
    setFailed(false);
    const loaded = () => setReady(true);
    const unreadable = () => {
      logDebug(`looping video cannot be read: ${src}`);
      setFailed(true);
    };
    video.addEventListener("loadeddata", loaded);
    video.addEventListener("error", unreadable);
    if (video.error) unreadable();
    else if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) loaded();
    return () => {
      video.removeEventListener("loadeddata", loaded);
      video.removeEventListener("error", unreadable);
    };
  }, [src]);

  useEffect(() => {
    const video = ref.current;
    if (!video || !ready) return;
    let live = true;
    const stop = watch(video, (f) => {
      if (live) applyVisibleFraction(video, f);
    });
    return () => {
      live = false;
      stop();
      video.pause();
    };
  }, [ready, watch]);

  if (failed) return null;
  return (
    <video
      ref={ref}
      src={src}
      className={ready ? styles.video : styles.pending}
      muted
      loop
      playsInline
      preload="auto"
      tabIndex={-1}
    />
  );
}
