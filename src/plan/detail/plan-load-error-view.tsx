// What the detail page shows instead of the plan when it could not load it.
import { Code, type ConnectError } from "@connectrpc/connect";
import { AssetImage } from "../../ui";
import css from "./plan-load-error-view.module.css";

/** The message by error: the network, a refused permission, the error's text, else a fallback. */
function planLoadErrorText(error: ConnectError | undefined): string {
  if (error?.code === Code.Unavailable) return "网络开小差了";
  if (error?.code === Code.PermissionDenied) return "没有查看权限";
  if (error?.rawMessage) return error.rawMessage;
  return "数据读取失败";
}

/** A permission refusal offers no retry: asking again gives the same answer. */
function planLoadErrorRetries(error: ConnectError | undefined): boolean {
  return error?.code !== Code.PermissionDenied;
}

export function PlanLoadErrorView({
  error,
  retry,
}: {
  error: ConnectError | undefined;
  retry: () => void;
}) {
  return (
    <div className={css.view} data-testid="plan-load-error">
      <AssetImage asset="assets/images/plan_detail_error.png" width={210} height={142} />
      <p className={css.message}>{planLoadErrorText(error)}</p>
      {planLoadErrorRetries(error) && (
        <button type="button" className={css.retry} onClick={retry}>
          重新刷新
        </button>
      )}
    </div>
  );
}
