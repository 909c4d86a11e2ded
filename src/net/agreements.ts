// The agreement pages on the agreements web host (VITE_WEB_URL).
import { channelSettings } from "./settings";

export const USER_AGREEMENT_PATH = "/agreement/user-service-terms";
export const PRIVACY_POLICY_PATH = "/agreement/privacy-policy";

export function agreementAddress(path: string): URL {
  return new URL(path, channelSettings().webUrl);
}
