// The diary screens' small line icons, drawn in the current text colour so
// they follow the theme.
import { LineIcon } from "../ui/widgets";

const Icon = LineIcon;

/**
 * The rounded box is the sheet; the path adds the header line at y = 10 and two binding marks
 * across the top edge.
 */
export const CalendarIcon = ({ size = 18 }: { size?: number }) => (
  <Icon size={size}>
    <rect x="3.5" y="5" width="17" height="15.5" rx="2.5" />
    <path d="M3.5 10h17M8 3v4M16 3v4" />
  </Icon>
);

/**
 * The same pencil outline as `EditIcon`, with an extra stroke across the shaft for the larger
 * default size.
 */
export const WritingIcon = ({ size = 26 }: { size?: number }) => (
  <Icon size={size}>
    <path d="M4 20h4L19 9l-4-4L4 16v4z" />
    <path d="M13.5 6.5l4 4" />
  </Icon>
);

/**
 * A chevron pointing left, with its tip at (8, 12).
 */
export const BackIcon = () => (
  <Icon size={22}>
    <path d="M15 5l-7 7 7 7" />
  </Icon>
);

export const EditIcon = () => (
  <Icon size={20}>
    <path d="M4 20h4L19 9l-4-4L4 16v4z" />
  </Icon>
);

/** An outline that fills with `colour` once set: the like and comment counts' marks. */
function FilledWhenSet(props: { d: string; colour: string; filled: boolean; size: number }) {
  const { filled, size } = props;
  // The outline is stroked in both states, so setting the mark does not change its extent.
  // `aria-hidden` keeps it from screen readers, so the control around it has to supply the name.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={props.d}
        fill={filled ? props.colour : "none"}
        stroke={filled ? props.colour : "currentColor"}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The set colour is a fixed red; `CommentIcon` takes its own from a CSS variable.
 */
export const LikeIcon = ({ filled, size = 18 }: { filled: boolean; size?: number }) => (
  <FilledWhenSet
    d="M12 20.5s-7.5-4.6-7.5-10.1A4.4 4.4 0 0 1 12 7.6a4.4 4.4 0 0 1 7.5 2.8c0 5.5-7.5 10.1-7.5 10.1z"
    colour="#f5484d"
    filled={filled}
    size={size}
  />
);

export const CommentIcon = ({ filled, size = 18 }: { filled: boolean; size?: number }) => (
  <FilledWhenSet
    d="M4 5.5h16v11H9.5L5.5 20v-3.5H4z"
    colour="var(--qev-color-base)"
    filled={filled}
    size={size}
  />
);

/**
 * A sheet with its top right corner cut off and two lines of text.
 */
export const SectionIcon = () => (
  <Icon size={18}>
    <path d="M6 3.5h9l4 4v13H6z" />
    <path d="M9 11h7M9 15h7" />
  </Icon>
);
