// A small menu that hangs from a view: above it when the view sits within 100
// of the screen's bottom, below it otherwise.

import { Mask } from "antd-mobile";
import type { CSSProperties, RefObject } from "react";
import type { Navigator } from "../../platform/navigator";
import { assetUrl } from "../assets";
import { TintedIcon } from "../buttons/icons";
import { usePopPage } from "../buttons/navigation";
import { themeColor } from "../theme/accessors";
import styles from "./anchored-menu.module.css";
import { presentDialog } from "./presenter";

interface AnchoredMenuItem<V> {
  /** SVG asset path of the icon. */
  icon: string;
  label: string;
  value: V;
}

interface AnchorBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

const MENU_WIDTH = 125;

const UP_BACKGROUND = "assets/images/dialog_box_bg.png";
const DOWN_BACKGROUND = "assets/images/plan_detail_btn_bg.png";

/** Opens upwards when the room below the anchor's top is 100 or less. */
export function menuOpensUpwards(anchorTop: number, screenHeight: number): boolean {
  return screenHeight - anchorTop <= 100;
}

/** Where the panel goes: its left edge, and its bottom (upwards) or top (downwards) edge. */
export function menuPanelPlacement(
  anchor: AnchorBox,
  screenHeight: number,
  horizontalOffset: number,
  upwards: boolean,
): { left: number; top?: number; bottom?: number } {
  const left = anchor.left - MENU_WIDTH / 2 - horizontalOffset;
  if (upwards) return { left, bottom: screenHeight - anchor.top };
  return { left, top: anchor.top + anchor.height - 10.5 };
}

// Nine-slice borders of the two panel pictures (drawn at twice the size).
const upBorder: CSSProperties = {
  borderStyle: "solid",
  borderWidth: 0,
  borderImage: `url("${assetUrl(UP_BACKGROUND)}") 40 24 36 24 fill / 20px 12px 18px 12px stretch`,
};
const downBorder: CSSProperties = {
  borderStyle: "solid",
  borderWidth: 0,
  borderImage: `url("${assetUrl(DOWN_BACKGROUND)}") 36 24 20 24 fill / 18px 12px 10px 12px stretch`,
};

interface AnchoredMenuPanelProps<V> {
  anchor: AnchorBox;
  items: readonly AnchoredMenuItem<V>[];
  onSelected: (value: V) => void;
  horizontalOffset: number;
  upwards: boolean;
}

function AnchoredMenuPanel<V>({
  anchor,
  items,
  onSelected,
  horizontalOffset,
  upwards,
}: AnchoredMenuPanelProps<V>) {
  const close = usePopPage();
  const place = menuPanelPlacement(anchor, window.innerHeight, horizontalOffset, upwards);
  return (
    <>
      <Mask visible color="transparent" getContainer={null} onMaskClick={() => close()} />
      <div
        role="menu"
        data-direction={upwards ? "up" : "down"}
        data-asset={upwards ? UP_BACKGROUND : DOWN_BACKGROUND}
        className={styles.menu}
        // Placed at the anchor.
        style={{
          left: place.left,
          top: place.top,
          bottom: place.bottom,
          ...(upwards ? upBorder : downBorder),
        }}
      >
        {items.map((item) => (
          <button
            key={item.label}
            type="button"
            role="menuitem"
            onClick={() => {
              close();
              onSelected(item.value);
            }}
            className={styles.item}
          >
            <TintedIcon asset={item.icon} color={themeColor("text")} width={18} />
            <span className={styles.gap} />
            <span className={styles.label}>{item.label}</span>
          </button>
        ))}
      </div>
    </>
  );
}

export function buildAnchoredMenuPanel<V>(props: AnchoredMenuPanelProps<V>) {
  return <AnchoredMenuPanel {...props} />;
}

/** Shows the menu under (or over) the anchor; callers show it only from taps on the mounted anchor. */
export function showAnchoredPopupMenu<V>(
  anchor: RefObject<HTMLElement | null> | HTMLElement,
  items: readonly AnchoredMenuItem<V>[],
  onSelected: (value: V) => void,
  options: { horizontalOffset?: number; navigator?: Navigator | null } = {},
): Promise<unknown> {
  const el = anchor instanceof HTMLElement ? anchor : anchor.current;
  if (!el) return Promise.reject(new Error("the menu's anchor is not mounted"));
  const r = el.getBoundingClientRect();
  const box: AnchorBox = { left: r.left, top: r.top, width: r.width, height: r.height };
  const upwards = menuOpensUpwards(box.top, window.innerHeight);
  return presentDialog(
    () => (
      <AnchoredMenuPanel
        anchor={box}
        items={items}
        onSelected={onSelected}
        horizontalOffset={options.horizontalOffset ?? 0}
        upwards={upwards}
      />
    ),
    { navigator: options.navigator, duration: 150 },
  );
}
