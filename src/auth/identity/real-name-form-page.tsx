// "/rnAuth": both sides of the ID card recognised, the number checked here
// and with the backend, then on to the face collection.
import { useEffect, useRef, useState } from "react";
import { vibrateWarning } from "../../account/close/del-account-page";
import { agreementAddress } from "../../net/agreements";
import { getIdCardStatus, idCardTakenByOther } from "../../net/uc";
import type { IdCardOcrListener, IdCardSide } from "../../platform/face";
import { requestCameraAndStoragePermission } from "../../platform/permissions";
import { assetUrl } from "../../ui/assets";
import { ImageCheckBox } from "../../ui/avatars";
import { buildGeneralButton, pushWithSlideTransition, usePopPage } from "../../ui/buttons";
import { showTipDialog } from "../../ui/dialogs";
import { useShake } from "../../ui/hooks";
import { PageShell } from "../../ui/layout";
import { openWebPage, useAppNavigator } from "../../ui/navigation";
import { themeColorAt } from "../../ui/theme";
import { showBackendErrorToast, showMessageToast } from "../../ui/toast";
import { type CheckedIdCard, FaceCollectionPage } from "./face-collection-page";
import { parseIdCardExpiry } from "./id-card-expiry";
import { idCardOcr } from "./id-card-recognition";
import { type IdCardScanRecord, readBackSide, readFrontSide } from "./id-card-record";
import { validateIdNumber } from "./id-number";
import { BlockingOverlay, WIDE_BUTTON } from "./identity-shell";
import card from "./info-card.module.css";
import styles from "./real-name-form-page.module.css";

const PLACEHOLDER = "上传证件后自动填充";

function showErrorDialog(title: string, message: string) {
  return showTipDialog(title, {
    detailText: message,
    scrollableDetail: true,
    dismissible: false,
    onConfirm: (close) => close(),
    confirmLabel: "确定",
  });
}

function Tile({
  side,
  photoUrl,
  onTap,
}: {
  side: IdCardSide;
  /**
   * Empty until a photo exists; the tile then shows the sample picture with a plus sign instead of
   * the photo with the retake prompt.
   */
  photoUrl: string;
  onTap: () => void;
}) {
  const front = side === "front";
  const picture = assetUrl(
    front ? "assets/images/ic_card_front.png" : "assets/images/id_card_back.png",
  );
  return (
    <button type="button" className={styles.tile} onClick={onTap} data-testid={`id-card-${side}`}>
      <div className={styles.tileBox}>
        <img className={styles.tileImage} src={photoUrl || picture} alt="" />
        {photoUrl ? (
          <div className={styles.retake}>
            <span className={styles.glyph} aria-hidden="true">
              ⟳
            </span>
            {front ? "点击重新采集身份正面信息" : "点击重新采集身份反面信息"}
          </div>
        ) : (
          <img className={styles.plus} src={assetUrl("assets/icon/ic_add.svg")} alt="" />
        )}
      </div>
      <div className={styles.tileLabel}>{front ? "点击上传人像面" : "点击上传国徽面"}</div>
    </button>
  );
}

/**
 * Each tile starts a recognition whose listener fills the record piece by piece: the photo first,
 * then the text fields read from the result. The button runs next, which checks consent,
 * completeness, number and expiry locally, asks the backend about the number, and only then opens
 * the face collection with a copy of the data. The page closes itself with true once that
 * collection has answered true.
 */
