// The bottom sheets of the personal information page: the gender choice and
// the avatar actions. Each closes with its answer.
import { useState } from "react";
import { usePopPage } from "../../ui/buttons";
import styles from "./user-info-page.module.css";

export function GenderSheet({ current }: { current: string }) {
  const close = usePopPage();
  const [chosen, setChosen] = useState(current);
  return (
    <div className={styles.sheet}>
      <div className={styles.cropTitle}>性别</div>
      {["男", "女"].map((t) => (
        <button
          key={t}
          type="button"
          className={styles.option}
          aria-pressed={chosen === t}
          onClick={() => setChosen(t)}
        >
          {t}
        </button>
      ))}
      <div className={styles.cropButtons}>
        <button type="button" className={styles.textButton} onClick={() => close()}>
          取消
        </button>
        <button type="button" className={styles.primaryButton} onClick={() => close(chosen)}>
          确定
        </button>
      </div>
    </div>
  );
}

export type AvatarAction = "camera" | "gallery" | "restore" | "save";

/** The access each action needs first: the camera for a photo, storage for the album. */
export async function avatarActionAllowed(
  action: AvatarAction,
  ask: { camera(): Promise<boolean>; storage(): Promise<boolean> },
): Promise<boolean> {
  if (action === "camera") return ask.camera();
  if (action === "gallery" || action === "save") return ask.storage();
  return true;
}

const avatarActions: readonly { key: AvatarAction; text: string }[] = [
  { key: "camera", text: "拍照上传" },
  { key: "gallery", text: "从相册中选择" },
  { key: "restore", text: "恢复默认头像" },
  { key: "save", text: "保存图片" },
];

/**
 * The sheet closes with an action only once its access is granted; a refusal
 * leaves it open (the permission prompt has said why).
 */
export function AvatarSheet({
  allowed = async () => true,
}: {
  allowed?: (action: AvatarAction) => Promise<boolean>;
}) {
  const close = usePopPage();
  const tap = async (action: AvatarAction) => {
    if (await allowed(action)) close(action);
  };
  return (
    <div className={styles.sheet}>
      {avatarActions.map((a) => (
        <button key={a.key} type="button" className={styles.action} onClick={() => void tap(a.key)}>
          {a.text}
        </button>
      ))}
      <button type="button" className={styles.cancel} onClick={() => close()}>
        取消
      </button>
    </div>
  );
}
