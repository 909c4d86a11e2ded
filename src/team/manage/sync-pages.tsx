// Taking over an organisation chart: DingTalk submits a backend task for the
// team; WeCom is not offered yet and only says so.
import { useContainer } from "../../platform/state";
import { syncDingTalkStructureProvider } from "../../session/selected-team";
import { LoadingButton, showToast } from "../../ui";
import { PageShell } from "../../ui/layout";
import type { RouteScreenProps } from "../../ui/navigation";
import { strongFill } from "./admin-pages";
import styles from "./sync.module.css";

/**
 * A successful answer means the task was started, not that the chart is already taken over.
 */
const syncStartedText = "组织架构同步任务已启动，系统正在执行相关操作，请稍后查看同步结果";
const syncRefusedText = "授权失败";
const weComPendingText = "功能正在研发中,敬请期待!";

/**
 * The layout both sync pages share. The flag switches background, card style, button colour and
 * outer wrapper; what a press does is left to the caller.
 */
function SyncPage({
  title,
  heading,
  subheading,
  wecom,
  onPress,
}: {
  title: string;
  heading: string;
  subheading: string;
  wecom: boolean;
  /**
   * Taken from the button's own props, so the handler type follows any change there.
   */
  onPress: Parameters<typeof LoadingButton>[0]["onPress"];
}) {
  const page = (
    <PageShell title={title} testId="sync-page" background={wecom ? "plain" : "gradient"}>
      <div className={wecom ? `${styles.card} ${styles.wecom}` : styles.card}>
        <div className={styles.heading}>{heading}</div>
        <div className={styles.subheading}>{subheading}</div>
        <div className={styles.button}>
          <LoadingButton
            label={title}
            width="100%"
            height={48}
            enabled
            // WeCom's own brand green, fixed like the theme's blue.
            color={wecom ? "rgb(18 221 32)" : strongFill}
            textColor="#fff"
            testId="sync-button"
            onPress={onPress}
          />
        </div>
      </div>
    </PageShell>
  );
  return wecom ? <div className={styles.wecomPage}>{page}</div> : page;
}

export function DingTalkSyncPage({ teamId }: RouteScreenProps<"/syncDingTalkPage">) {
  const container = useContainer();
  return (
    <SyncPage
      title="绑定钉钉已有组织架构"
      heading="岚序X钉钉"
      subheading="一键同步钉钉组织架构"
      wecom={false}
      onPress={async (busy) => {
        // Without a team id no request is made and the button never turns busy; the user sees the
        // same text as for a refusal.
        if (teamId === undefined) {
          void showToast(syncRefusedText);
          return;
        }
        busy.value = true;
        // Asked afresh on every tap, so a refusal never sticks.
        const holder = syncDingTalkStructureProvider(teamId);
        container.invalidate(holder);
        // A rejected request becomes false, so the lines after it still run: busy is cleared and
        // the refusal text appears.
        const ok = await container.read(holder.future).catch(() => false);
        busy.value = false;
        void showToast(ok ? syncStartedText : syncRefusedText);
      }}
    />
  );
}

/**
 * Needs no team id, because a press only shows the text and sends nothing.
 */
export function WeComSyncPage() {
  return (
    <SyncPage
      title="绑定企业微信已有组织架构"
      heading="岚序X企业微信"
      subheading="一键同步企业微信组织架构"
      wecom
      onPress={() => void showToast(weComPendingText)}
    />
  );
}
