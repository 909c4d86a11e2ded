// "我要沟通": a short note left on a plan. The dialog stays open, busy, until
// the backend took the note, so a refused note keeps what was typed; a tap
// outside closes it unless a note is on its way.
import { useRef, useState } from "react";
import type { Navigator } from "../../platform/navigator";
import { useContainer } from "../../platform/state";
import { CenteredDialog, presentDialog, showMessageToast, showToast, usePopPage } from "../../ui";
import { DialogButtons } from "../dialog-buttons";
import { planDetailCommunicationsNotifierProvider } from "../plan-holders";
import css from "./plan-communication-sheet.module.css";

function PlanCommunicationSheet({ planId }: { planId: bigint }) {
  const close = usePopPage();
  const container = useContainer();
  const [text, setText] = useState("");
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const confirm = async () => {
    if (running.current) return;
    // Only the empty text is refused: spaces are a note too.
    if (text === "") {
      void showMessageToast("不能为空");
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      const notifier = container.read(planDetailCommunicationsNotifierProvider(planId).notifier);
      if (await notifier.submitCommunicate(text)) {
        void showToast("操作成功");
        close(true);
      }
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <CenteredDialog dismissible={!busy} label="我要沟通" width="calc(100vw - 48px)">
      <div className={css.panel} data-testid="plan-communication-sheet">
        {/* A header of one tab: nothing to switch to, so a heading. */}
        <div className={css.tabs}>
          <h2 className={css.tab}>我要沟通</h2>
        </div>
        <label className={css.box}>
          <span className={css.label}>备注：</span>
          <input
            className={css.input}
            enterKeyHint="done"
            placeholder="请输入"
            value={text}
            onChange={(e) => setText(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === "Enter") void confirm();
            }}
          />
        </label>
        <DialogButtons
          classes={{ buttons: css.buttons, dismiss: css.cancel, confirm: css.confirm }}
          dismissLabel="取消"
          onDismiss={() => close(false)}
          onConfirm={() => void confirm()}
          busy={busy}
          spinnerSize={20}
        />
      </div>
    </CenteredDialog>
  );
}

/** True once the note was sent; false for 取消. */
export function showPlanCommunicationSheet(
  planId: bigint,
  navigator?: Navigator,
): Promise<boolean | undefined> {
  return presentDialog<boolean>(() => <PlanCommunicationSheet planId={planId} />, {
    navigator,
    duration: 0,
  });
}
