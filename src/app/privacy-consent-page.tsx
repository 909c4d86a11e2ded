// Route "/": the personal-information notice on first start. Agreeing stores
// the consent flag and continues to the page start-up chose.
import { useEffect } from "react";
import safeIcon from "../../assets/svgs/launcher_safe.svg?url";
import { agreementAddress, PRIVACY_POLICY_PATH, USER_AGREEMENT_PATH } from "../net/agreements";
import { exitApp } from "../platform/app-exit";
import { prefKeys, writeStringPreference } from "../platform/prefs";
import { allowPortraitOnly, setStatusBarTransparent } from "../platform/status-bar";
import { openWebPage, useAppNavigator } from "../ui/navigation";
import styles from "./privacy-consent-page.module.css";
import { CONSENT_INTRO, CONSENT_OUTRO } from "./privacy-consent-texts";

export { PRIVACY_POLICY_PATH, USER_AGREEMENT_PATH };

function AgreementLink({ onOpen, children }: { onOpen: () => void; children: string }) {
  return (
    <button type="button" className={styles.link} onClick={onOpen}>
      {children}
    </button>
  );
}

interface PrivacyConsentPageProps {
  /** The route to continue to after consent; "/loginPage" when none is given. */
  shouldJumpTo?: string;
}

export function PrivacyConsentPage({ shouldJumpTo }: PrivacyConsentPageProps) {
  const navigator = useAppNavigator();

  useEffect(() => {
    // App-wide settings: they stay after this page has gone.
    setStatusBarTransparent();
    allowPortraitOnly();
  }, []);

  const openAgreement = (title: string, path: string) => () => {
    void openWebPage(navigator, title, agreementAddress(path));
  };

  const agree = () => {
    void writeStringPreference(prefKeys.privacyPolicyAgreed, "yes");
    // The target is text from the route's extra, so it goes through the run-time checks.
    navigator.navigator.replaceAll(shouldJumpTo ?? "/loginPage");
  };

  return (
    <div className={styles.page}>
      <div className={styles.enter}>
        <section className={styles.card} aria-labelledby="qev-consent-title">
          <div className={styles.iconCircle}>
            <img src={safeIcon} width={32} height={32} alt="" />
          </div>
          <h1 id="qev-consent-title" className={styles.title}>
            个人信息保护提示
          </h1>
          <div className={styles.text}>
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
          <div className={styles.buttons}>
            <button type="button" className={`${styles.button} ${styles.refuse}`} onClick={exitApp}>
              不同意
            </button>
            <button type="button" className={`${styles.button} ${styles.agree}`} onClick={agree}>
              同意
            </button>
          </div>
        </section>
      </div>
    </div>
  );
}
