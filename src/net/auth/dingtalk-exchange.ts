// Authorisation codes of DingTalk and WeChat/WeCom go to our backend, which
// trades them for the user's access token with the client secret it keeps;
// the app holds only the public ids.
import { channelSettings } from "../settings";

const DINGTALK_EXCHANGE_PATH = "/uc/3rd-party/dt/token";
const WECHAT_EXCHANGE_PATH = "/uc/3rd-party/wx/token";

/** The exchange itself failed (connection, refused status). */
export class CodeExchangeError extends Error {
  override readonly name = "CodeExchangeError";
}

async function exchangeCode(
  path: string,
  code: string,
  backendUrl: string,
): Promise<Record<string, unknown> | null> {
  let response: Response;
  try {
    response = await fetch(new URL(path, backendUrl), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ code }),
    });
  } catch {
    throw new CodeExchangeError("unreachable");
  }
  if (!response.ok) throw new CodeExchangeError(`status ${response.status}`);
  const body: unknown = await response.json();
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : null;
}

/**
 * The backend's answer for a DingTalk `code` (holding "accessToken"), or null
 * when it is no JSON object. Throws `CodeExchangeError` when the backend
 * cannot be reached or refuses the code.
 */
export function exchangeDingTalkCode(
  code: string,
  backendUrl: string = channelSettings().backendUrl,
): Promise<Record<string, unknown> | null> {
  return exchangeCode(DINGTALK_EXCHANGE_PATH, code, backendUrl);
}

/** As `exchangeDingTalkCode`, for a WeChat/WeCom code; the answer holds "access_token". */
export function exchangeWeChatCode(
  code: string,
  backendUrl: string = channelSettings().backendUrl,
): Promise<Record<string, unknown> | null> {
  return exchangeCode(WECHAT_EXCHANGE_PATH, code, backendUrl);
}
