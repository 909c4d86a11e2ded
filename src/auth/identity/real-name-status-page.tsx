// The signed-in user's real-name record: name and (masked) ID number.
import { SpinLoading } from "antd-mobile";
import { useContainer, useWatch } from "../../platform/state";
import { userLoginInfoProvider } from "../../session/current-user";
import { assetUrl } from "../../ui/assets";
import { buildGeneralButton, usePopPage } from "../../ui/buttons";
import { PageShell } from "../../ui/layout";
import { RefreshFrame } from "../../ui/list";
import { rootAppNavigator } from "../../ui/navigation";
import { maskIdNumber } from "./id-card-record";
import { WIDE_BUTTON } from "./identity-shell";
import card from "./info-card.module.css";
import styles from "./real-name-status-page.module.css";

const MISSING = "用户信息获取失败，请刷新试试";

export function RealNameStatusPage({ buttonText }: { buttonText: string }) {
  const pop = usePopPage();
  const container = useContainer();
  const info = useWatch(userLoginInfoProvider);

  const onButton = async () => {
    if (!buttonText.includes("重新认证")) {
      pop();
      return;
    }
    const closedWith = await rootAppNavigator()?.push("/rnAuth");
    if (closedWith === true) pop();
  };

  const refresh = async () => {
    container.invalidate(userLoginInfoProvider);
    await container.readFuture(userLoginInfoProvider).catch(() => undefined);
  };

  let content = null;
  if (info.hasValue) {
    const profile = info.value?.userInfo ?? null;
    const row = (label: string, value: string | undefined) => (
      <div className={card.row}>
        <span className={card.label}>{label}</span>
        <span className={card.value}>{value ? value : MISSING}</span>
      </div>
    );
    content = (
      <>
        {profile ? null : <div className={styles.missing}>{MISSING}</div>}
        <img
          className={styles.badge}
          src={assetUrl("assets/images/ic_Identity_verified.png")}
          alt=""
          width={96}
          height={96}
        />
        <div className={styles.verified}>已认证</div>
        <div className={`${card.card} ${styles.card}`}>
          {row("姓名", profile?.realName)}
          {row("证件类型", "身份证")}
          {row("身份证号", profile?.idCardNumber ? maskIdNumber(profile.idCardNumber) : undefined)}
        </div>
        <div className={styles.button}>
          {buildGeneralButton(buttonText, {
            onTap: () => void onButton(),
            ...WIDE_BUTTON,
          })}
        </div>
      </>
    );
  } else if (info.isLoading) {
    content = (
      <div className={styles.loading}>
        <SpinLoading />
      </div>
    );
  }

  return (
    <PageShell background="plain" title="实名认证" testId="real-name-status-page">
      <RefreshFrame onRefresh={refresh} ownScroll={false}>
        <div className={styles.body}>{content}</div>
      </RefreshFrame>
    </PageShell>
  );
}
