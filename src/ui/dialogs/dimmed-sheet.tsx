// A modal bottom sheet over a dimmed page, with a handle strip above its content.
import { Popup, type PopupProps } from "antd-mobile";
import { type ReactNode, useCallback } from "react";
import { type Navigator, useNavigator } from "../../platform/navigator";
import { themeColor } from "../theme/accessors";
import styles from "./dimmed-sheet.module.css";
import { barrierMask, presentDialog } from "./presenter";

/** Black at alpha 155 (0x9B000000). */
export const SHEET_BARRIER = "rgb(0 0 0 / 0.608)";

function DimmedSheetBody({ children }: { children: ReactNode }) {
  return (
    <div className={styles.sheet} data-testid="dimmed-sheet">
      <div className={styles.strip}>
        <div aria-hidden="true" className={styles.handle} />
      </div>
      {children}
    </div>
  );
}

function buildDimmedSheetBody(content: ReactNode) {
  return <DimmedSheetBody>{content}</DimmedSheetBody>;
}

/**
 * A bottom popup drawn in its page (the navigator's layer, not the body), which
 * leaves the page's own scrolling alone; the rest is the caller's.
 */
export function PageBottomPopup(props: Omit<PopupProps, "visible" | "position" | "getContainer">) {
  return (
    <Popup visible position="bottom" getContainer={null} disableBodyScroll={false} {...props} />
  );
}

function DimmedSheet({ content }: { content: ReactNode }) {
  return (
    <PageBottomPopup
      closeOnMaskClick={false}
      {...barrierMask(SHEET_BARRIER)}
      bodyStyle={{
        background: themeColor("surface"),
        borderTopLeftRadius: 12,
        borderTopRightRadius: 12,
        overflow: "hidden",
        minHeight: "30vh",
        maxHeight: "90vh",
      }}
    >
      {buildDimmedSheetBody(content)}
    </PageBottomPopup>
  );
}

/**
 * Shows `content` in a bottom sheet on the given navigator: the one nearest to
 * the screen that asks (its `useNavigator()`), not the root one, so the sheet
 * stays inside a nested stack. A barrier tap leaves it open; back or the
 * content's own action closes it.
 */
export function showDimmedSheet<T = unknown>(
  content: ReactNode,
  navigator: Navigator,
): Promise<T | undefined> {
  return presentDialog<T>(() => <DimmedSheet content={content} />, { navigator, duration: 250 });
}

/** `showDimmedSheet` on the navigator nearest to the calling component. */
export function useDimmedSheet(): <T = unknown>(content: ReactNode) => Promise<T | undefined> {
  const navigator = useNavigator();
  return useCallback(
    <T,>(content: ReactNode) => showDimmedSheet<T>(content, navigator),
    [navigator],
  );
}
