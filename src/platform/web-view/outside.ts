// Addresses the app does not show itself go to the platform's default handler.
import { logDebug } from "../log";

/** True for http(s) addresses on one of the given hosts (host with port). */
export function isInAppAddress(uri: URL, hosts: readonly string[]): boolean {
  return (uri.protocol === "https:" || uri.protocol === "http:") && hosts.includes(uri.host);
}

/** Opens the address outside the app: the system browser, or a new browser tab. */
export function openOutside(uri: URL): void {
  // Only web addresses leave the app; "javascript:", "file:" and the like never open.
  if (uri.protocol !== "https:" && uri.protocol !== "http:") {
    logDebug(`openOutside refused a ${uri.protocol} address`);
    return;
  }
  try {
    window.open(uri.href, "_blank", "noopener");
  } catch (error) {
    logDebug(`openOutside failed: ${String(error)}`);
  }
}
