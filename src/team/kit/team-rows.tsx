// The small pieces the team screens draw members, positions and statuses
// with, and the drop-down chooser of a department head.
import { type ReactNode, useState } from "react";
import { buildFileUrl, getFileServiceClient } from "../../net/file-service";
import { buildDefaultAvatar, MemberAvatar, ThemeTint } from "../../ui";
import { assetUrl } from "../../ui/assets";
import { safeMediaSrc } from "../../ui/content";
import styles from "./team-rows.module.css";

/**
 * The empty `alt` marks the picture as decoration, so a row's accessible name is made of its texts
 * alone.
 */
const Chevron = () => (
  <img className={styles.chevron} src={assetUrl("assets/icon/ic_arrow_right.svg")} alt="" />
);

/**
 * A member as a card: avatar, name and, where the screen has them, the
 * department and position; without them the second line stays empty.
 */
export function MemberCard({
  onTap,
  avatarUrl,
  name,
  department,
  position,
  testId,
}: {
  onTap?: () => void;
  avatarUrl?: string;
  name: string;
  department?: string;
  position?: string;
  testId?: string;
}) {
  // Tests for undefined, not for emptiness. An empty `department` still brings up both labels, and
  // when just one of the two is given, the other label is shown with nothing after it.
  const placed = department !== undefined || position !== undefined;
  return (
    <button type="button" className={styles.card} data-testid={testId} onClick={onTap}>
      <MemberAvatar fsoId={avatarUrl} size={46} />
      <span className={styles.cardText}>
        <span className={styles.memberName}>{name}</span>
        {placed ? (
          <>
            <span>
              <span className={styles.label}>部门</span> {department ?? ""}
            </span>
            <span>
              <span className={styles.label}>职位</span> {position ?? ""}
            </span>
          </>
        ) : (
          <span className={styles.cardEmptyLine} aria-hidden="true" />
        )}
      </span>
    </button>
  );
}

/**
 * A member row with a replaceable end. An empty `secondLine` is left out.
 */
export function MemberTile({
  onTap,
  avatarUrl,
  name,
  secondLine,
  trailing,
}: {
  onTap?: () => void;
  avatarUrl?: string;
  name: string;
  secondLine?: string;
  /**
   * Undefined and null both fall back to the chevron; `false` is kept by `??` and leaves the end
   * of the row bare.
   */
  trailing?: ReactNode;
}) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <MemberAvatar fsoId={avatarUrl} size={40} />
      <span className={styles.text}>
        <span>{name}</span>
        {secondLine && <span className={styles.subtle}>{secondLine}</span>}
      </span>
      {trailing ?? <Chevron />}
    </button>
  );
}

/**
 * A member as a list row: avatar, the name ("***" without one) with the owner
 * tag when the member owns the team, the second line when there is one, and
 * the forward chevron.
 */
export function TeamMemberRow({
  onTap,
  avatarUrl,
  name,
  secondLine,
  isOwner,
  ownerTag,
  divider,
}: {
  onTap?: () => void;
  avatarUrl?: string;
  /**
   * An empty name is treated like a missing one and drawn as "***".
   */
  name?: string;
  secondLine?: string;
  isOwner: boolean;
  /**
   * Used only together with `isOwner`; an empty tag falls back to "团队所有者".
   */
  ownerTag?: string;
  divider: boolean;
}) {
  return (
    <button
      type="button"
      className={divider ? `${styles.row} ${styles.divided}` : styles.row}
      onClick={onTap}
      data-testid="team-member-row"
    >
      <MemberAvatar fsoId={avatarUrl} size={40} />
      <span className={styles.text}>
        <span className={styles.nameLine}>
          <span>{name || "***"}</span>
          {isOwner && <OutlineTag text={ownerTag || "团队所有者"} fontSize={12} />}
        </span>
        {secondLine ? <span className={styles.hint}>{secondLine}</span> : null}
      </span>
      <Chevron />
    </button>
  );
}

export function PositionTile({
  title,
  onTap,
  testId,
}: {
  title: string;
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <button type="button" className={styles.position} onClick={onTap} data-testid={testId}>
      <span>{title}</span>
      <Chevron />
    </button>
  );
}

/**
 * The size is always set inline, in pixels. `color` paints text and border alike, and without it
 * both are left to the stylesheet.
 */
export function OutlineTag({
  text,
  color,
  fontSize = 14,
}: {
  text: string;
  color?: string;
  fontSize?: number;
}) {
  return (
    <span
      className={styles.outlineTag}
      style={{ fontSize, ...(color ? { color, borderColor: color } : {}) }}
    >
      {text}
    </span>
  );
}

/**
 * Without a `background`, or with an empty one, no inline style is set and the stylesheet decides.
 */
export function FilledTag({ text, background }: { text: string; background?: string }) {
  return (
    <span className={styles.filledTag} style={background ? { background } : undefined}>
      {text}
    </span>
  );
}

/**
 * `content` wins over `contentText`. Only null or undefined passes on to the next choice, so an
 * empty string given as `content` leaves the box blank even when there is a `contentText`.
 */
export function LabelledBox({
  label,
  content,
  contentText,
}: {
  label: string;
  content?: ReactNode;
  contentText?: string;
}) {
  return (
    <div>
      <div className={styles.boxLabel}>{label}</div>
      <div className={styles.box}>{content ?? contentText ?? ""}</div>
    </div>
  );
}

