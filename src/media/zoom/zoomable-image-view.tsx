// One picture on black at the screen's width that the user can drag, pinch and
// wheel-zoom; dragged almost out of view, it glides back to where it was last
// in view. A double tap puts it back where it opened.
import { CloseOutline } from "antd-mobile-icons";
import {
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import { buildFileUrl, getFileServiceClient } from "../../net/file-service";
import { fetchWithProgress } from "../../net/file-service/fetch-progress";
import { readLocalFile } from "../../platform/file-store";
import { logDebug } from "../../platform/log";
import { allowPortraitOnly } from "../../platform/status-bar";
import { AssetImage, buildLoadingSpinner } from "../../ui/buttons";
import { usePopPage } from "../../ui/buttons/navigation";
import { safeMediaSrc } from "../../ui/content";
import { usePanZoom } from "./use-pan-zoom";
import { CHECK_EVERY_MS, GlideBack } from "./zoom-geometry";
import styles from "./zoomable-image-view.module.css";

/** The picture to show: its bytes, a file on the device, or a stored file. */
export interface ZoomImageSource {
  /**
   * When several sources are set, `bytes` wins over `localPath`, then comes the separate
   * `imageUrl` prop, and `remotePath` is used last. An array of length zero is still truthy, so it
   * is taken as the source too.
   */
  bytes?: Uint8Array;
  localPath?: string;
  /** A stored file's path on the file service. */
  remotePath?: string;
}

interface ZoomableImageViewProps {
  imageUrl?: string;
  image?: ZoomImageSource;
  showCloseButton: boolean;
  errorView?: ReactNode;
}

/**
 * `fraction` stays absent until the download reports progress. The `url` of a ready picture is an
 * object URL that lives only until the effect that made it is cleaned up.
 */
type Loaded =
  { kind: "loading"; fraction?: number } | { kind: "ready"; url: string } | { kind: "failed" };

/**
 * Turns whichever source is given into an object URL for the img element. The effect depends on
 * the separate fields, not on `image`, so a caller may pass a new object literal on each render
 * without starting another load. `bytes` is compared by identity: a new array with equal content
 * does load again.
 */
function useImageUrl(imageUrl: string | undefined, image: ZoomImageSource | undefined): Loaded {
  const [state, setState] = useState<Loaded>({ kind: "loading" });
  const bytes = image?.bytes;
  const localPath = image?.localPath;
  const remotePath = image?.remotePath;
  useEffect(() => {
    const stop = new AbortController();
    let objectUrl: string | undefined;
    const ready = (blob: Blob) => {
      objectUrl = URL.createObjectURL(blob);
      // A read or download can finish after the source has changed or the view has gone; its
      // result must not replace the state of the newer run.
      if (!stop.signal.aborted) setState({ kind: "ready", url: objectUrl });
    };
    // On a change of source the previous run's cleanup has just revoked the old URL, so the old
    // picture is taken off the screen before the new load begins.
    setState({ kind: "loading" });
    void (async () => {
      try {
        if (bytes) return ready(new Blob([bytes.slice()]));
        if (localPath) return ready(await readLocalFile({ path: localPath }));
        const address = imageUrl ?? (remotePath ? buildFileUrl(remotePath) : undefined);
        const safe = safeMediaSrc(address, getFileServiceClient().baseUrl);
        // A missing or rejected address is thrown, so that it ends in the same failed state as a
        // broken download.
        if (!safe) throw new Error(`no picture to load: ${String(address)}`);
        const blob = await fetchWithProgress(safe, stop.signal, (fraction) => {
          if (!stop.signal.aborted) setState({ kind: "loading", fraction });
        });
        ready(blob);
      } catch (e) {
        // Aborting makes a running download reject as well. That is no failure of the picture, so
        // neither the log nor the error view should show it.
        if (stop.signal.aborted) return;
        logDebug(`ZoomableImageView load=${String(e)}`);
        setState({ kind: "failed" });
      }
    })();
    return () => {
      stop.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [bytes, localPath, remotePath, imageUrl]);
  return state;
}

export function ZoomableImageView({
  imageUrl,
  image,
  showCloseButton,
  errorView,
}: ZoomableImageViewProps) {
  const pop = usePopPage();
  const loaded = useImageUrl(imageUrl, image);
  const area = useRef<HTMLDivElement>(null);
  const img = useRef<HTMLImageElement>(null);
  // One mutable object for the life of the component, made by the lazy initialiser. Changing it
  // causes no render, which is why whoever changes the transform calls `apply` afterwards.
  const [glide] = useState(() => new GlideBack());
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  // A picture turned to landscape must not leave the app turned.
  useEffect(() => () => allowPortraitOnly(), []);

  // Writes the transform straight to the element, so a gesture or a glide frame costs no React
  // render. The JSX sets no style on the image, so a render leaves this value alone. Scaling comes
  // first and the shift is not scaled: with s = 2 and tx = 30, a point 100 px right of the
  // transform origin lands 230 px right of it.
  const apply = useCallback(() => {
    const t = glide.transform;
    const el = img.current;
    if (el) el.style.transform = `translate(${t.tx}px, ${t.ty}px) scale(${t.s})`;
  }, [glide]);

  // Gestures, the glide and the double-tap reset share `glide.transform` as the one current
  // position. `set` has to store before it calls `apply`, because `apply` reads the stored value
  // back.
  usePanZoom(area, {
    get: () => glide.transform,
    set: (t) => {
      glide.transform = t;
      apply();
    },
    minScale: 0.1,
    maxScale: 50,
    onInteract: () => glide.userInteracted(),
    onDoubleTap: () => {
      glide.reset();
      apply();
    },
  });

  // The area's size, as it is laid out and whenever it grows.
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    // The area is rendered in all three load states, so its element exists at mount. The first
    // measurement is made directly, before the browser paints, because the observer reports only
    // later.
    const measure = () => glide.viewportLaidOut({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [glide]);

  // The 500 ms check, and the glide's frames while one runs.
  useEffect(() => {
    let frame = 0;
    // Draws one frame and asks for the next while `tick` reports a running glide. `apply` comes
    // before that decision takes effect, so the position of the last tick is drawn too.
    const step = (now: number) => {
      const running = glide.tick(now);
      apply();
      frame = running ? requestAnimationFrame(step) : 0;
    };
    const timer = setInterval(() => {
      // `performance.now()` and the time passed to a frame callback share one time base, so
      // `check` and `tick` can be compared. This relies on `check` answering true only when a
      // glide begins: another true during one would start a second chain of frames, and `frame`
      // remembers a single id for the cleanup.
      if (glide.check(performance.now())) frame = requestAnimationFrame(step);
    }, CHECK_EVERY_MS);
    return () => {
      clearInterval(timer);
      cancelAnimationFrame(frame);
    };
  }, [glide, apply]);

  const imageLaidOut = () => {
    const el = img.current;
    if (!el) return;
    // `offsetWidth` and `offsetHeight` ignore CSS transforms, so this is the laid-out size even if
    // the picture is already zoomed or moved.
    glide.childLaidOut({ width: el.offsetWidth, height: el.offsetHeight });
    apply();
    rerender();
  };

  return (
    <div className={showCloseButton ? styles.page : styles.inline} data-testid="zoomable-image">
      {showCloseButton ? (
        <div className={styles.topRow}>
          <button type="button" className={styles.close} aria-label="关闭" onClick={() => pop()}>
            <CloseOutline />
          </button>
        </div>
      ) : null}
      <div ref={area} className={styles.area} data-testid="zoom-area">
        {loaded.kind === "ready" ? (
          <img
            ref={img}
            src={loaded.url}
            alt=""
            draggable={false}
            className={styles.image}
            onLoad={imageLaidOut}
          />
        ) : null}
        {loaded.kind === "loading" ? (
          <div className={styles.centre}>{buildLoadingSpinner({ value: loaded.fraction })}</div>
        ) : null}
        {loaded.kind === "failed" ? (
          <div className={styles.centre}>
            <div className={styles.errorBox}>
              {errorView ?? (
                <>
                  <AssetImage asset="assets/icon/image_load_error.svg" width={62} height={62} />
                  <span>图片加载错误</span>
                </>
              )}
            </div>
          </div>
        ) : null}
      </div>
      <div className={styles.band} />
    </div>
  );
}
