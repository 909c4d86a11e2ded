// A leader's stance on a plan: the choice confirmed, a remark asked for, the
// opinion sent. The dialog stays open and busy until the backend took it, so
// a refused stance keeps the remark typed.
import { useRef, useState } from "react";
import type { Navigator } from "../../platform/navigator";
import { useContainer } from "../../platform/state";
import { CenteredDialog, presentDialog, showToast, usePopPage } from "../../ui";
import { DialogButtons } from "../dialog-buttons";
import { getPlanDetailNotifierProvider } from "../plan-holders";
import css from "./plan-stance-dialog.module.css";
import { StanceIcon } from "./stance-icon";
import { type ChosenStance, stanceTexts } from "./stance-texts";

function PlanStanceDialog({ planId, stance }: { planId: bigint; stance: ChosenStance }) {
  const close = usePopPage();
  const container = useContainer();
  const [remark, setRemark] = useState("");
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const t = stanceTexts(stance);

  const confirm = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // The root scope's holder: it outlives this dialog.
      const notifier = container.read(getPlanDetailNotifierProvider(planId).notifier);
      if (await notifier.submitStance(stance, remark)) {
        close(true);
        void showToast("表态成功");
      }
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <div className={css.card} data-testid="plan-stance-dialog" data-kind={t.kind}>
      <div className={css.picture} aria-hidden="true">
        <span className={css.pictureIcon}>
          <StanceIcon stance={stance} size={56} />
        </span>
      </div>
      <h2 className={css.title}>{t.title}</h2>
      <p className={css.subtitle}>{t.subtitle}</p>
      <div className={css.panel}>
        <p className={css.question}>{t.question}</p>
        <textarea
          className={css.remark}
          placeholder="请输入"
          aria-label="表态说明"
          value={remark}
          onChange={(e) => setRemark(e.target.value)}
        />
        <DialogButtons
          classes={{ buttons: css.buttons, dismiss: css.close, confirm: css.confirm }}
          dismissLabel="关闭"
          onDismiss={() => close(false)}
          onConfirm={() => void confirm()}
          busy={busy}
          spinnerSize={22}
        />
      </div>
    </div>
  );
}

/** True once the stance was taken; false for 关闭, none when dismissed. */
export function showPlanStanceDialog(
  planId: bigint,
  stance: ChosenStance,
  navigator?: Navigator,
): Promise<boolean | undefined> {
  return presentDialog<boolean>(
    () => (
      <CenteredDialog
        label="plan-stance"
        width="calc(100vw - 32px)"
        barrier="rgb(var(--qev-color-foreground-rgb) / 0.5)"
      >
        <PlanStanceDialog planId={planId} stance={stance} />
      </CenteredDialog>
    ),
    { navigator },
  );
}
