// The "图片" / "视频" pill over the team profile's media pager: it moves the
// pager to the page tapped and follows the page the pager shows.
import { useEffect, useState } from "react";
import styles from "./team-intro-media-switch.module.css";

/** The two-page pager of the team profile, as the switch drives it. */
export class IntroPagerController {
  #page = 0;
  readonly #listeners = new Set<(page: number) => void>();

  get page(): number {
    return this.#page;
  }

  /** Shows a page at once: a tap on the switch, or the pager's own swipe settling. */
  jumpToPage(page: number): void {
    if (page === this.#page) return;
    this.#page = page;
    for (const l of this.#listeners) l(page);
  }

  onPageChanged(listener: (page: number) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}

const halves = ["图片", "视频"] as const;

export function TeamIntroMediaSwitch({ controller }: { controller: IntroPagerController }) {
  const [selected, setSelected] = useState(controller.page);
  useEffect(() => {
    setSelected(controller.page);
    return controller.onPageChanged(setSelected);
  }, [controller]);
  return (
    <fieldset className={styles.pill} aria-label="团队介绍媒体">
      {halves.map((label, index) => (
        <button
          key={label}
          type="button"
          className={index === selected ? `${styles.half} ${styles.on}` : styles.half}
          aria-pressed={index === selected}
          // The pill's black at 50 % and its light labels are fixed, not themed.
          data-fixed-colour=""
          onClick={() => {
            if (index === selected) return;
            setSelected(index);
            controller.jumpToPage(index);
          }}
        >
          {label}
        </button>
      ))}
    </fieldset>
  );
}
