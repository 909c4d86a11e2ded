// Small tappable views other screens place: an icon button with its label
// under it, a plain tap wrapper, the option card of the team creation chooser
// and the organisation link row.
import type { MouseEvent } from "react";
import { ForwardArrow } from "../../ui";
import { assetUrl } from "../../ui/assets";
import { ThemeTint, wrapWithThemeTint } from "../../ui/theme";
import styles from "./option-tiles.module.css";

/**
 * `scale` is a CSS transform, so it changes how large the icon is drawn but not the room it takes:
 * 1.5 draws it half as large again and the label stays where it was. Without `background` no
 * inline style is set and the stylesheet's colour shows.
 */
export function IconLabelButton({
  icon,
  scale = 1,
  background,
  label,
  onTap,
}: {
  icon: string;
  scale?: number;
  /** The shared neutral colour by default. */
  background?: string;
  label: string;
  onTap: (event: MouseEvent<HTMLButtonElement>) => void;
}) {
  return (
    <button type="button" className={styles.iconButton} onClick={onTap}>
      <span className={styles.circle} style={background ? { background } : undefined}>
        <img src={assetUrl(icon)} alt="" style={{ transform: `scale(${scale})` }} />
      </span>
      <span className={styles.iconLabel}>{label}</span>
    </button>
  );
}

/**
 * A card that is one button as a whole: a background picture with the icon, title and subtitle in
 * the card body. `emphasis` changes only the colouring, tinting both picture and icon with the
 * theme; layout and tap behaviour stay the same.
 */
export function OptionCard({
  onTap,
  background,
  icon,
  title,
  subtitle,
  emphasis,
}: {
  onTap: () => void;
  background: string;
  icon: string;
  title: string;
  subtitle: string;
  emphasis: boolean;
}) {
  // Picture and icon are built once, so the tinted and the plain form show the same elements and
  // differ only in the wrapper.
  const picture = <img src={assetUrl(background)} alt="" className={styles.cardPicture} />;
  const iconView = <img src={assetUrl(icon)} alt="" width={56} height={56} />;
  return (
    <button type="button" className={styles.cardFrame} onClick={onTap}>
      <span className={styles.card}>
        {emphasis ? (
          <ThemeTint scale={2.5} style={{ position: "absolute", inset: 0 }}>
            {picture}
          </ThemeTint>
        ) : (
          picture
        )}
        <span className={styles.cardBody}>
          {emphasis ? wrapWithThemeTint(iconView) : iconView}
          <span className={styles.cardTexts}>
            <span className={styles.cardTitle}>
              {title}
              <span className={styles.chevron}>
                <ForwardArrow size={12} />
              </span>
            </span>
            <span className={styles.cardSubtitle}>{subtitle}</span>
          </span>
        </span>
      </span>
    </button>
  );
}

/**
 * Only the leading icon takes the theme tint; the arrow at the end keeps the colours of its own
 * file.
 */
export function OrganisationLinkRow({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.linkRow} onClick={onTap}>
      {wrapWithThemeTint(
        <img src={assetUrl("assets/icon/ic_os.svg")} alt="" width={20} height={20} />,
      )}
      <span className={styles.linkText}>{text}</span>
      <img src={assetUrl("assets/icon/ic_arrow_right.svg")} alt="" width={20} height={20} />
    </button>
  );
}
