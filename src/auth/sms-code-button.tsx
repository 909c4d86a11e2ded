// "获取验证码": checks the inputs, asks the backend to send the code and counts
// 60 seconds down before it can be used again. The countdown starts with the
// tap, not with the backend's answer.
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { logDebug } from "../platform/log";
import { useNotifier } from "../platform/state";
import type { CaptchaBusinessType } from "../proto/gen/messages/auth_pb";
import { type TextController, useValue, ValueHolder } from "../ui/hooks";
import { showToast } from "../ui/toast";
import { authNotifierProvider } from "./auth-notifier";
import { OPERATION_FAILED_TEXT } from "./auth-repository";
import styles from "./sms-code-button.module.css";

const SMS_COUNTDOWN_SECONDS = 60;

interface CountdownProps {
  style?: CSSProperties;
  seconds?: number;
  onFinished?: () => void;
}

/** A counter from `seconds` down, one step a second; after 1 it calls `onFinished`. */
function useCountdown(seconds: number, onFinished?: () => void): number {
  const [count, setCount] = useState(seconds);
  const left = useRef(seconds);
  const finished = useRef(onFinished);
  finished.current = onFinished;
  useEffect(() => {
    const timer = setInterval(() => {
      if (left.current <= 1) {
        clearInterval(timer);
        finished.current?.();
      }
      left.current -= 1;
      setCount(left.current);
    }, 1000);
    return () => clearInterval(timer);
  }, []);
  return count;
}

/** "重新发送（60s）" down to "重新发送（1s）". */
function ResendCountdown({
  style,
  seconds = SMS_COUNTDOWN_SECONDS,
  onFinished,
  align = "end",
}: CountdownProps & { align?: CSSProperties["textAlign"] }) {
  const count = useCountdown(seconds, onFinished);
  return (
    <span className={styles.resend} style={{ textAlign: align, ...style }}>
      {`重新发送（${Math.max(count, 0)}s）`}
    </span>
  );
}

/** "60s" down to "1s" in a box of fixed width, for the pages' own buttons. */
export function CompactCountdown({
  style,
  seconds = SMS_COUNTDOWN_SECONDS,
  onFinished,
}: CountdownProps) {
  const count = useCountdown(seconds, onFinished);
  const fontSize = typeof style?.fontSize === "number" ? style.fontSize : 14;
  const digits = String(seconds).length;
  return (
    // A box as wide as the longest count, in the caller's font size.
    <span
      className={styles.compact}
      style={{ width: fontSize * digits, height: fontSize, fontSize, ...style }}
    >
      {`${Math.max(count, 0)}s`}
    </span>
  );
}

interface SmsCodeButtonProps {
  /** The phone field, or the fixed number when there is none. */
  phone: TextController | string;
  /** The captcha answer field; without one the answer is empty. */
  captcha?: TextController;
  /** The identity key of the captcha on screen. */
  identityKey?: string;
  businessType: CaptchaBusinessType;
  /** A failed send fetches a new captcha of the business type. */
  refreshCaptcha: boolean;
  /** Sends without checking for an empty phone or answer. */
  skipValidation?: boolean;
  /** Draws the button around its content (given the busy holder). */
  wrapper?: (busy: ValueHolder<boolean>, content: ReactNode) => ReactNode;
  labelStyle?: CSSProperties;
  countdownStyle?: CSSProperties;
  align?: CSSProperties["textAlign"];
}

export function SmsCodeButton(props: SmsCodeButtonProps) {
  const [busy] = useState(() => new ValueHolder(false));
  const isBusy = useValue(busy);
  const auth = useNotifier(authNotifierProvider);
  const align = props.align ?? "end";

  const tap = async () => {
    if (busy.value) return;
    const answer = props.captcha?.text ?? "";
    const phone = typeof props.phone === "string" ? props.phone : props.phone.text;
    if (!props.skipValidation) {
      if (phone === "") return void showToast("手机号不能为空");
      if (answer === "") return void showToast("图形验证码不能为空");
    }
    busy.value = true;
    try {
      const sent = await auth.sendSmsCode(
        props.businessType,
        answer,
        props.refreshCaptcha,
        props.identityKey,
        phone,
      );
      if (!sent) busy.value = false;
    } catch (error) {
      // Not a backend answer: the user may try again at once.
      logDebug(`sendVerifyCode=${error instanceof Error ? error.name : "error"}`);
      busy.value = false;
      void showToast(OPERATION_FAILED_TEXT);
    }
  };

  const content = isBusy ? (
    <ResendCountdown
      style={props.countdownStyle}
      align={align}
      onFinished={() => {
        busy.value = false;
      }}
    />
  ) : (
    <span className={styles.label} style={{ textAlign: align, ...props.labelStyle }}>
      获取验证码
    </span>
  );

  return (
    <button
      type="button"
      onClick={() => void tap()}
      aria-disabled={isBusy || undefined}
      className={styles.button}
    >
      {props.wrapper ? props.wrapper(busy, content) : content}
    </button>
  );
}

/** The same button under the name the plan screens use. */
export const SmsCodeSendButton = SmsCodeButton;
/** The same countdown under the name the plan screens use. */
export const SmsResendCountdown = ResendCountdown;
