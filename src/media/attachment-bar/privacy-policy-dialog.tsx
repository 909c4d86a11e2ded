// The privacy policy in a dialog that a tap outside does not close, with
// "同意" (stored) and "不同意". Once the user follows a link away from the
// policy, the two give way to "返回" until the policy shows again.
import { useRef, useState } from "react";
import { agreementAddress, PRIVACY_POLICY_PATH } from "../../net/agreements";
import { prefKeys, writeStringPreference } from "../../platform/prefs";
import { usePopPage } from "../../ui/buttons";
import { CenteredDialog, presentDialog } from "../../ui/dialogs";
import styles from "./attachment-bar.module.css";

function PolicyDialog() {
  const close = usePopPage();
  const [away, setAway] = useState(false);
  const [src, setSrc] = useState(() => agreementAddress(PRIVACY_POLICY_PATH).href);
  const loads = useRef(0);
  // The sandboxed frame hides where it went; any load after the policy's own is a link followed.
  const onLoad = () => {
    loads.current += 1;
    if (loads.current > 1) setAway(true);
  };
  const back = () => {
    loads.current = 0;
    // A fresh address reloads the policy even when it is the one already set.
    const again = agreementAddress(PRIVACY_POLICY_PATH);
    again.hash = String(Date.now());
    setSrc(again.href);
    setAway(false);
  };
  return (
    <CenteredDialog dismissible={false} width="94vw" label="隐私政策">
      <div className={styles.policyBox}>
        <div className={styles.policyTitle}>隐私政策</div>
        <div className={styles.policyFrameWrap}>
          <iframe
            title="隐私政策"
            src={src}
            onLoad={onLoad}
            // A link followed inside the policy can never move the app itself, and
            // without the app's origin no script in it can read the stored login.
            sandbox="allow-scripts allow-popups"
            referrerPolicy="no-referrer"
            className={styles.policyFrame}
          />
          <div className={`${styles.policyFade} ${styles.policyFadeTop}`} />
          <div className={`${styles.policyFade} ${styles.policyFadeBottom}`} />
        </div>
        <div className={styles.policyButtons}>
          {away ? (
            <button type="button" className={styles.pillFilled} onClick={back}>
              返回
            </button>
          ) : (
            <>
              <button
                type="button"
                className={styles.pillFilled}
                onClick={() => {
                  close();
                  void writeStringPreference(prefKeys.privacyPolicyAgreed, "yes");
                }}
              >
                同意
              </button>
              <button type="button" className={styles.pillPlain} onClick={() => close()}>
                不同意
              </button>
            </>
          )}
        </div>
      </div>
    </CenteredDialog>
  );
}

export function showPrivacyPolicyDialog(): Promise<unknown> {
  return presentDialog(() => <PolicyDialog />);
}
