// "/delAccount": the account that would be closed and what closing means; the
// user must tick the notice box before going on.
import { useState } from "react";
import { getAndroidSdkVersion } from "../../platform/device-info";
import { useWatch } from "../../platform/state";
import { vibratePattern } from "../../platform/vibration";
import { userLoginInfoProvider } from "../../session/current-user";
import { ImageCheckBox } from "../../ui/avatars";
import { buildGeneralButton } from "../../ui/buttons";
import { useShake } from "../../ui/hooks";
import { PageShell } from "../../ui/layout";
import { useAppNavigator } from "../../ui/navigation";
import { themeColor } from "../../ui/theme";
import { showCloseAccountSheet } from "../security/close-account-sheet";
import styles from "./close-account.module.css";

/**
 * The test compares calls against these exported constants, so it notices a change of branch or
 * argument but not a changed number in a list.
 */
export const LEGACY_WARNING_PATTERN = [0, 10, 100, 10, 100, 10, 100, 10, 100, 10] as const;
export const WARNING_PATTERN = [10, 150, 10, 150, 10, 100, 10, 0] as const;
/**
 * Runs in step with WARNING_PATTERN, eight entries each: the first 10 goes with 255, the 150 after
 * it with 0. Change the length of one and the other has to follow.
 */
export const WARNING_INTENSITIES = [255, 0, 255, 0, 255, 0, 255, 0] as const;

/** The refusal buzz; devices below SDK 30 play the older pattern at full amplitude. */
export async function vibrateWarning(): Promise<void> {
  const sdk = await getAndroidSdkVersion();
  // The comparison is strict: 29 takes the older list with 255, while 30 takes the newer one with
  // its intensities. An undefined version is tested first and falls to the newer branch.
  if (sdk !== undefined && sdk < 30) vibratePattern(LEGACY_WARNING_PATTERN, 255);
  else vibratePattern(WARNING_PATTERN, -1, WARNING_INTENSITIES);
}

/**
 * Submitting has two outcomes, chosen by the consent tick: the closing sheet opens, or the device
 * buzzes and the consent row shakes. The button itself does not depend on the tick, so an unticked
 * press still gets an answer.
 */
export function DelAccountPage() {
  // Starts unticked on each mount. The check box takes it as its initial value and reports changes
  // through setConsent; this copy is the one submit reads.
  const [consent, setConsent] = useState(false);
  // The offset is applied in pixels as a sideways shift of the consent row alone, which points the
  // user to the box that still needs ticking.
  const [offset, shake] = useShake();
  const navigator = useAppNavigator();
  const info = useWatch(userLoginInfoProvider);
  // Null while the login info has no value or no user, and then asterisks are drawn for both
  // fields. With a profile, an empty nickname still becomes "**", but the phone is shown as it is,
  // even when empty.
  const profile = info.hasValue ? (info.value?.userInfo ?? null) : null;

  const submit = () => {
    if (consent) {
      void showCloseAccountSheet();
      return;
    }
    // Not awaited, so the shake starts within the same press; the buzz follows once the SDK
    // version has been read.
    void vibrateWarning();
    shake();
  };

  return (
    <PageShell title="账号注销" testId="del-account-page">
      <div
        className={styles.picture}
        aria-hidden="true"
        data-asset="assets/images/account_del_warn.png"
      >
        <svg width="170" height="120" viewBox="0 0 170 120" aria-hidden="true">
          <circle cx="85" cy="60" r="48" fill={themeColor("base")} opacity="0.12" />
          <path d="M85 28l34 60H51z" fill={themeColor("base")} opacity="0.5" />
          <path d="M85 50v20M85 78v3" stroke="#fff" strokeWidth="6" strokeLinecap="round" />
        </svg>
      </div>
      <h2 className={styles.heading}>请确认注销的账号及影响</h2>
      <div className={styles.panel}>
        <div className={styles.rowHead}>
          <svg
            width="20"
            height="20"
            viewBox="0 0 20 20"
            aria-hidden="true"
            data-asset="assets/icon/account_del_account.svg"
          >
            <circle cx="10" cy="7" r="4" fill={themeColor("base")} />
            <path d="M3 18c0-4 3-6 7-6s7 2 7 6z" fill={themeColor("base")} />
          </svg>
          即将注销的账号
        </div>
        <div className={styles.greyBox}>
          <div className={styles.avatar} aria-hidden="true" />
          <div>
            <div data-testid="closing-nickname">{profile?.nickname || "**"}</div>
            <div data-testid="closing-phone">电话: {profile ? profile.phone : "**********"}</div>
          </div>
        </div>
        <div className={styles.rowHead}>
          <svg
            width="20"
            height="20"
            viewBox="0 0 20 20"
            aria-hidden="true"
            data-asset="assets/icon/ic_close_account_warn.svg"
          >
            <circle cx="10" cy="10" r="9" fill={themeColor("base")} />
            <path d="M10 5.5v5.5M10 13.5v.5" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
          </svg>
          注销账号的风险
        </div>
        <div className={styles.greyBox}>
          <div>
            <div>· 永久不能登录和使用岚序APP的账号</div>
            <div>· 在岚序APP中的所有记录将被清空</div>
          </div>
        </div>
        <div
          className={styles.consent}
          style={{ transform: `translateX(${offset}px)` }}
          data-testid="close-consent-row"
        >
          <ImageCheckBox initial={consent} size={21.6} onChange={setConsent} label="已阅读并同意" />
          <span>已阅读并同意</span>
          <button
            type="button"
            className={styles.noticeLink}
            onClick={() => void navigator.push("/delAccountNeedKnown")}
          >
            《岚序APP账号注销须知》
          </button>
        </div>
        {buildGeneralButton("提交", {
          onTap: submit,
          cornerRadius: 25,
          size: { width: "100%", height: 48 },
          testId: "del-account-submit",
        })}
      </div>
    </PageShell>
  );
}
