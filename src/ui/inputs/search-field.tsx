// A search box that opens from its icon and searches while the user types:
// every change is told at once, and the search runs 800 ms after a change,
// only for the latest text.

import { Input } from "antd-mobile";
import { CloseCircleFill } from "antd-mobile-icons";
import { useEffect, useRef, useState } from "react";
import { AssetImage } from "../buttons/icons";
import type { TextController } from "../hooks/text-controller";
import { useFormattedText, useTapOutside } from "./controlled-text";
import styles from "./search-field.module.css";

const SEARCH_DELAY_MS = 800;
const SEARCH_ICON = "assets/icon/ic_search.svg";

interface ExpandableSearchFieldProps {
  controller: TextController;
  onToggle?: (expanded: boolean) => void;
  /** Every change of the text, before the delayed search. */
  onChange?: (text: string) => void;
  onSearch: (text: string) => void;
  /** Draws the outline in the error colour. */
  error?: boolean;
}

/**
 * The text lives in the controller, not in this component. The icon button only opens or closes
 * the field and leaves the text alone; the clear button closes it, empties the text and schedules
 * a search for "".
 */
export function ExpandableSearchField({
  controller,
  onToggle,
  onChange,
  onSearch,
  error = false,
}: ExpandableSearchFieldProps) {
  const [expanded, setExpanded] = useState(false);
  const [focused, setFocused] = useState(false);
  // The text of the last change. A timer compares its own text with this one to learn whether it
  // has been overtaken.
  const latest = useRef(controller.text);
  // Several timers can wait at once, because a new change does not cancel the earlier ones.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const searchRef = useRef(onSearch);
  // Renewed on every render, so a timer started under an earlier render still calls the newest
  // callback.
  searchRef.current = onSearch;
  const changeRef = useRef(onChange);
  changeRef.current = onChange;
  const root = useRef<HTMLDivElement>(null);
  const native = useRef<HTMLInputElement | null>(null);

  // Pending searches end with the field: a closed screen gets no late search.
  useEffect(() => {
    // The ref holds the same Set for the component's whole life, so the cleanup also sees timers
    // added after this effect ran.
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const schedule = (text: string) => {
    changeRef.current?.(text);
    latest.current = text;
    const t = setTimeout(() => {
      // A timer that has fired leaves the set, which then holds only those still waiting.
      timers.current.delete(t);
      // Typing "a" and then "ab" within 800 ms starts two timers; the first finds "ab" as the
      // latest text and does nothing, the second searches.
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
    // The input exists only while the field is open, so the focus has to wait for the commit that
    // draws it.
    if (expanded) native.current?.focus();
  }, [expanded]);

  return (
    <div
      ref={root}
      className={styles.box}
      data-expanded={expanded}
      data-error={error}
      data-focused={focused}
      data-testid="search-field"
    >
      <button type="button" aria-label="搜索" onClick={toggle} className={styles.toggle}>
        <AssetImage asset={SEARCH_ICON} width={20} height={20} />
        <span data-hit-area="" className={styles.hitArea} />
      </button>
      {expanded ? (
        <>
          <Input
            ref={(r) => {
              // The ref of antd-mobile's `Input` is a handle, not the DOM element; the element is
              // its `nativeElement`.
              native.current = r?.nativeElement ?? null;
            }}
            {...text}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholder="请输入关键词"
            enterKeyHint="search"
            className={styles.input}
          />
          <button
            type="button"
            aria-label="清除"
            onClick={() => {
              toggle();
              controller.text = "";
              // Makes "" the latest text, so a search still waiting for the old text is dropped.
              schedule("");
            }}
            className={styles.clear}
          >
            <CloseCircleFill />
          </button>
        </>
      ) : null}
    </div>
  );
}
