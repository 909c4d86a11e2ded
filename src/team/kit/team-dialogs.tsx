// The team screens' dialogs: a bare custom dialog whose content draws its own
// box, and the two one-text editors (a name, the team description).
import { type ChangeEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { type Navigator, rootNavigatorKey } from "../../platform/navigator";
import {
  AssetImage,
  buildCloseButtonIcon,
  CenteredDialog,
  presentDialog,
  usePopPage,
} from "../../ui";
import styles from "./team-dialogs.module.css";

/** Opens `builder(close)` in a dialog that an outside tap does not close. */
export function showCustomDialog<T = unknown>(
  builder: (close: () => void) => ReactNode,
  navigator: Navigator | null = rootNavigatorKey.current,
  label = "提示",
): Promise<T | undefined> {
  return presentDialog<T>(() => <CustomDialog builder={builder} label={label} />, {
    navigator,
    duration: 100,
  });
}

function CustomDialog({
  builder,
  label,
}: {
  builder: (close: () => void) => ReactNode;
  label: string;
}) {
  const close = usePopPage();
  return (
    <CenteredDialog
      dismissible={false}
      label={label}
      width="auto"
      surfaceStyle={{ background: "transparent", boxShadow: "none", padding: 0, borderRadius: 0 }}
    >
      {builder(() => close())}
    </CenteredDialog>
  );
}

/** The text of a dialog's field; the caller makes a new one per opening. */
export class TextFieldValue {
  constructor(public text = "") {}
}

export const CLEAR_AFTER_CANCEL_MS = 500;

interface EditorProps {
  title: string;
  hint: string;
  maxLength: number;
  multiline: boolean;
  value: TextFieldValue;
  /** An invalid text's message, or undefined when it is fine. */
  validator: (text: string) => string | undefined;
  /** Run by "确定" once the text is valid; the dialog stays until it closes it. */
  onConfirm: (text: string, close: () => void) => void;
}

function TextEditor({
  title,
  hint,
  maxLength,
  multiline,
  value,
  validator,
  onConfirm,
}: EditorProps) {
  const close = usePopPage();
  const [text, setText] = useState(value.text);
  const [error, setError] = useState<string | undefined>();
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const cancel = () => {
    close();
    // Cleared after the dialog is gone, so the closing dialog does not flash empty.
    setTimeout(() => {
      value.text = "";
    }, CLEAR_AFTER_CANCEL_MS);
  };
  const confirm = () => {
    // Checked only on confirm, never while typing.
    const message = validator(text);
    setError(message);
    if (message === undefined) onConfirm(text, close);
  };
  const fieldProps = {
    placeholder: hint,
    "aria-label": title,
    maxLength,
    value: text,
    onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      setText(e.target.value);
      value.text = e.target.value;
    },
  };
  const field = multiline ? (
    <textarea className={styles.area} {...fieldProps} />
  ) : (
    <input className={styles.input} {...fieldProps} />
  );
  const ok = (
    <button key="ok" type="button" className={styles.ok} onClick={confirm}>
      确定
    </button>
  );
  const no = (
    <button key="no" type="button" className={styles.cancel} onClick={cancel}>
      取消
    </button>
  );
  return (
    <CenteredDialog
      dismissible={false}
      width="300px"
      label={title}
      insetMotion={{ duration: 120, easing: "cubic-bezier(0.55, 0.055, 0.675, 0.19)" }}
    >
      <div className={styles.card} data-testid="text-input-dialog">
        <button type="button" className={styles.close} aria-label="关闭" onClick={cancel}>
          {buildCloseButtonIcon()}
        </button>
        <h2 className={styles.title}>{title}</h2>
        <AssetImage asset="assets/icon/userInfo/ic_wave_short.svg" width={36} height={9} />
        <div className={styles.field}>{field}</div>
        {error && (
          <div className={styles.error} role="alert">
            {error}
          </div>
        )}
        {/* The description dialog puts "确定" first. */}
        <div className={multiline ? styles.rowTight : styles.row}>
          {multiline ? [ok, no] : [no, ok]}
        </div>
      </div>
    </CenteredDialog>
  );
}

interface TextInputDialogOptions {
  title: string;
  hint: string;
  maxLength: number;
  value: TextFieldValue;
  validator: (text: string) => string | undefined;
  onConfirm: (text: string, close: () => void) => void;
}

/** The one-line editor (the team name: at most 20 characters). */
export function showTextInputDialog(options: TextInputDialogOptions) {
  return presentDialog<string>(() => <TextEditor {...options} multiline={false} />);
}

/** "企业简介": the multi-line editor, at most 500 characters. */
export function showDescriptionInputDialog(
  options: Omit<TextInputDialogOptions, "title" | "hint" | "maxLength">,
) {
  return presentDialog<string>(() => (
    <TextEditor {...options} title="企业简介" hint="请输入企业简介" maxLength={500} multiline />
  ));
}
