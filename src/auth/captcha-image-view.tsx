// The image of the captcha of one business type; a tap fetches a new one for
// every view of that type.
import { useEffect, useMemo } from "react";
import { decodeCaptchaImage } from "../net/auth";
import { useContainer, useWatch } from "../platform/state";
import type { CaptchaBusinessType } from "../proto/gen/messages/auth_pb";
import { LoadingSpinner } from "../ui/buttons";
import { themeColor } from "../ui/theme";
import { fetchImageCaptchaProvider } from "./auth-holders";
import styles from "./captcha-image-view.module.css";

/** The picture's address, or null when the text has no comma or broken Base64. */
function pictureUrl(captchaImage: string): string | null {
  if (captchaImage === "" || !captchaImage.includes(",")) return null;
  try {
    const bytes = decodeCaptchaImage(captchaImage);
    return URL.createObjectURL(new Blob([bytes as BlobPart]));
  } catch {
    return null;
  }
}

export function CaptchaImageView({
  businessType,
  width = 88,
}: {
  businessType: CaptchaBusinessType;
  width?: number;
}) {
  const container = useContainer();
  const holder = fetchImageCaptchaProvider(businessType);
  const captcha = useWatch(holder);
  const info = captcha.hasValue ? captcha.value : undefined;
  const url = useMemo(() => (info ? pictureUrl(info.captchaImage) : null), [info]);
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);

  return (
    <button
      type="button"
      aria-label="图形验证码"
      onClick={() => container.invalidate(holder)}
      className={styles.button}
      style={{ width }}
    >
      {captcha.isLoading ? (
        <LoadingSpinner width={18} height={18} strokeWidth={2.5} color={themeColor("base")} />
      ) : url && info ? (
        <img
          src={url}
          alt="图形验证码"
          data-captcha-id={info.imageCaptchaId}
          draggable={false}
          className={styles.picture}
        />
      ) : null}
    </button>
  );
}
