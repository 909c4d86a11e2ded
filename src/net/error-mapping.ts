// Replaces the messages of four statuses with Chinese texts for the user;
// every other failure passes unchanged.
import { Code, ConnectError } from "@connectrpc/connect";

const texts: Partial<Record<Code, string>> = {
  [Code.Canceled]: "请求取消",
  [Code.DeadlineExceeded]: "请求超时",
  [Code.Aborted]: "请求被终止",
};

export function mapBackendError(error: unknown): unknown {
  if (!(error instanceof ConnectError)) return error;
  let text = texts[error.code];
  if (!text && error.code === Code.Internal) {
    // Only a lower-case "unknown" counts; the backend's own texts stay.
    if (error.rawMessage === "" || error.rawMessage.includes("unknown"))
      text = "未知的服务端内部错误";
  }
  if (!text) return error;
  // Same status and details; the trailers are not carried over.
  const mapped = new ConnectError(text, error.code);
  mapped.details.push(...error.details);
  return mapped;
}
