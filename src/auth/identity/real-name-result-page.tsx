// "认证结果页": the outcome of the real-name check with the face photo taken.
import { CheckCircleFill } from "antd-mobile-icons";
import { useEffect, useState } from "react";
import { assetUrl } from "../../ui/assets";
import { buildGeneralButton, pushWithSlideTransition, usePopPage } from "../../ui/buttons";
import { PageShell } from "../../ui/layout";
import { WIDE_BUTTON } from "./identity-shell";
import styles from "./real-name-result-page.module.css";
import { RealNameStatusPage } from "./real-name-status-page";

/**
 * The value this page closes with says whether to leave the flow, not whether the check succeeded:
 * the exit button after a failure and the way out after success both give true, and only the retry
 * button gives false. The message is shown only on failure.
 */
export function RealNameResultPage({
  success,
  facePhoto,
  message,
}: {
  success: boolean;
  facePhoto: Uint8Array;
  message?: string;
}) {
  const pop = usePopPage();
  // Empty on the first render, because the effect runs after it; the image is left out until there
  // is an address to load.
  const [photoUrl, setPhotoUrl] = useState("");
  useEffect(() => {
    const url = URL.createObjectURL(
      new Blob([facePhoto as Uint8Array<ArrayBuffer>], { type: "image/jpeg" }),
    );
    setPhotoUrl(url);
    // An object URL keeps its data alive until it is revoked, so it is released when the photo
    // changes or the page closes.
    return () => URL.revokeObjectURL(url);
  }, [facePhoto]);

  const showInfo = async () => {
    await pushWithSlideTransition(<RealNameStatusPage buttonText="完成" />);
    // Runs once the status page has closed, whatever it answered, so the user does not come back
    // to this result.
    pop(true);
  };

  return (
    <PageShell background="plain" title="认证结果页" testId="real-name-result-page">
      <div className={styles.body}>
        <div className={styles.outcome}>
          {success ? (
            <CheckCircleFill fontSize={28} color="rgb(76, 175, 80)" />
          ) : (
            <img src={assetUrl("assets/icon/ic_warn_red.svg")} alt="" width={28} height={28} />
          )}
          <span>{success ? "认证成功" : "认证失败"}</span>
        </div>
        {photoUrl ? <img className={styles.photo} src={photoUrl} alt="采集的人脸照片" /> : null}
        {success ? (
          <>
            <p className={styles.text}>{"恭喜您，实名认证已成功完成，\n您可以享受更多平台服务"}</p>
            <div className={styles.buttons}>
              {buildGeneralButton("查看实名信息", {
                onTap: () => void showInfo(),
                ...WIDE_BUTTON,
              })}
            </div>
          </>
        ) : (
          <>
            <p className={`${styles.text} ${styles.message}`} data-testid="result-message">
              {message ?? ""}
            </p>
            <div className={styles.buttons}>
              {buildGeneralButton("重新认证", {
                // false asks the opener for another attempt; swapping it with the true of the exit
                // button would reverse the two choices.
                onTap: () => pop(false),
                ...WIDE_BUTTON,
              })}
              {buildGeneralButton("退出认证", {
                onTap: () => pop(true),
                ...WIDE_BUTTON,
              })}
            </div>
          </>
        )}
      </div>
    </PageShell>
  );
}
