// "/settingsHome" ("安全设置"): real-name, password, the further bindings and
// closing the account, each with its status, and the floating switch of the
// theme-colour filter.
import { SpinLoading } from "antd-mobile";
import { CloseCircleOutline, KeyOutline, LockOutline, UserOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import { loginPwdSettingsProvider, RealNameStatusPage } from "../../auth";
import { useContainer, useWatch } from "../../platform/state";
import { userLoginInfoProvider } from "../../session/current-user";
import { pushWithSlideTransition } from "../../ui/buttons";
import { useValue } from "../../ui/hooks";
import { PageShell } from "../../ui/layout";
import { RefreshFrame } from "../../ui/list";
import { useAppNavigator } from "../../ui/navigation";
import { themeTintOriginalColors, wrapWithThemeTint } from "../../ui/theme";
import { SettingsRow } from "../settings/settings-row";
import styles from "./settings-home-page.module.css";

const THEME_SWITCH_TIP = "开启后将对使用主题色滤镜的组件进行染色处理, 否则直接显示组件原色彩.";

/** The label shows what a press does. */
export function themeSwitchLabel(originalColors: boolean): string {
  // True means the filter is off at present, so the press offered is to turn it on: true gives
  // "开启主题色", false gives "关闭主题色".
  return originalColors ? "开启主题色" : "关闭主题色";
}

function Pending() {
  return (
    <span className={styles.pending} role="status" aria-label="加载中">
      <SpinLoading style={{ "--size": "14px" }} />
    </span>
  );
}

/**
 * Undefined stands for "not known yet" and shows the spinner. A caller must pass undefined, not a
 * default text, while its provider is loading, or the row would claim a state it has not learned.
 */
function status(text: string | undefined): ReactNode {
  return text === undefined ? <Pending /> : <span className={styles.status}>{text}</span>;
}

/**
 * The setting lives in a shared holder outside the component, so a press reaches everything that
 * follows the holder. The holder stores "original colours", the opposite of "filter on", hence the
 * negation in aria-pressed.
 */
function ThemeTintSwitch() {
  const original = useValue(themeTintOriginalColors);
  return (
    <button
      type="button"
      className={styles.tintSwitch}
      title={THEME_SWITCH_TIP}
      aria-pressed={!original}
      onClick={() => {
        // Flips the holder's value at the moment of the click and not the one captured by the last
        // render, so two quick presses cancel out.
        themeTintOriginalColors.value = !themeTintOriginalColors.value;
      }}
    >
      {themeSwitchLabel(original)}
    </button>
  );
}

export function SettingsHomePage() {
  const nav = useAppNavigator();
  const container = useContainer();
  const info = useWatch(userLoginInfoProvider);
  const pwd = useWatch(loginPwdSettingsProvider);
  const profile = info.hasValue ? info.value?.userInfo : undefined;
  // A missing profile counts as not verified here. The row's text keeps the two apart through
  // realNameStatus.
  const verified = profile?.realNameAuthenticated ?? false;

  // Invalidating comes first, so that the read after it asks for a new load and not the held
  // value. The returned promise lasts until that load settles, which is what the pull-to-refresh
  // waits for.
  const reloadProfile = async () => {
    container.invalidate(userLoginInfoProvider);
    // A failed load is swallowed, so neither the refresh nor the return from the real-name form
    // ends in a rejection.
    await container.readFuture(userLoginInfoProvider).catch(() => undefined);
  };

  const openRealName = async () => {
    if (verified) {
      // The status page; its "重新认证" opens the form again.
      await pushWithSlideTransition(<RealNameStatusPage buttonText="重新认证" />);
      // This branch ends without a reload; only the form route below is followed by one.
      return;
    }
    await nav.push("/rnAuth");
    // Runs after the push promise settles, so the row can move from "去认证" to "已认证" without a
    // manual refresh.
    await reloadProfile();
  };

  // Both tests are needed: a provider value without userInfo still gives undefined, and so the
  // spinner, not "去认证". With a profile, the flag picks one of the two texts.
  const realNameStatus = info.hasValue && profile ? (verified ? "已认证" : "去认证") : undefined;
  // The value itself may be false, so hasValue decides whether it is known: no value shows the
  // spinner, false "未设置", true "已设置".
  const pwdStatus = pwd.hasValue ? (pwd.value ? "已设置" : "未设置") : undefined;

  return (
    <PageShell title="安全设置" testId="settings-home-page">
      <RefreshFrame onRefresh={reloadProfile} ownScroll={false}>
        <div className={styles.list}>
          <SettingsRow
            divider
            icon={wrapWithThemeTint(<UserOutline />)}
            title="实名认证"
            trailing={status(realNameStatus)}
            onTap={() => void openRealName()}
          />
          <SettingsRow
            divider
            icon={wrapWithThemeTint(<KeyOutline />)}
            title="登录密码"
            trailing={status(pwdStatus)}
            onTap={() => void nav.push("/changePassword")}
          />
          <SettingsRow
            divider
            icon={wrapWithThemeTint(<LockOutline />)}
            title="更多安全设置"
            onTap={() => void nav.push("/moreSettings")}
          />
          <SettingsRow
            divider
            icon={wrapWithThemeTint(<CloseCircleOutline />)}
            title="账号注销"
            onTap={() => void nav.push("/delAccount")}
          />
        </div>
      </RefreshFrame>
      <ThemeTintSwitch />
    </PageShell>
  );
}
