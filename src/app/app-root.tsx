// The root of the screen tree: the page stack with the route table and start
// route, the themes, the single locale, the toast host and the permission banner.
import { ConfigProvider } from "antd-mobile";
import zhCN from "antd-mobile/es/locales/zh-CN";
import { useEffect, useLayoutEffect, useState } from "react";
import { NavigatorHost, type NavLocation, rootNavigatorKey } from "../platform/navigator";
import { useContainer } from "../platform/state";
import { observeStatusBarStyle } from "../platform/status-bar";
import { routeLocation } from "../ui/navigation";
import { InPageToastHost } from "../ui/toast";
import { afterPaintOf } from "./after-paint";
import styles from "./app-root.module.css";
import { PermissionExplanationBanner } from "./permission-prompts";
import { appRoutes } from "./routes/app-routes";
import { installAppThemes, systemBrightness } from "./themes";

const APP_TITLE = "岚序";
const STATUS_BAR_DELAY_MS = 200;

/** Where the app opens: the consent page until the flag reads exactly "yes". */
export function startLocationOf(token: string | undefined, consent: string): NavLocation {
  const target = token ? "/mainHomePage" : "/oneKeyLoginPage";
  if (consent === "yes") return routeLocation(target);
  return routeLocation("/", { shouldJumpTo: target });
}

interface AppRootProps {
  /** The stored login token at start. */
  token: string | undefined;
  /** The consent flag at start; empty when missing. */
  consent: string;
  /** Settles once the first screen's first frame is drawn; the session timers wait for it. */
  firstScreen?: Promise<unknown>;
}

export function AppRoot({ token, consent, firstScreen }: AppRootProps) {
  // Read once: later changes of the token or the flag act through navigation.
  const [initial] = useState(() => startLocationOf(token, consent));
  const [routes] = useState(appRoutes);
  const container = useContainer();

  // Before the first paint: the first frame already has the themes.
  useLayoutEffect(() => installAppThemes(), []);

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  useEffect(
    () =>
      // Loaded apart, after the first screen's first frame: that screen does
      // not wait for it. The timers start once per process however often this runs.
      afterPaintOf(firstScreen ?? Promise.resolve(), () => {
        void import("./session/renewal").then((m) => m.startSessionTimers(container));
      }),
    [container, firstScreen],
  );

  useEffect(() => {
    const navigator = rootNavigatorKey.current;
    if (!navigator) return;
    return observeStatusBarStyle(
      navigator,
      () => (systemBrightness() === "dark" ? "lightIcons" : "darkIcons"),
      STATUS_BAR_DELAY_MS,
    );
  }, []);

  return (
    <ConfigProvider locale={zhCN}>
      <InPageToastHost>
        <div className={styles.pages}>
          <NavigatorHost routes={routes} initial={initial} />
        </div>
      </InPageToastHost>
      <PermissionExplanationBanner />
    </ConfigProvider>
  );
}
