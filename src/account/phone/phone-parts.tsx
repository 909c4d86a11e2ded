// The rows the two phone pages draw alike.
import type { ReactNode } from "react";
import { AccountCaptchaField } from "../../auth";
import { CaptchaBusinessType } from "../../proto/gen/messages/auth_pb";
import { buildGeneralButton } from "../../ui/buttons";
import { useValue } from "../../ui/hooks";
import { FormTextField } from "../../ui/inputs";
import { themeColor, themeColorAt } from "../../ui/theme";
import { GetCodeButton, type PhoneCodeState } from "./phone-code";
import styles from "./phone-pages.module.css";

/**
 * The icon is drawn inline so that its circle can take the theme's base colour.
 */
export function TipRow({ text }: { text: string }) {
  return (
    <div className={styles.tip}>
      <svg
        width="18"
        height="18"
        viewBox="0 0 18 18"
        aria-hidden="true"
        data-asset="assets/icon/ic_tip.svg"
      >
        <circle cx="9" cy="9" r="8" fill={themeColor("base")} />
        <path d="M9 5v5M9 12.5v.5" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
      </svg>
      <span>{text}</span>
    </div>
  );
}

export function Label({ children }: { children: ReactNode }) {
  return <div className={styles.label}>{children}</div>;
}

/**
 * Both fields report to recompute, which keeps inputsComplete, and with it the submit button's
 * colour, in step with the text.
 */
export function CaptchaAndCodeRows({
  s,
  shownPhone,
}: {
  s: PhoneCodeState;
  /**
   * A function, so the number is read at the tap and not at the last redraw. The change page gives
   * the full number, the old-phone page a masked one; it only feeds the confirmation dialog, while
   * the code goes to s.phone.
   */
  shownPhone: () => string;
}) {
  // Set by a failed step, a cancelled dialog or a reset, and cleared by onImage.
  const refresh = useValue(s.captchaRefreshNeeded);
  return (
    <>
      <Label>图形验证码</Label>
      <AccountCaptchaField
        controller={s.captchaAnswer}
        businessType={CaptchaBusinessType.PhoneUpdate}
        refresh={refresh}
        onIdentityKey={(key) => {
          // A plain field, so storing it redraws nothing. Once it is non-empty, sendCode refuses
          // an empty captcha answer.
          s.captchaIdentityKey = key;
        }}
        onImage={() => {
          // Lowering the flag when the picture arrives lets the next failure raise it again as a
          // real change.
          s.captchaRefreshNeeded.value = false;
        }}
        onChanged={s.recompute}
      />
      <Label>短信验证码</Label>
      <div className={styles.codeRow}>
        <div className={styles.grow}>
          <FormTextField
            controller={s.smsCode}
            hintText="请输入短信验证码"
            keyboardType="number"
            maxLines={1}
            validator={(t) => (t === "" ? "短信验证码不能为空" : undefined)}
            onChanged={s.recompute}
            testId="sms-code"
          />
        </div>
        <GetCodeButton s={s} shownPhone={shownPhone} />
      </div>
    </>
  );
}

/** Faded while an input is missing, yet it always takes the tap. */
export function SubmitButton({
  s,
  label,
  onTap,
  testId,
}: {
  s: PhoneCodeState;
  label: string;
  onTap: () => void;
  testId: string;
}) {
  // Affects the fill colour only, full or at 0.2. onTap is passed either way, so the change page
  // can answer an early tap with a toast.
  const complete = useValue(s.inputsComplete);
  return (
    <div className={styles.submit}>
      {buildGeneralButton(label, {
        onTap,
        fontSize: 16,
        cornerRadius: 25,
        shadow: "none",
        textColor: themeColor("primary"),
        fillColor: complete ? themeColor("base") : themeColorAt("base", 0.2),
        size: { width: "100%", height: 48 },
        testId,
      })}
    </div>
  );
}
