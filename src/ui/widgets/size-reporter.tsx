// Tells its owner the size its child was laid out at, after each layout change.
import { type ReactNode, useLayoutEffect, useRef } from "react";

interface LaidOutSize {
  width: number;
  height: number;
}

export function SizeReporter({
  children,
  onSize,
}: {
  children: ReactNode;
  onSize(size: LaidOutSize): void;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Keeps the newest callback within reach of the effect, which runs once per mount and would
  // otherwise go on calling the first one.
  const report = useRef(onSize);
  report.current = onSize;
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // The last size sent, as text such as "320x48"; an equal size is not reported again.
    let last = "";
    const send = (width: number, height: number) => {
      const key = `${width}x${height}`;
      if (key === last) return;
      last = key;
      report.current({ width, height });
    };
    const rect = el.getBoundingClientRect();
    send(rect.width, rect.height);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(([entry]) => {
      // Measured the same way as the first report, so that both give comparable keys.
      const r = entry.target.getBoundingClientRect();
      send(r.width, r.height);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return <div ref={box}>{children}</div>;
}
