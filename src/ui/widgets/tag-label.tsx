// A horizontal row of single-choice tag chips (plan status filters, feedback types).
import { type CSSProperties, useState } from "react";
import {
  getThemeBaseColor,
  getThemeBlockColor,
  getThemeHintColor,
  getThemeSubtleTextColor,
} from "../theme";
import styles from "./tag-label.module.css";

const TagLayout = { listView: "listView" } as const;
type TagLayout = (typeof TagLayout)[keyof typeof TagLayout];

export const TagChipStyle = {
  /** Filled, no border, radius 4. */
  bgBorNoneRads: "bgBorNoneRads",
  /** Filled, no border, fully rounded. */
  bgBorNoneRadl: "bgBorNoneRadl",
  /** Transparent with a 1-point border, radius 4. */
  bgNoneBorRads: "bgNoneBorRads",
} as const;
export type TagChipStyle = (typeof TagChipStyle)[keyof typeof TagChipStyle];

interface TagLabelProps {
  /** One-entry maps { tag: chip text }; never empty. */
  tags: readonly { tag: string }[];
  layout?: TagLayout;
  chipStyle: TagChipStyle;
  fontSize: number;
  onSelect(tag: string): void;
  selectedFill?: string;
  unselectedFill?: string;
  selectedText?: string;
  unselectedText?: string;
}

function chipLook(p: TagLabelProps, selected: boolean): CSSProperties {
  const text = selected
    ? (p.selectedText ?? getThemeBaseColor())
    : (p.unselectedText ?? getThemeHintColor());
  const base: CSSProperties = { color: text, fontSize: p.fontSize };
  if (p.chipStyle === TagChipStyle.bgNoneBorRads) {
    const line = selected
      ? (p.selectedFill ?? getThemeBaseColor())
      : (p.unselectedFill ?? getThemeSubtleTextColor());
    return { ...base, background: "transparent", border: `1px solid ${line}`, borderRadius: 4 };
  }
  const fill = selected
    ? (p.selectedFill ?? getThemeBaseColor({ opacity: 0.15 }))
    : (p.unselectedFill ?? getThemeBlockColor());
  return {
    ...base,
    background: fill,
    border: "none",
    borderRadius: p.chipStyle === TagChipStyle.bgBorNoneRadl ? 9999 : 4,
  };
}

export function TagLabel(props: TagLabelProps) {
  const [current, setCurrent] = useState(() => props.tags[0].tag);
  const tap = (tag: string) => {
    if (tag === current) return;
    setCurrent(tag);
    props.onSelect(tag);
  };
  return (
    <div role="tablist" className={styles.tabs}>
      {props.tags.map(({ tag }, i) => (
        <button
          // Two chips may carry the same text; the position tells them apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: tags are a fixed list
          key={`${i}:${tag}`}
          type="button"
          role="tab"
          aria-selected={tag === current}
          onClick={() => tap(tag)}
          className={styles.chip}
          // The look follows the chip style, font size and colours the caller gives.
          style={chipLook(props, tag === current)}
        >
          {tag}
        </button>
      ))}
    </div>
  );
}
