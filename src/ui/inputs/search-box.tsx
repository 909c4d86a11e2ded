// The search box of the choosers and the searched lists: the magnifier and a
// search input whose hint is also its name. Each screen gives its own look
// (the box, the magnifier's place, the input) through its classes.
import { AssetImage } from "../buttons/icons";
import styles from "./search-box.module.css";

export interface SearchBoxProps {
  /** The hint inside the field, also the field's accessible name. */
  hint: string;
  value: string;
  onChange(text: string): void;
  /** The keyboard's enter key reads "search". */
  searchKey?: boolean;
  /** The magnifier's side (default 16). */
  iconSize?: number;
  /** The screen's classes of the box, the magnifier's place (default: in line) and the input. */
  look: SearchBoxLook;
}

export interface SearchBoxLook {
  box: string;
  icon?: string;
  input: string;
}

/**
 * The pill on the panel colour, placed by the screen's box class (margins,
 * padding); `input` is a screen's own input look instead of the pill's.
 */
export function tintedSearchLook(place: { box: string; input?: string }): SearchBoxLook {
  return { box: `${styles.tinted} ${place.box}`, input: place.input ?? styles.tintedInput };
}

export function SearchBox({
  hint,
  value,
  onChange,
  searchKey = false,
  iconSize = 16,
  look,
}: SearchBoxProps) {
  return (
    <label className={look.box}>
      <span className={look.icon ?? styles.icon}>
        <AssetImage asset="assets/svgs/search.svg" width={iconSize} height={iconSize} />
      </span>
      <input
        className={look.input}
        type="search"
        enterKeyHint={searchKey ? "search" : undefined}
        placeholder={hint}
        aria-label={hint}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}
