// The footer of the sign-in and registration pages: the link to the other page,
// "其他方式登录" and the DingTalk button.
import { useEffect, useRef, useState } from "react";
import { ExternalAppNotInstalledError, ExternalLoginBridges } from "../platform/external-login";
import { logDebug } from "../platform/log";
import { useContainer } from "../platform/state";
import { ThirdPartyPlatform } from "../proto/gen/messages/uc_pb";
import { AppButton, type BusyCell, LoadingSpinner } from "../ui/buttons";
import { useValue, ValueHolder } from "../ui/hooks";
import { useAppNavigator } from "../ui/navigation";
import { themeColor } from "../ui/theme";
import { showToast } from "../ui/toast";
import { authNotifierProvider } from "./auth-notifier";
import { OPERATION_FAILED_TEXT } from "./auth-repository";
import { showBindPhonePage } from "./bind-phone-page";
import { getExternalAccessToken, initExternalLoginBridges } from "./external-access";
import styles from "./sign-in-footer.module.css";

const DINGTALK_LOGIN_ICON = "assets/icon/ic_dingtalk_login.svg";

/** DingTalk's wing in its blue tile; our own drawing of the platform's mark. */
function DingTalkMark({ size = 24 }: { size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-asset={DINGTALK_LOGIN_ICON}
    >
      <rect width="24" height="24" rx="6" fill="#1677ff" />
      <path
        d="M6.2 7.4c3.6 1.2 7.4 1.6 11.6 1.3-.6 1.7-1.9 3-3.6 3.6l1.2.1-3.9 4.7.7-3-2.2.1 1-1.7c-2-.6-3.6-2.2-4.8-5.1z"
        fill="#fff"
      />
    </svg>
  );
}

/** The round DingTalk button; a spinner while busy, idle again when the app returns. */
function DingTalkLoginButton({ onTap }: { onTap: (busy: BusyCell) => void }) {
  const [busy] = useState(() => new ValueHolder(false));
  const isBusy = useValue(busy);
  useEffect(() => {
    // Back from the DingTalk app, perhaps without authorising.
    const onVisible = () => {
      if (document.visibilityState === "visible") busy.value = false;
    };
    document.addEventListener("visibilitychange", onVisible);
    return () => document.removeEventListener("visibilitychange", onVisible);
  }, [busy]);
  return (
    <AppButton
      ariaLabel="钉钉登录"
      testId="dingtalk-login"
      padding={3.9}
      decoration={{
        shape: "circle",
        color: themeColor("buttonFill"),
        border: { width: 1, color: themeColor("outline") },
      }}
      onTap={() => {
        if (!busy.value) onTap(busy);
      }}
      child={
        isBusy ? (
          <LoadingSpinner width={24} height={24} strokeWidth={3} color={themeColor("base")} />
        ) : (
          <DingTalkMark />
        )
      }
    />
  );
}

type SignInFooterProps =
  { variant: "login" } | { variant: "register"; onDingTalkTap?: (busy: BusyCell) => void };

/** Whether the component is still on screen, for results that arrive late. */
function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export function SignInFooter(props: SignInFooterProps) {
  const navigator = useAppNavigator();
  const container = useContainer();
  const [bridges] = useState(() => new ExternalLoginBridges());
  const mounted = useMounted();

  useEffect(() => {
    initExternalLoginBridges(bridges).catch((error: unknown) =>
      logDebug(`initExternalLoginBridges=${error instanceof Error ? error.name : "error"}`),
    );
  }, [bridges]);

  const signInWithDingTalk = async (busy: BusyCell) => {
    const auth = container.read(authNotifierProvider.notifier);
    busy.value = true;
    try {
      const token = await getExternalAccessToken(bridges, ThirdPartyPlatform.DingTalk, {
        isMounted: () => mounted.current,
        authNotifier: () => auth,
      });
      if (!token) {
        void showToast("DingTalk登录失败");
        return;
      }
      // Coming back from the DingTalk app has cleared it.
      busy.value = true;
      const ok = await auth.loginWithExternalAccount(token);
      if (!ok) void showToast("DingTalk登录失败");
      else if (mounted.current) navigator.replaceAll("/mainHomePage");
    } catch (error) {
      void showToast(
        error instanceof ExternalAppNotInstalledError ? "DingTalk登录失败" : OPERATION_FAILED_TEXT,
      );
    } finally {
      busy.value = false;
    }
  };

  /** A DingTalk account the backend does not know signs up on the bind-phone page. */
  const signUpWithDingTalk = async (busy: BusyCell) => {
    const auth = container.read(authNotifierProvider.notifier);
    busy.value = true;
    let token: string | null = null;
    try {
      token = await getExternalAccessToken(bridges, ThirdPartyPlatform.DingTalk, {
        isMounted: () => mounted.current,
        authNotifier: () => auth,
      });
    } catch (error) {
      if (!(error instanceof ExternalAppNotInstalledError)) {
        void showToast(OPERATION_FAILED_TEXT);
        return;
      }
    } finally {
      busy.value = false;
    }
    if (!token) return void showToast("DingTalk注册失败");
    showBindPhonePage(token);
  };

  const onDingTalkTap = (busy: BusyCell) => {
    if (props.variant === "login") void signInWithDingTalk(busy);
    else if (props.onDingTalkTap) props.onDingTalkTap(busy);
    else void signUpWithDingTalk(busy);
  };

  const login = props.variant === "login";
  const lead = login ? "没有账号?去" : "已有账号？立即";
  const word = login ? "注册" : "登录";
  return (
    <footer className={styles.footer}>
      <div className={styles.lead}>
        {lead}
        <button
          type="button"
          onClick={() =>
            login ? void navigator.push("/registerPage") : navigator.replaceAll("/loginPage")
          }
          className={styles.switch}
        >
          {word}
        </button>
      </div>
      <div className={styles.others}>
        <span className={styles.line} />
        <span className={styles.othersLabel}>其他方式登录</span>
        <span className={styles.line} />
      </div>
      <div className={styles.ways}>
        <DingTalkLoginButton onTap={onDingTalkTap} />
      </div>
    </footer>
  );
}
