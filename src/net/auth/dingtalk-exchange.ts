// The DingTalk authorisation code goes to our backend, which exchanges it for
// the user's access token with the client secret it keeps; the app holds only
// the public client id.
import { channelSettings } from "../settings";

export const DINGTALK_EXCHANGE_PATH = "/uc/3rd-party/dt/token";

/** The exchange itself failed (connection, refused status). */
export class DingTalkExchangeError extends Error {
  override readonly name = "DingTalkExchangeError";
}

/**
 * The backend's answer for `code` (holding "accessToken"), or null when it is
 * no JSON object. Throws `DingTalkExchangeError` when the backend cannot be
 * reached or refuses the code.
 */
export async function exchangeDingTalkCode(
  code: string,
  backendUrl: string = channelSettings().backendUrl,
): Promise<Record<string, unknown> | null> {
  let response: Response;
  try {
    response = await fetch(new URL(DINGTALK_EXCHANGE_PATH, backendUrl), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ code }),
    });
  } catch {
    throw new DingTalkExchangeError("unreachable");
  }
  if (!response.ok) throw new DingTalkExchangeError(`status ${response.status}`);
  const body: unknown = await response.json();
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : null;
}
