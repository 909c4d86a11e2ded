// The operator's addresses and contact details, and the build's version:
// deployment settings of the build environment, with the defaults of the
// local set-up (the documents host serves the help pages).
import { version as packageVersion } from "../../../package.json";
import { channelSettings } from "../../net/settings";

const env = (): Record<string, string | undefined> =>
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

interface AboutSettings {
  website: string;
  helpDocument: URL;
  footer: string;
  contact: { address: string; website: string; phone: string; email: string };
}

export function aboutSettings(): AboutSettings {
  const e = env();
  const website = e.VITE_COMPANY_WEBSITE || "https://www.example.com/";
  return {
    website,
    helpDocument: new URL(e.VITE_HELP_DOC_PATH || "/help/index.html", channelSettings().webUrl),
    footer: e.VITE_ABOUT_FOOTER || "Copyright © 2026 岚序 All Rights Reserved",
    contact: {
      address: e.VITE_CONTACT_ADDRESS || "上海市浦东新区张江高科技园区碧波路 690 号",
      website,
      phone: e.VITE_CONTACT_PHONE || "400-820-0000",
      email: e.VITE_CONTACT_EMAIL || "support@example.com",
    },
  };
}

/** The build's version and build number, fixed when the app is built. */
export function buildInfo(): { version: string; build: string } {
  const e = env();
  return { version: e.VITE_APP_VERSION || packageVersion, build: e.VITE_APP_BUILD || "1" };
}
