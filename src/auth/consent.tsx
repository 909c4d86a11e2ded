// The agreement consent: the row with its check box and the two agreement
// links, and the sheet a form opens when its button is tapped unticked. The
// consent is never stored: every new sign-in page starts unticked.
import { Popup } from "antd-mobile";
import type { MouseEvent } from "react";
import { agreementAddress, PRIVACY_POLICY_PATH, USER_AGREEMENT_PATH } from "../app/agreements";
import { type Navigator, useNavigator } from "../platform/navigator";
import { AppButton, AssetImage } from "../ui/buttons";
import { usePopPage } from "../ui/buttons/navigation";
import { presentDialog } from "../ui/dialogs";
import { useValue, ValueHolder } from "../ui/hooks";
import { ThemeTint, themeColor } from "../ui/theme";

export const CONSENT_BOX_SIZE = 16.2;

const unticked = new ValueHolder(false);

export interface ConsentRowProps {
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
  const navigator = useNavigator();
  const ticked = useValue(consent ?? unticked);
  const open = (title: string, path: string) => (e: MouseEvent) => {
    e.stopPropagation();
    void navigator.push("/webViewPage", { title, uri: agreementAddress(path) });
  };
  const flip = () => {
    if (consent) consent.value = !consent.value;
  };
  const lineHeight = Math.max(size, 18);
  const rowStyle = {
    display: "flex",
    alignItems: "flex-start",
    fontSize: 12,
    lineHeight: `${lineHeight}px`,
    color: themeColor("subtleText"),
  } as const;

  const text = (
    <span>
      已阅读并同意
      <AgreementLink title="用户协议" onOpen={open("用户协议", USER_AGREEMENT_PATH)} />、
      <AgreementLink title="隐私政策" onOpen={open("隐私政策", PRIVACY_POLICY_PATH)} />
    </span>
  );
  if (hideCheckBox) return <div style={rowStyle}>{text}</div>;

  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds the agreement links, which a native check box cannot
    <div
      role="checkbox"
      aria-checked={ticked}
      tabIndex={0}
      data-testid="consent-row"
      onClick={flip}
      onKeyDown={(e) => {
        if (e.key === " " || e.key === "Enter") flip();
      }}
      style={{ ...rowStyle, cursor: "pointer" }}
    >
      <span
        style={{
          flex: "none",
          display: "inline-flex",
          marginTop: (lineHeight - size) / 2,
          marginRight: 8,
        }}
      >
        {ticked ? (
          <ThemeTint>
            <AssetImage asset="assets/images/box_checked.png" width={size} height={size} />
          </ThemeTint>
        ) : (
          <AssetImage asset="assets/images/box_unchecked.png" width={size} height={size} />
        )}
      </span>
      {text}
    </div>
  );
}

/** An agreement's name in the text; opens its page without touching the box. */
function AgreementLink({ title, onOpen }: { title: string; onOpen: (e: MouseEvent) => void }) {
  return (
    <button
      type="button"
      onClick={onOpen}
      onKeyDown={(e) => e.stopPropagation()}
      style={{
        border: "none",
        background: "transparent",
        padding: 0,
        font: "inherit",
        color: themeColor("base"),
        cursor: "pointer",
      }}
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
      bodyStyle={{
        background: themeColor("card"),
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        boxShadow: "0 -2px 12px rgb(0 0 0 / 0.08)",
      }}
    >
      <section role="dialog" aria-label="服务协议及隐私保护" data-testid="consent-sheet">
        <div
          style={{ height: 36, display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          <span
            aria-hidden="true"
            style={{ width: 32, height: 4, borderRadius: 2, background: themeColor("foreground") }}
          />
        </div>
        <h2
          style={{
            margin: "12px 20px 0",
            fontSize: 17,
            fontWeight: 600,
            color: themeColor("text"),
          }}
        >
          服务协议及隐私保护
        </h2>
        <div style={{ margin: "16px 20px 0" }}>
          <ConsentRow hideCheckBox />
        </div>
        <div style={{ display: "flex", gap: 10, margin: "24px 20px 16px" }}>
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
