// The eye beside the password: open while the password is shown. Our own
// drawings in place of the pictures "show_password.png" and "hide_password.png".
import { themeColor } from "../ui/theme";
import styles from "./password-eye.module.css";

export function PasswordEye({ shown, onTap }: { shown: boolean; onTap: () => void }) {
  const color = themeColor("hint");
  return (
    <button
      type="button"
      aria-label={shown ? "隐藏密码" : "显示密码"}
      aria-pressed={shown}
      onClick={onTap}
      data-asset={shown ? "assets/images/show_password.png" : "assets/images/hide_password.png"}
      className={styles.eye}
    >
      <svg
        width="24"
        height="24"
        viewBox="0 0 24 24"
        fill="none"
        stroke={color}
        strokeWidth="1.6"
        strokeLinecap="round"
        aria-hidden="true"
      >
        {shown ? (
          <>
            <path d="M2.5 12s3.5-6 9.5-6 9.5 6 9.5 6-3.5 6-9.5 6-9.5-6-9.5-6z" />
            <circle cx="12" cy="12" r="2.8" />
          </>
        ) : (
          <>
            <path d="M3 10c2.2 2.6 5.4 4.2 9 4.2s6.8-1.6 9-4.2" />
            <path d="M7 13.2 5.6 15.6M12 14.2v2.6M17 13.2l1.4 2.4" />
          </>
        )}
      </svg>
    </button>
  );
}
