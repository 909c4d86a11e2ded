// The default avatar in a 48-point circle.
import { buildDefaultAvatar } from "../buttons";
import styles from "./round-default-avatar.module.css";

export function RoundDefaultAvatar() {
  return <div className={styles.avatar}>{buildDefaultAvatar({ width: 48, height: 48 })}</div>;
}
