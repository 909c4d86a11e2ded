// Route "/": the personal-information notice on first start. Agreeing stores
// the consent flag and continues to the page start-up chose.
import { type CSSProperties, useEffect } from "react";
import safeIcon from "../../assets/svgs/launcher_safe.svg?url";
import { exitApp } from "../platform/app-exit";
import { useNavigator } from "../platform/navigator";
import { allowPortraitOnly, setStatusBarTransparent } from "../platform/status-bar";
import {
  buildAccentGradient,
  getThemeBaseColor,
  getThemeCardColor,
  getThemeSurfaceColor,
  getThemeTextColor,
} from "../ui/theme";
import { prefKeys, writeStringPreference } from "./prefs";
import { CONSENT_INTRO, CONSENT_OUTRO } from "./privacy-consent-texts";
import "./privacy-consent-page.css";

import { agreementAddress, PRIVACY_POLICY_PATH, USER_AGREEMENT_PATH } from "./agreements";

export { PRIVACY_POLICY_PATH, USER_AGREEMENT_PATH };

const pageStyle: CSSProperties = {
  flex: 1,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  background: getThemeSurfaceColor(),
  padding: "0 12px",
};

const cardStyle: CSSProperties = {
  boxSizing: "border-box",
  width: "100%",
  maxHeight: "calc(100dvh - 200px)",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  padding: "24px 21px",
  borderRadius: 8,
  background: getThemeCardColor(),
  boxShadow: "0 2px 8px rgb(211 218 228 / 0.5)",
};

const iconCircleStyle: CSSProperties = {
  width: 56,
  height: 56,
  flex: "none",
  borderRadius: "50%",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  background: getThemeBaseColor({ opacity: 0.1 }),
};

const textStyle: CSSProperties = {
  marginTop: 12,
  flex: "1 1 auto",
  minHeight: 0,
  overflowY: "auto",
  fontSize: 14,
  lineHeight: 1.6,
  whiteSpace: "pre-wrap",
  color: getThemeTextColor(),
};

const linkStyle: CSSProperties = {
  color: getThemeBaseColor(),
  cursor: "pointer",
  border: "none",
  background: "none",
  padding: 0,
  font: "inherit",
  display: "inline",
};

function AgreementLink({ onOpen, children }: { onOpen: () => void; children: string }) {
  return (
    <button type="button" style={linkStyle} onClick={onOpen}>
      {children}
    </button>
  );
}

export interface PrivacyConsentPageProps {
  /** The route to continue to after consent; "/loginPage" when none is given. */
  shouldJumpTo?: string;
}

export function PrivacyConsentPage({ shouldJumpTo }: PrivacyConsentPageProps) {
  const navigator = useNavigator();

  useEffect(() => {
    // App-wide settings: they stay after this page has gone.
    setStatusBarTransparent();
    allowPortraitOnly();
  }, []);

  const openAgreement = (title: string, path: string) => () => {
    void navigator.push("/webViewPage", { title, uri: agreementAddress(path) });
  };

  const agree = () => {
    void writeStringPreference(prefKeys.privacyPolicyAgreed, "yes");
    navigator.replaceAll(shouldJumpTo ?? "/loginPage");
  };

  return (
    <div style={pageStyle}>
      <div className="qev-consent-enter" style={{ width: "100%" }}>
        <section className="qev-consent-card" style={cardStyle} aria-labelledby="qev-consent-title">
          <div style={iconCircleStyle}>
            <img src={safeIcon} width={32} height={32} alt="" />
          </div>
          <h1
            id="qev-consent-title"
            style={{
              margin: "16px 0 0",
              fontSize: 16,
              fontWeight: 600,
              color: getThemeTextColor(),
            }}
          >
            个人信息保护提示
          </h1>
          <div style={textStyle}>
            {CONSENT_INTRO}
            <AgreementLink onOpen={openAgreement("用户协议", USER_AGREEMENT_PATH)}>
              《用户协议》
            </AgreementLink>
            {" 和 "}
            <AgreementLink onOpen={openAgreement("隐私政策", PRIVACY_POLICY_PATH)}>
              《隐私政策》
            </AgreementLink>
            {CONSENT_OUTRO}
          </div>
          <div style={{ marginTop: 12, display: "flex", gap: 12, width: "100%", flex: "none" }}>
            <button
              type="button"
              className="qev-consent-button"
              style={{
                background: getThemeCardColor(),
                border: `1px solid ${getThemeBaseColor()}`,
                color: getThemeBaseColor(),
              }}
              onClick={exitApp}
            >
              不同意
            </button>
            <button
              type="button"
              className="qev-consent-button"
              style={{
                background: buildAccentGradient(),
                border: "none",
                color: getThemeCardColor(),
              }}
              onClick={agree}
            >
              同意
            </button>
          </div>
        </section>
      </div>
    </div>
  );
}