export function RealNameFormPage() {
  const pop = usePopPage();
  const navigator = useAppNavigator();
  const [record, setRecord] = useState<IdCardScanRecord>({});
  // Object URLs for the tiles only; the raw bytes that go on to the face collection are kept in
  // the record.
  const [photos, setPhotos] = useState<Record<IdCardSide, string>>({ front: "", back: "" });
  // Drives what is drawn: the blocking overlay and the canLeave flag of the page shell. The guard
  // against a second tap is checkingRef.
  const [checking, setChecking] = useState(false);
  const [shakeX, shake] = useShake();
  // Starts false like the checkbox's own initial value, and the two must agree because the
  // checkbox only reports changes. A ref is enough, as nothing drawn depends on it.
  const consent = useRef(false);
  // Set once the access token has been obtained; recognize refuses to start before that.
  const ready = useRef(false);
  const checkingRef = useRef(false);
  // Whether the page is still mounted. The callbacks and awaits below can finish after it has
  // gone, and they check this before touching state or opening anything further.
  const live = useRef(true);

  useEffect(() => {
    // Set here as well as in useRef, because React's strict mode runs the cleanup and then the
    // effect again on the same refs; without this line the page would count as gone.
    live.current = true;
    void idCardOcr()
      .initAccessToken()
      .then((r) => {
        if (r.success) ready.current = true;
        else void showErrorDialog("初始化错误", r.errorMessage ?? "");
      });
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(
    () => () => {
      for (const url of Object.values(photos)) if (url) URL.revokeObjectURL(url);
    },
    [photos],
  );

  // The listener outlives the render that made it, so its updates use the function form: front and
  // back results merge into the current state instead of overwriting each other from an old copy.
  const listenerFor = (side: IdCardSide): IdCardOcrListener => ({
    onReceivedStart: (image) => {
      if (!live.current) return;
      const url = URL.createObjectURL(new Blob([image as Uint8Array<ArrayBuffer>]));
      setPhotos((p) => ({ ...p, [side]: url }));
      setRecord((r) =>
        side === "front" ? { ...r, frontPhoto: image } : { ...r, backPhoto: image },
      );
    },
    onReceivedResult: (json) => {
      // Comes before the mounted check, so the recogniser is released even when the result arrives
      // after the page has closed.
      idCardOcr().release();
      if (!live.current) return;
      if (side === "front") {
        const read = readFrontSide(json);
        if (!read) {
          void showMessageToast("身份证正面识别失败,请重试!");
          // The text of an earlier scan is cleared, so a failed retake cannot leave the old name
          // and number beside a new photo. The expiry belongs to the other side and stays.
          setRecord((r) => ({ ...r, name: undefined, idNumber: undefined, address: undefined }));
          return;
        }
        // Only a notice: the number is still stored and shown, and next refuses it again.
        if (!validateIdNumber(read.idNumber)) void showMessageToast("身份证号不正确,请重试!");
        // The address key is present in the reading even when undefined, so the spread also
        // replaces an address left from a previous card.
        setRecord((r) => ({ ...r, ...read }));
      } else {
        const expiry = readBackSide(json);
        if (!expiry) void showMessageToast("身份证反面识别失败,请重试!");
        // A failed reading stores undefined over any earlier expiry, which makes next ask for the
        // scan again.
        setRecord((r) => ({ ...r, expiry: expiry ?? undefined }));
      }
    },
    onReceivedError: (error) => {
      if (live.current) void showErrorDialog("识别错误", error.message);
    },
  });

  const recognize = async (side: IdCardSide) => {
    if (!(await requestCameraAndStoragePermission())) return;
    if (!ready.current) {
      void showMessageToast("授权token缺失,请重试!");
      return;
    }
    idCardOcr().recognize(side, listenerFor(side));
  };

  // Only picks the button's colours. The button can be tapped either way, and next makes its own
  // checks, which also require both photos.
  const complete = Boolean(record.name && record.idNumber && record.expiry);

  const next = async () => {
    if (!consent.current) {
      void vibrateWarning();
      shake();
      return;
    }
    // These values come from the render the tap belongs to, so a scan finishing during the await
    // below does not change what is passed on.
    const { name, idNumber, expiry, frontPhoto, backPhoto, address } = record;
    // Also narrows the optional fields to the required ones of CheckedIdCard. The address is not
    // tested, as a card without one is accepted.
    if (!name || !idNumber || !expiry || !frontPhoto || !backPhoto) {
      void showBackendErrorToast("请先扫描身份证正反面");
      return;
    }
    // A number or expiry the later steps would refuse is caught before any upload.
    if (!validateIdNumber(idNumber)) {
      void showMessageToast("身份证号不正确,请重试!");
      return;
    }
    // Text can be present and still not be a date: "20410229" gives null, while "长期" parses as
    // long term.
    const parsedExpiry = parseIdCardExpiry(expiry);
    if (!parsedExpiry) {
      void showMessageToast("身份证反面识别失败,请重试!");
      return;
    }
    // The ref changes at once, whereas the checking state is seen only after the next render, so a
    // quick second tap is caught here.
    if (checkingRef.current) {
      void showBackendErrorToast("正在校验身份信息，请勿重复点击");
      return;
    }
    checkingRef.current = true;
    setChecking(true);
    let status: Awaited<ReturnType<typeof getIdCardStatus>>;
    try {
      // Shows "身份证号验证失败: …" itself on failure.
      status = await getIdCardStatus(idNumber);
    } finally {
      // In finally, so that a call that throws does not leave the page blocked and later taps
      // refused.
      checkingRef.current = false;
      if (live.current) setChecking(false);
    }
    // Undefined means the check failed and the user has already been told, so nothing more is
    // shown.
    if (status === undefined || !live.current) return;
    if (idCardTakenByOther(status)) {
      void showTipDialog("验证失败", {
        detailText: "身份证号已被其他用户认证, 请更换身份证后重试！",
        closeButton: true,
      });
      return;
    }
    const checked: CheckedIdCard = {
      name,
      idNumber,
      expiry,
      frontPhoto,
      backPhoto,
      address,
      parsedExpiry,
    };
    const done = await pushWithSlideTransition<boolean>(<FaceCollectionPage record={checked} />);
    // Any other answer, including none, leaves this form open with its data for another try.
    if (done === true) pop(true);
  };

  const link = (text: string, title: string, path: string) => (
    <button
      type="button"
      className={styles.link}
      onClick={() => void openWebPage(navigator, title, agreementAddress(path))}
    >
      {text}
    </button>
  );

  return (
    <PageShell
      background="plain"
      title="实名认证"
      canLeave={!checking}
      testId="real-name-form-page"
    >
      <div className={styles.body}>
        <Tile side="front" photoUrl={photos.front} onTap={() => void recognize("front")} />
        <Tile side="back" photoUrl={photos.back} onTap={() => void recognize("back")} />
        <div className={`${card.card} ${styles.card}`}>
          <div className={card.row}>
            <span className={card.label}>真实姓名</span>
            <span data-testid="rn-name">{record.name || PLACEHOLDER}</span>
          </div>
          <div className={card.row}>
            <span className={card.label}>证件号码</span>
            <span data-testid="rn-number">{record.name ? record.idNumber : PLACEHOLDER}</span>
          </div>
        </div>
        <div className={styles.next}>
          {buildGeneralButton("下一步", {
            onTap: () => void next(),
            ...WIDE_BUTTON,
            fillColor: complete ? undefined : themeColorAt("base", 0.3),
            // Dimmed but still tappable: its label stays readable on the pale fill.
            textColor: complete ? undefined : "var(--qev-color-text)",
          })}
        </div>
        <div
          className={styles.consent}
          data-testid="real-name-consent"
          style={shakeX ? { transform: `translateX(${shakeX}px)` } : undefined}
        >
          <ImageCheckBox
            initial={false}
            size={16.2}
            label="同意协议"
            onChange={(v) => {
              consent.current = v;
            }}
          />
          <span>已阅读并同意</span>
          {link("《人脸采集隐私协议》", "人脸采集服务协议", "/agreement/face-collection-privacy")}
          <span>和</span>
          {link("《人脸识别服务协议》", "人脸识别服务协议", "/agreement/face-recognition-service")}
        </div>
      </div>
      {checking ? <BlockingOverlay message="校验中...请等待" /> : null}
    </PageShell>
  );
}
