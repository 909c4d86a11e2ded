// "/aboutPage": the app's identity, version and build, and the doors to the
// introduction, store, website, agreements, contact, help and feedback.
import { SpinLoading } from "antd-mobile";
import {
  ChatCheckOutline,
  FileOutline,
  GlobalOutline,
  InformationCircleOutline,
  PhoneFill,
  QuestionCircleOutline,
  StarOutline,
  UserContactOutline,
} from "antd-mobile-icons";
import { useEffect, useState } from "react";
import { agreementAddress, PRIVACY_POLICY_PATH, USER_AGREEMENT_PATH } from "../../net/agreements";
import { readAppPackage } from "../../platform/app-package";
import { openAppStore } from "../../platform/app-store";
import { openOutside } from "../../platform/web-view";
import { PageShell } from "../../ui/layout";
import { useAppNavigator } from "../../ui/navigation";
import { showToast } from "../../ui/toast";
import { SettingsRow } from "../settings/settings-row";
import styles from "./about-pages.module.css";
import { aboutSettings, buildInfo } from "./about-settings";
import { AppLogo } from "./app-logo";

/**
 * Joined from two sources: the package name and version come from the platform's package
 * information, the build from the app's own build info.
 */
interface AppVersion {
  packageName: string;
  version: string;
  build: string;
}

/** The running app's package, version and build; undefined while it loads, null when missing. */
function useAppVersion(): AppVersion | null | undefined {
  const [info, setInfo] = useState<AppVersion | null>();
  useEffect(() => {
    // Belongs to one run of the effect. The package may arrive after the component is gone; the
    // cleanup clears the flag, and neither handler then touches the state.
    let live = true;
    readAppPackage().then(
      (p) => {
        if (live)
          setInfo({ packageName: p.packageName, version: p.versionName, build: buildInfo().build });
      },
      () => {
        // A failed read must still end the loading state. With null the spinner gives way to
        // "Version "; left undefined, it would turn forever.
        if (live) setInfo(null);
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return info;
}

/** "Version 1.2.3 build: 45", or "Version " alone without the package information. */
export function versionLine(info: AppVersion | null, withBuild: boolean): string {
  // Also covers the build: without package information it is not shown, even when asked for.
  if (!info) return "Version ";
  return withBuild ? `Version ${info.version} build: ${info.build}` : `Version ${info.version}`;
}

/**
 * Loads the version itself, so a page only has to choose whether the build is shown. The undefined
 * check must come before versionLine, which accepts null but not undefined and would show the
 * short text while the data is still loading.
 */
export function AppIdentity({ withBuild }: { withBuild: boolean }) {
  const info = useAppVersion();
  return (
    <div className={styles.identity}>
      <AppLogo className={styles.logo} />
      <h2 className={styles.name}>岚序</h2>
      <div className={styles.version} data-testid="app-version">
        {info === undefined ? (
          <SpinLoading style={{ "--size": "14px" }} aria-label="加载中" />
        ) : (
          versionLine(info, withBuild)
        )}
      </div>
    </div>
  );
}

export function AboutPage() {
  const nav = useAppNavigator();
  const settings = aboutSettings();

  // Reads the package again because the version hook's state lives inside AppIdentity and is not
  // available here. A false answer from openAppStore means that no store could be opened, and the
  // user is told so.
  const rate = async () => {
    const pkg = await readAppPackage();
    if (!openAppStore(pkg.packageName)) void showToast("当前设备不支持打开应用商店");
  };

  // Rows appear in this order and use the title as their React key, so titles must stay unique.
  // The work sits inside the tap functions: nothing is opened and no agreement address is built
  // until a row is tapped.
  const entries = [
    { title: "应用介绍", icon: <FileOutline />, tap: () => nav.push("/appIntro") },
    { title: "去评分", icon: <StarOutline />, tap: () => void rate() },
    {
      title: "官方网站",
      icon: <GlobalOutline />,
      // new URL throws on an address it cannot parse. As it runs on the tap, a malformed website
      // setting would not keep the page from rendering.
      tap: () => openOutside(new URL(settings.website)),
    },
    {
      title: "隐私政策",
      icon: <InformationCircleOutline />,
      tap: () =>
        nav.push("/webViewPage", {
          title: "隐私政策",
          uri: agreementAddress(PRIVACY_POLICY_PATH),
        }),
    },
    {
      title: "用户协议",
      icon: <UserContactOutline />,
      tap: () =>
        nav.push("/webViewPage", {
          title: "用户协议",
          uri: agreementAddress(USER_AGREEMENT_PATH),
        }),
    },
    { title: "联系我们", icon: <PhoneFill />, tap: () => nav.push("/contactUsPage") },
    {
      title: "使用帮助",
      icon: <QuestionCircleOutline />,
      // The document's address travels with the navigation, so the help page gets it from its
      // caller, much as "/webViewPage" gets its title and uri.
      tap: () => nav.push("/helpdoc", settings.helpDocument),
    },
    { title: "建议与反馈", icon: <ChatCheckOutline />, tap: () => nav.push("/feedbackPage") },
  ];

  // The divider is left out on the last row: with eight entries, indexes 0 to 6 have one and 7
  // does not. Taking the length from the list keeps this right when entries are added or removed.
  return (
    <PageShell title="关于岚序" testId="about-page">
      <AppIdentity withBuild />
      <div className={styles.entries}>
        {entries.map((e, i) => (
          <SettingsRow
            key={e.title}
            divider={i < entries.length - 1}
            icon={e.icon}
            title={e.title}
            onTap={() => void e.tap()}
          />
        ))}
      </div>
      <div className={styles.spacer} />
      <div className={styles.footer}>{settings.footer}</div>
    </PageShell>
  );
}
