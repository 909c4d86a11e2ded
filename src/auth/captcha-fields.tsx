// The captcha rows of the phone-change pages and of the feedback page: an answer
// field and an image that belongs to the row alone. Unlike `CaptchaImageView`
// these rows fetch for themselves and report the captcha's key to their page.
import { useEffect, useRef, useState } from "react";
import { decodeCaptchaImage, getImageCaptcha } from "../net/auth";
import { getSupportImageCaptcha } from "../net/support";
import { CaptchaBusinessType } from "../proto/gen/messages/auth_pb";
import { type Insets, insetsCss } from "../ui/buttons/box";
import { TextController } from "../ui/hooks";
import { FormTextField } from "../ui/inputs";
import { showErrorToast } from "../ui/toast";
import styles from "./captcha-fields.module.css";

interface CaptchaFieldProps {
  onChanged?: (text: string) => void;
  /** Told the key issued with each new image; it goes back with the answer. */
  onIdentityKey?: (key: string) => void;
  /** While true, the row fetches a new image (once per rise of the flag). */
  refresh?: boolean;
  /** Told true each time a fetched image is shown. */
  onImage?: (shown: boolean) => void;
  padding?: Insets;
}

interface AccountCaptchaFieldProps extends CaptchaFieldProps {
  controller: TextController;
  businessType?: CaptchaBusinessType;
}

const validateAnswer = (text: string) => (text === "" ? "图形验证码不能为空" : undefined);

/** The key is reported before the picture is decoded, so a broken picture still leaves the key. */
type Fetch = (onKey: (key: string, captchaId?: string) => void) => Promise<Uint8Array>;

function CaptchaFieldRow({
  controller,
  fetch,
  onChanged,
  onIdentityKey,
  refresh = false,
  onImage,
  padding,
}: CaptchaFieldProps & { controller: TextController; fetch: Fetch }) {
  const [url, setUrl] = useState<string | null>(null);
  const captchaId = useRef<string | undefined>(undefined);
  const latest = useRef({ fetch, onIdentityKey, onImage });
  latest.current = { fetch, onIdentityKey, onImage };
  const attempt = useRef(0);
  const mounted = useRef(true);

  const load = useRef(async () => {
    const mine = ++attempt.current;
    const { fetch: run } = latest.current;
    try {
      const bytes = await run((key, id) => {
        if (!mounted.current || mine !== attempt.current) return;
        captchaId.current = id;
        latest.current.onIdentityKey?.(key);
      });
      // A reply for a closed row, or one a newer tap overtook, is dropped.
      if (!mounted.current || mine !== attempt.current) return;
      setUrl(URL.createObjectURL(new Blob([bytes as BlobPart])));
      latest.current.onImage?.(true);
    } catch (error) {
      if (!mounted.current) return;
      // The image that was shown stays.
      void showErrorToast(error, { prefix: "图形验证码生成失败" });
    }
  }).current;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The first image, and a new one each time the page raises the flag.
  const fetchedOnce = useRef(false);
  useEffect(() => {
    if (!fetchedOnce.current || refresh) {
      fetchedOnce.current = true;
      void load();
    }
  }, [refresh, load]);

  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);

  return (
    <div className={styles.row} style={{ padding: insetsCss(padding) }}>
      <div className={styles.field}>
        <FormTextField
          controller={controller}
          hintText="请输入图形验证码"
          maxLines={1}
          validator={validateAnswer}
          onChanged={onChanged}
        />
      </div>
      <button
        type="button"
        aria-label="图形验证码"
        onClick={() => void load()}
        className={styles.picture}
      >
        {url ? (
          <img
            src={url}
            alt="图形验证码"
            draggable={false}
            className={styles.image}
            data-captcha-id={captchaId.current}
          />
        ) : null}
      </button>
    </div>
  );
}

/** The phone-change pages' captcha row (Auth service, `PhoneUpdate` unless told otherwise). */
export function AccountCaptchaField({
  controller,
  businessType = CaptchaBusinessType.PhoneUpdate,
  ...props
}: AccountCaptchaFieldProps) {
  const fetch: Fetch = async (onKey) => {
    const captcha = await getImageCaptcha(businessType);
    onKey(captcha.identityKey, captcha.imageCaptchaId);
    return decodeCaptchaImage(captcha.captchaImage);
  };
  return <CaptchaFieldRow {...props} controller={controller} fetch={fetch} />;
}

/** The feedback page's captcha row (Support service); it keeps its own answer field. */
export function FeedbackCaptchaField(props: CaptchaFieldProps) {
  const [controller] = useState(() => new TextController());
  useEffect(() => () => controller.dispose(), [controller]);
  const fetch: Fetch = async (onKey) => {
    const captcha = await getSupportImageCaptcha();
    onKey(captcha.captchaKey);
    return decodeCaptchaImage(captcha.captchaImage);
  };
  return <CaptchaFieldRow {...props} controller={controller} fetch={fetch} />;
}
