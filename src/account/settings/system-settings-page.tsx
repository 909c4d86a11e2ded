// "/systemSettings": cache clean-up, the doors to security, update check and
// about, and sign-out.
import {
  DeleteOutline,
  ExclamationCircleOutline,
  LockOutline,
  UploadOutline,
} from "antd-mobile-icons";
import { useCallback, useEffect, useRef, useState } from "react";
import { signOut } from "../../session/sign-out";
import { AssetImage, CloseIconButton, TintedIcon, usePopPage } from "../../ui/buttons";
import { DIALOG_BARRIER, presentDialog, showContentDialog } from "../../ui/dialogs";
import { PageShell } from "../../ui/layout";
import { useAppNavigator } from "../../ui/navigation";
import { themeColor } from "../../ui/theme";
import { clearCache, getCacheSizeText } from "./cache";
import { SettingsRow } from "./settings-row";
import styles from "./system-settings-page.module.css";

/**
 * It paints the barrier colour itself. The picture and the text form a single button, so a tap on
 * either closes the dialog, as does the close icon below.
 */
function CacheReleased({ sizeText }: { sizeText: string }) {
  const close = usePopPage();
  return (
    <div
      className={styles.releasedLayer}
      style={{ background: DIALOG_BARRIER }}
      role="dialog"
      aria-label="缓存已清理"
    >
      <div className={styles.released}>
        <button type="button" className={styles.releasedPanel} onClick={() => close()}>
          <span className={styles.releasedPicture}>
            <AssetImage asset="assets/images/clean_mem_bg.png" width={220} height={150} />
            <TintedIcon
              asset="assets/images/clean_mem_icon.png"
              color={themeColor("base")}
              width={72}
              style={{ position: "absolute", left: 74, top: 39 }}
            />
          </span>
          <span className={styles.releasedButton}>{`已释放${sizeText}内存！`}</span>
        </button>
        <CloseIconButton color={themeColor("background")} />
      </div>
    </div>
  );
}

/** The dialog after a clean-up, naming what was freed; only its own taps close it. */
function showCacheReleasedDialog(sizeText: string): Promise<unknown> {
  return presentDialog(() => <CacheReleased sizeText={sizeText} />);
}

export function SystemSettingsPage() {
  const nav = useAppNavigator();
  // Empty means not measured yet. clearCache refuses an empty text, so a tap before the first
  // measurement removes nothing.
  const [sizeText, setSizeText] = useState("");
  // Tells whether the page is still mounted. It is a ref, so code resuming after an await sees the
  // present value and not that of its own render.
  const live = useRef(true);

  // A failed measurement is ignored and the row keeps its text. The empty dependency list keeps
  // the function's identity stable, so the effect below does not run again on each render.
  const measure = useCallback(() => {
    getCacheSizeText().then(
      (t) => {
        if (live.current) setSizeText(t);
      },
      () => undefined,
    );
  }, []);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more on
    // the same ref; without this the flag would stay false and the measured size would be dropped.
    live.current = true;
    measure();
    return () => {
      live.current = false;
    };
  }, [measure]);

  const clean = async () => {
    // The size is kept from before the clean-up, because the dialog names what was freed: with
    // "2.00KB" it reads "已释放2.00KB内存！".
    const before = sizeText;
    // After a refusal clearCache has already shown its toast, so there is nothing more to do here.
    if (!(await clearCache(before)) || !live.current) return;
    await showCacheReleasedDialog(before);
    // The row keeps the old size until the dialog is closed, then goes to zero without a new
    // measurement.
    if (live.current) setSizeText("0.00B");
  };

  const askSignOut = () =>
    showContentDialog(
      <div className={styles.confirm}>您确认要退出登录吗?</div>,
      { left: 24, right: 24 },
      async (close) => {
        // Sign-out is awaited first. If it rejects, neither the closing nor the navigation below
        // is reached, and the user is not sent to the login page.
        await signOut();
        close();
        // The short pause keeps closing the dialog and replacing the page stack out of the same
        // tick.
        await new Promise((r) => setTimeout(r, 10));
        // Replaces the whole stack, so going back from the login page cannot return to a page of
        // the ended session.
        nav.replaceAll("/loginPage");
      },
      { title: "退出登录" },
    );

  return (
    <PageShell title="设置" testId="system-settings-page">
      <div className={styles.card}>
        <SettingsRow
          icon={<DeleteOutline />}
          title="清除缓存"
          trailing={sizeText}
          onTap={() => void clean()}
        />
        <SettingsRow
          icon={<LockOutline />}
          title="账号安全"
          onTap={() => nav.push("/settingsHome")}
        />
        <SettingsRow
          icon={<UploadOutline />}
          title="检查更新"
          onTap={() => nav.push("/checkUpdate")}
        />
        <SettingsRow
          icon={<ExclamationCircleOutline />}
          title="关于岚序"
          onTap={() => nav.push("/aboutPage")}
        />
      </div>
      <button type="button" className={styles.signOut} onClick={() => void askSignOut()}>
        <TintedIcon asset="assets/icon/ic_exit.svg" color="currentColor" width={20} />
        退出登录
      </button>
    </PageShell>
  );
}
