// A QR code drawn on a canvas: square black modules, level L, the version the
// text needs, 10 pixels of padding. The box behind it stays white in both
// themes, since black modules on a dark page would not scan.
import { useEffect, useRef } from "react";
import styles from "./join-pages.module.css";

export function QrCodeCanvas({
  text,
  size,
  label,
  onTap,
}: {
  text: string;
  size: number;
  label: string;
  onTap?: () => void;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    let live = true;
    void import("qrcode").then(({ default: QRCode }) => {
      const canvas = ref.current;
      if (!live || !canvas || !text) return;
      void QRCode.toCanvas(canvas, text, {
        errorCorrectionLevel: "L",
        margin: 0,
        width: size - 20,
        color: { dark: "#000000ff", light: "#00000000" },
      }).catch(() => undefined);
    });
    return () => {
      live = false;
    };
  }, [text, size]);
  const canvas = (
    <canvas ref={ref} role="img" aria-label={label} data-qr-text={text} className={styles.qr} />
  );
  return onTap ? (
    <button
      type="button"
      className={styles.qrBox}
      style={{ width: size, height: size }}
      data-testid="qr-box"
      onClick={onTap}
    >
      {canvas}
    </button>
  ) : (
    <div className={styles.qrBox} style={{ width: size, height: size }} data-testid="qr-box">
      {canvas}
    </div>
  );
}
