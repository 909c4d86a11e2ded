// The agreement consent: the row with its check box and the two agreement
// links, and the sheet a form opens when its button is tapped unticked. The
// consent is never stored: every new sign-in page starts unticked.
import { Popup } from "antd-mobile";
import type { MouseEvent } from "react";
import { agreementAddress, PRIVACY_POLICY_PATH, USER_AGREEMENT_PATH } from "../net/agreements";
import type { Navigator } from "../platform/navigator";
import { AppButton, AssetImage } from "../ui/buttons";
import { usePopPage } from "../ui/buttons/navigation";
import { presentDialog, SheetHandle } from "../ui/dialogs";
import { useValue, ValueHolder } from "../ui/hooks";
import { openWebPage, useAppNavigator } from "../ui/navigation";
import { themeColor, wrapWithThemeTint } from "../ui/theme";
import styles from "./consent.module.css";

const CONSENT_BOX_SIZE = 16.2;

const unticked = new ValueHolder(false);

interface ConsentRowProps {
  size?: number;
  hideCheckBox?: boolean;
  /** The form's consent; the sheet passes none. */
  consent?: ValueHolder<boolean>;
}

export function ConsentRow({
  size = CONSENT_BOX_SIZE,
  hideCheckBox = false,
  consent,
}: ConsentRowProps) {
  const navigator = useAppNavigator();
  const ticked = useValue(consent ?? unticked);
  const open = (title: string, path: string) => (e: MouseEvent) => {
    e.stopPropagation();
    void openWebPage(navigator, title, agreementAddress(path));
  };
  const flip = () => {
    if (consent) consent.value = !consent.value;
  };
  const lineHeight = Math.max(size, 18);
  // The line grows with the box size the form asks for.
  const rowStyle = { lineHeight: `${lineHeight}px` };

  const links = (
    <>
      <AgreementLink title="用户协议" onOpen={open("用户协议", USER_AGREEMENT_PATH)} />、
      <AgreementLink title="隐私政策" onOpen={open("隐私政策", PRIVACY_POLICY_PATH)} />
    </>
  );
  if (hideCheckBox) {
    return (
      <div className={styles.row} style={rowStyle}>
        <span>
          已阅读并同意
          {links}
        </span>
      </div>
    );
  }

  // The whole row flips the box, but only the box and its lead text are the
  // check box: the agreement links inside it stay buttons of their own.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere on the row flips the box; the keyboard reaches it through the check box inside
    // biome-ignore lint/a11y/useKeyWithClickEvents: the check box inside takes the keys
    <div
      data-testid="consent-row"
      onClick={flip}
      className={`${styles.row} ${styles.tappable}`}
      style={rowStyle}
    >
      <span>
        {/* biome-ignore lint/a11y/useSemanticElements: a native check box cannot draw the agreement's own box pictures */}
        <span
          role="checkbox"
          aria-checked={ticked}
          tabIndex={0}
          onKeyDown={(e) => {
            if (e.key === " " || e.key === "Enter") {
              e.preventDefault();
              flip();
            }
          }}
        >
          <span className={styles.box} style={{ marginTop: (lineHeight - size) / 2 }}>
            {ticked ? (
              <BrandBox size={size} />
            ) : (
              <AssetImage asset="assets/images/box_unchecked.png" width={size} height={size} />
            )}
          </span>
          已阅读并同意
        </span>
        {links}
      </span>
    </div>
  );
}

/** The ticked box through the theme tint, so the "original colours" switch shows it as drawn. */
function BrandBox({ size }: { size: number }) {
  return wrapWithThemeTint(
    <AssetImage asset="assets/images/box_checked.png" width={size} height={size} />,
  );
}

/** An agreement's name in the text; opens its page without touching the box. */
function AgreementLink({ title, onOpen }: { title: string; onOpen: (e: MouseEvent) => void }) {
  return (
    <button
      type="button"
      onClick={onOpen}
      onKeyDown={(e) => e.stopPropagation()}
      className={styles.link}
    >
      《{title}》
    </button>
  );
}

function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function ConsentSheet({
  confirmLabel,
  onConfirm,
}: {
  confirmLabel: string;
  onConfirm: () => boolean;
}) {
  const close = usePopPage();
  const button = {
    height: 44,
    borderRadius: 12,
    fontSize: 15,
  } as const;
  return (
    <Popup
      visible
      position="bottom"
      getContainer={null}
      disableBodyScroll={false}
      onMaskClick={() => close()}
      bodyClassName={styles.sheetBody}
    >
      <section role="dialog" aria-label="服务协议及隐私保护" data-testid="consent-sheet">
        <SheetHandle />
        <h2 className={styles.title}>服务协议及隐私保护</h2>
        <div className={styles.rowBox}>
          <ConsentRow hideCheckBox />
        </div>
        <div className={styles.buttons}>
          <AppButton
            label="不同意"
            style={{ flex: 2, ...button }}
            decoration={{ border: { color: themeColor("outline"), width: 1 }, borderRadius: 12 }}
            labelStyle={{ color: themeColor("text") }}
            onTap={() => {
              close();
              blurFocus();
            }}
          />
          <AppButton
            label={confirmLabel}
            style={{ flex: 5, ...button }}
            decoration={{ color: themeColor("base"), borderRadius: 12 }}
            labelStyle={{ color: themeColor("primary") }}
            onTap={() => {
              if (!onConfirm()) close();
              blurFocus();
            }}
          />
        </div>
      </section>
    </Popup>
  );
}

/**
 * Opens the consent sheet over the page. `onConfirm` answering true keeps it
 * open; resolves when the sheet has closed.
 */
export function showConsentSheet(
  confirmLabel: string,
  onConfirm: () => boolean,
  navigator?: Navigator | null,
): Promise<unknown> {
  return presentDialog(() => <ConsentSheet confirmLabel={confirmLabel} onConfirm={onConfirm} />, {
    navigator,
    duration: 250,
  });
}