export function ImageEntryTile({
  onTap,
  background,
  title,
  subtitle,
}: {
  onTap?: () => void;
  /** Asset path of the background picture. */
  background: string;
  title: string;
  subtitle: string;
}) {
  // With an empty address the style is left out altogether, which avoids a background of
  // `url("")`.
  const url = assetUrl(background);
  return (
    <button
      type="button"
      className={styles.imageTile}
      style={url ? { backgroundImage: `url("${url}")` } : undefined}
      onClick={onTap}
    >
      <span className={styles.cardName}>{title} →</span>
      <span className={styles.hint}>{subtitle}</span>
    </button>
  );
}

/**
 * The subtitle's element stays in place without a subtitle, so the stylesheet finds the same three
 * children either way.
 */
export function TitledDividerItem({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <div className={styles.titled}>
      <span>{title}</span>
      <span className={styles.subtle}>{subtitle ?? ""}</span>
      <hr className={styles.hr} />
    </div>
  );
}

/**
 * A team's logo from the file service, fitted into width × height; the
 * default avatar of that size while it cannot be shown, and, tinted like every
 * default picture, when there is no logo at all.
 */
export function TeamLogoImage({
  path,
  width,
  height,
}: {
  path?: string;
  width: number;
  height: number;
}) {
  // An empty result, whether for want of a path or from `safeMediaSrc`, is treated as having no
  // logo.
  const url = path ? safeMediaSrc(buildFileUrl(path), getFileServiceClient().baseUrl) : "";
  // Holds the address that failed instead of a yes/no flag. When a.png fails and `path` changes to
  // b.png, the two addresses differ and b.png is tried without any reset; a flag would keep the
  // default avatar up for the new logo too.
  const [failed, setFailed] = useState("");
  const fallback = buildDefaultAvatar({ width, height });
  // Must come before the check for a failed address: `failed` starts as "", which equals an empty
  // `url`, so in the other order a missing logo would get the untinted picture.
  if (!url) return <ThemeTint>{fallback}</ThemeTint>;
  if (failed === url) return fallback;
  return (
    <img
      className={styles.logo}
      src={url}
      alt=""
      width={width}
      height={height}
      draggable={false}
      onError={() => setFailed(url)}
    />
  );
}

export interface DepartmentHeadOption {
  /**
   * Tells candidates apart and serves as the list key, so it must be unique within one list; names
   * may repeat.
   */
  userId: bigint;
  realName: string;
  avatarUrl?: string;
  positionName?: string;
}

/**
 * The box opens and closes the menu, and a pick is kept here as the shown name and reported
 * through `onChosen`. The shown choice is the component's own state, so the caller needn't pass it
 * back.
 */
export function DepartmentHeadSelector({
  candidates,
  currentName,
  boxColor,
  onChosen,
}: {
  candidates: readonly DepartmentHeadOption[];
  /**
   * Read once, on mounting. A later change of this prop does not alter the shown name; a caller
   * that needs that has to mount the selector anew, for example with another `key`.
   */
  currentName?: string;
  boxColor?: string;
  onChosen: (o: DepartmentHeadOption) => void;
}) {
  const [open, setOpen] = useState(false);
  // Only the text is remembered, not the candidate. The menu therefore marks its options by name,
  // and two people of the same name are highlighted together.
  const [shown, setShown] = useState(currentName || "请选择");
  // Derived by comparing the text itself, so an empty or missing `currentName` gets the hint
  // colour and any other name the chosen one.
  const placeholder = shown === "请选择";
  return (
    <div className={styles.selector}>
      <button
        type="button"
        className={styles.selectorBox}
        style={boxColor ? { background: boxColor } : undefined}
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <span className={placeholder ? styles.placeholder : styles.chosen}>{shown}</span>
        <img
          className={
            open ? `${styles.selectorArrow} ${styles.selectorArrowOpen}` : styles.selectorArrow
          }
          src={assetUrl("assets/icon/ic_arrow_right.svg")}
          alt=""
        />
      </button>
      {open && (
        <div className={styles.menu} role="listbox" aria-label="部门主管">
          {candidates.map((c) => (
            <button
              type="button"
              role="option"
              aria-selected={c.realName === shown}
              key={String(c.userId)}
              className={c.realName === shown ? `${styles.item} ${styles.itemOn}` : styles.item}
              onClick={() => {
                // The box keeps just the name, while the caller receives the whole candidate and
                // with it the id. Picking the person already shown reports again.
                setShown(c.realName);
                setOpen(false);
                onChosen(c);
              }}
            >
              <MemberAvatar fsoId={c.avatarUrl} size={30} />
              <span className={styles.text}>
                <span className={styles.ellipsis}>{c.realName}</span>
                <span className={styles.subtle}>{c.positionName ?? ""}</span>
              </span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Takes its props type from the selector and passes everything through, so a prop added there is
 * accepted here without a change.
 */
export function DepartmentHeadField(props: Parameters<typeof DepartmentHeadSelector>[0]) {
  return (
    <div className={styles.headField}>
      <span>部门主管</span>
      <DepartmentHeadSelector {...props} />
    </div>
  );
}
