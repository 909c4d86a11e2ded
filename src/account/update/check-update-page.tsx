// "/checkUpdate": the published releases, and the update panel when the
// newest is newer than the running app.
import { timestampDate } from "@bufbuild/protobuf/wkt";
import { useEffect, useState } from "react";
import { appChangelogs } from "../../net/app";
import { readAppPackage } from "../../platform/app-package";
import { useBackHandler } from "../../platform/navigator";
import { type AppChangeLog, ChangelogFormat } from "../../proto/gen/messages/app_pb";
import { LoadingSpinner } from "../../ui/buttons";
import { PageShell } from "../../ui/layout";
import { showErrorToast, showToast, showWarningToast } from "../../ui/toast";
import { formatFullDateTime } from "../../ui/utils";
import { buildInfo } from "../about/about-settings";
import { MarkdownView } from "../about/markdown-view";
import styles from "./check-update-page.module.css";
import { UpdatePanel } from "./update-panel";
import { isNewerRelease } from "./version";

/**
 * An empty result leaves the date blank after its label, since a release may carry no update time.
 */
function dateTimeText(log: AppChangeLog): string {
  if (!log.updateTime) return "";
  const d = timestampDate(log.updateTime);
  return formatFullDateTime(d);
}

/** The notes as the release gives them: Markdown rendered (no raw HTML), else plain text. */
function ReleaseNotes({ log }: { log: AppChangeLog }) {
  if (log.contentFormat === ChangelogFormat.markdown) {
    return <MarkdownView text={log.content} className={styles.markdown} />;
  }
  return <div className={styles.notes}>{log.content}</div>;
}

export function CheckUpdatePage() {
  // Undefined means the list has not arrived and shows the spinner; an empty list renders no
  // cards.
  const [logs, setLogs] = useState<AppChangeLog[]>();
  const [panel, setPanel] = useState<AppChangeLog>();
  // Visibility is kept apart from the panel's release so that closing only hides the layer.
  // UpdatePanel stays mounted, and with it the state of a running download.
  const [panelVisible, setPanelVisible] = useState(false);
  // While the panel shows, back stays on the page; "暂不更新" lets it go.
  useBackHandler(() => panelVisible);

  useEffect(() => {
    // Cleared on unmount, so a reply that arrives after the page is left sets no state and raises
    // no toast.
    let live = true;
    void (async () => {
      const pkg = await readAppPackage();
      try {
        const reply = await appChangelogs(pkg.packageName);
        if (!live) return;
        // The list is set before the version check, so the cards show even when a version fails to
        // parse or the address is missing.
        setLogs(reply.list);
        // Only the first entry is compared with the running app, so the check relies on the reply
        // listing the newest release first.
        const first = reply.list[0];
        if (!first) return;
        let newer: boolean;
        // A version that does not parse gets its own toast here; without this inner try the outer
        // catch would report it as a failure to fetch the logs.
        try {
          newer = isNewerRelease(first, { version: pkg.versionName, build: buildInfo().build });
        } catch (error) {
          void showErrorToast(`新版本号解析出错: ${String(error)}`);
          return;
        }
        // Tested before the outcome of the comparison is used, so a missing address is reported
        // even when the app is up to date.
        if (!first.url) {
          void showErrorToast("新版本地址缺失, 地址必须为字符串.");
          return;
        }
        if (!newer) void showToast("您的APP已为最新本 ☺");
        else {
          // The panel receives the whole release, because it needs the address, version and
          // checksum to download and name the package.
          setPanel(first);
          setPanelVisible(true);
        }
      } catch (error) {
        if (live) void showWarningToast(error, "获取发布日志失败");
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  return (
    <PageShell title="app更新" testId="check-update-page">
      {!logs ? (
        <div className={styles.loading}>
          <LoadingSpinner />
        </div>
      ) : (
        logs.map((log) => (
          <section key={`${log.version}+${log.build}`} className={styles.card}>
            <div className={styles.head}>
              <span className={styles.bar} aria-hidden />
              <strong>版本号: {log.version}</strong>
              <span className={styles.build}>构建号: {log.build}</span>
            </div>
            <div className={styles.date}>更新日期: {dateTimeText(log)}</div>
            {log.content ? <ReleaseNotes log={log} /> : null}
          </section>
        ))
      )}
      {panel ? (
        <div className={styles.layer} hidden={!panelVisible}>
          <UpdatePanel
            release={panel}
            notes={<ReleaseNotes log={panel} />}
            onClose={() => setPanelVisible(false)}
          />
        </div>
      ) : null}
    </PageShell>
  );
}
