// The window's size as React state, so geometry drawn from it follows a
// rotation or a resize instead of keeping the size of the first render.
import { useSyncExternalStore } from "react";

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

let last: ScreenSize = { width: 0, height: 0 };

function read(): ScreenSize {
  const { innerWidth: width, innerHeight: height } = window;
  // The same object while nothing changed, as the store requires.
  if (width !== last.width || height !== last.height) last = { width, height };
  return last;
}

function subscribe(changed: () => void): () => void {
  window.addEventListener("resize", changed);
  window.addEventListener("orientationchange", changed);
  return () => {
    window.removeEventListener("resize", changed);
    window.removeEventListener("orientationchange", changed);
  };
}

export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, read, read);
}
