// "/moreSettings" ("更多安全设置"): whether WeChat, QQ and DingTalk are linked;
// each row opens the binding sheet of its kind, and the rows follow the
// profile that sheet refreshes.
import type { ReactNode } from "react";
import { useNavigator } from "../../platform/navigator";
import { useWatch } from "../../platform/state";
import { ThirdPartyPlatform, type UserProfileInfo } from "../../proto/gen/messages/uc_pb";
import { userLoginInfoProvider } from "../../session/current-user";
import { AssetImage } from "../../ui";
import { PageShell } from "../../ui/layout";
import { wrapWithThemeTint } from "../../ui/theme";
import { showExternalAccountBindingSheet } from "../binding/external-account-binding-sheet";
import { SettingsRow } from "../settings/settings-row";
import styles from "./more-settings-page.module.css";

/**
 * One platform's row. The two functions read their fields from whatever profile is passed in, so
 * the table can be a module constant while the profile changes.
 */
interface BindingRow {
  title: string;
  kind: ThirdPartyPlatform;
  icon: ReactNode;
  bound: (p: UserProfileInfo) => boolean;
  nickname: (p: UserProfileInfo) => string;
}

/**
 * The array order is the order on screen. The title also serves as the React key and as part of
 * the test id, so it must be unique among the rows.
 */
const rows: readonly BindingRow[] = [
  {
    title: "微信",
    kind: ThirdPartyPlatform.WeChat,
    icon: <AssetImage asset="assets/icon/account_safe_wechat.svg" width={20} height={20} />,
    bound: (p) => p.isBoundWechat,
    nickname: (p) => p.wechatNickName,
  },
  {
    title: "QQ",
    kind: ThirdPartyPlatform.QQ,
    icon: <AssetImage asset="assets/icon/account_safe_qq.svg" width={20} height={20} />,
    bound: (p) => p.isBoundQq,
    nickname: (p) => p.qqNickName,
  },
  {
    title: "钉钉",
    kind: ThirdPartyPlatform.DingTalk,
    icon: <AssetImage asset="assets/icon/account_safe_dingtalk.svg" width={20} height={20} />,
    bound: (p) => p.isBoundDingtalk,
    nickname: (p) => p.dingtalkNickName,
  },
];

/** The row's trailing text: "未绑定" without a profile or binding, else the nickname or "已绑定". */
export function bindingStatus(
  profile: UserProfileInfo | undefined,
  row: Pick<BindingRow, "bound" | "nickname">,
): { text: string; emphasis: boolean } {
  // The binding flag is tested before the nickname, so a nickname still present on an unbound
  // profile is not shown.
  if (!profile || !row.bound(profile)) return { text: "未绑定", emphasis: true };
  // The || matters: a bound account with an empty nickname reads "已绑定", where ?? would leave the
  // text blank. A nickname "Lan" is shown as "Lan". Both cases have emphasis false.
  return { text: row.nickname(profile) || "已绑定", emphasis: false };
}

export function MoreSettingsPage() {
  const navigator = useNavigator();
  const info = useWatch(userLoginInfoProvider);
  // A null userInfo is turned into undefined, the one "no profile" form that bindingStatus
  // accepts. Until the provider has a value, the rows therefore read "未绑定".
  const profile = info.hasValue ? (info.value?.userInfo ?? undefined) : undefined;
  return (
    <PageShell title="更多安全设置" testId="more-settings-page">
      <div className={styles.list}>
        {rows.map((row) => {
          // The status is worked out on each render and not stored, so a new value from the
          // watched provider reaches the three rows without further wiring.
          const s = bindingStatus(profile, row);
          return (
            <SettingsRow
              key={row.title}
              divider
              icon={wrapWithThemeTint(row.icon)}
              title={row.title}
              trailing={
                <span
                  className={s.emphasis ? styles.unbound : styles.bound}
                  data-testid={`binding-status-${row.title}`}
                >
                  {s.text}
                </span>
              }
              onTap={() => void showExternalAccountBindingSheet(navigator, row.kind)}
            />
          );
        })}
      </div>
    </PageShell>
  );
}
