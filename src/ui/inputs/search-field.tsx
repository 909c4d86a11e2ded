// A search box that opens from its icon and searches while the user types:
// the search runs 800 ms after a change, and only for the latest text.

import { Input } from "antd-mobile";
import { CloseCircleFill } from "antd-mobile-icons";
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { AssetImage } from "../buttons/icons";
import type { TextController } from "../hooks/text-controller";
import { themeColor } from "../theme/accessors";
import { useFormattedText, useTapOutside } from "./controlled-text";

export const SEARCH_DELAY_MS = 800;
export const SEARCH_ICON = "assets/icon/ic_search.svg";

export interface ExpandableSearchFieldProps {
  controller: TextController;
  onToggle?: (expanded: boolean) => void;
  onSearch: (text: string) => void;
}

export function ExpandableSearchField({
  controller,
  onToggle,
  onSearch,
}: ExpandableSearchFieldProps) {
  const [expanded, setExpanded] = useState(false);
  const latest = useRef(controller.text);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const searchRef = useRef(onSearch);
  searchRef.current = onSearch;
  const root = useRef<HTMLDivElement>(null);
  const native = useRef<HTMLInputElement | null>(null);

  // Pending searches end with the field: a closed screen gets no late search.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const schedule = (text: string) => {
    latest.current = text;
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (latest.current === text) searchRef.current(text);
    }, SEARCH_DELAY_MS);
    timers.current.add(t);
  };

  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    onToggle?.(next);
  };

  const text = useFormattedText(controller, undefined, native, schedule);
  useTapOutside(root, () => {});

  useEffect(() => {
    if (expanded) native.current?.focus();
  }, [expanded]);

  const box: CSSProperties = {
    width: expanded ? "calc(100vw - 60px)" : 32,
    height: 40,
    borderRadius: 25,
    background: expanded ? "#ffffff" : "transparent",
    transition: "width 800ms ease-in-out, background-color 800ms ease-in-out",
    display: "flex",
    alignItems: "center",
    // Collapsed, only the toggle is inside, and its tap area may reach past the box.
    overflow: expanded ? "hidden" : "visible",
    boxSizing: "border-box",
    paddingLeft: 8,
  };

  return (
    <div ref={root} style={box} data-expanded={expanded} data-testid="search-field">
      <button
        type="button"
        aria-label="搜索"
        onClick={toggle}
        style={{
          border: "none",
          background: "transparent",
          padding: 0,
          display: "flex",
          flex: "none",
          position: "relative",
        }}
      >
        <AssetImage asset={SEARCH_ICON} width={20} height={20} />
        {/* A 40 px square tap area from the box's left edge; the icon keeps its place. */}
        <span
          data-hit-area=""
          style={{ position: "absolute", left: -8, top: -10, width: 40, height: 40 }}
        />
      </button>
      {expanded ? (
        <>
          <Input
            ref={(r) => {
              native.current = r?.nativeElement ?? null;
            }}
            {...text}
            placeholder="请输入关键词"
            enterKeyHint="search"
            style={
              {
                flex: 1,
                minWidth: 0,
                marginLeft: 6,
                "--font-size": "14px",
                "--color": "#1f2633",
                "--placeholder-color": themeColor("subtleText"),
              } as CSSProperties
            }
          />
          <button
            type="button"
            aria-label="清除"
            onClick={() => {
              toggle();
              controller.text = "";
              schedule("");
            }}
            style={{
              border: "none",
              background: "transparent",
              padding: "0 10px",
              display: "flex",
              color: "#9aa2b1",
              fontSize: 18,
            }}
          >
            <CloseCircleFill />
          </button>
        </>
      ) : null}
    </div>
  );
}
