// Draws log spans as one flowing text. Names are text nodes; only in-app
// routes are tappable.
import { showToast } from "../../ui";
import { useAppNavigator } from "../../ui/navigation";
import type { LogSpan, LogSpanTarget } from "./log-spans";
import css from "./plan-log-text.module.css";

const colorClass = {
  text: css["c-text"],
  highlight: css["c-highlight"],
  emphasis: css["c-emphasis"],
  foreground: css["c-foreground"],
  done: css["c-done"],
} as const;

/**
 * Each span takes one of three forms: a badge, plain text, or a button when it has a target. The
 * button's tap goes through `open`, which picks the route by target kind.
 */
export function PlanLogText({
  spans,
  className,
}: {
  spans: readonly LogSpan[];
  className?: string;
}) {
  const navigator = useAppNavigator();
  const open = (t: LogSpanTarget) => {
    switch (t.kind) {
      case "operator":
        void navigator.push("/assistantsPage", { userId: t.userId });
        return;
      case "plan":
        // Related plans carry no deleted flag, so undefined falls through to the route.
        if (t.deleted) void showToast("计划已经被删除");
        else void navigator.push("/planDetail", { planId: t.planId });
        return;
      case "diary":
        void navigator.push("/dairyDetails", { diaryId: t.diaryId, diaryType: t.diaryType });
    }
  };
  // Must stay below useAppNavigator: React needs the same hooks on every render, also when the
  // sentence is empty.
  if (spans.length === 0) return null;
  return (
    <p className={className ? `${css.text} ${className}` : css.text}>
      {spans.map((s, i) => {
        // Texts such as "计划" can occur twice in a sentence, so the position is the key.
        const key = `${i}`;
        if (s.kind === "badge")
          return (
            <span key={key} className={`${css.badge} ${s.badge === "子" ? css.child : css.parent}`}>
              {s.badge}
            </span>
          );
        const cls = `${colorClass[s.color]}${s.underline ? ` ${css.underline}` : ""}`;
        const style = { fontWeight: s.weight };
        // Held in a const so that the check below still narrows it inside the click handler.
        const target = s.target;
        if (!target)
          return (
            <span key={key} className={cls} style={style}>
              {s.text}
            </span>
          );
        return (
          <button
            key={key}
            type="button"
            className={`${css.link} ${cls}`}
            style={style}
            onClick={(e) => {
              // Keeps a tap on a name from also triggering a click handler on an element around
              // the text.
              e.stopPropagation();
              open(target);
            }}
          >
            {s.text}
          </button>
        );
      })}
    </p>
  );
}
