// The app's pictures by their asset path ("assets/icon/ic_warn.svg"), so code
// names them as the route and design tables do; the bundler gives the address.
import { logDebug } from "../platform/log";

// The drawing sources of the PNGs are not assets of the app.
const urls = import.meta.glob<string>(
  [
    "/assets/{images,svgs,icon}/**/*.{png,svg,jpeg}",
    "!/assets/images/source/**",
    "!/assets/icon/source/**",
  ],
  {
    eager: true,
    query: "?url",
    import: "default",
  },
);

/** The address of an asset; an empty text (and a log line) for an unknown path. */
export function assetUrl(path: string): string {
  const url = urls[`/${path.replace(/^\/+/, "")}`];
  if (url === undefined) {
    logDebug(`unknown asset: ${path}`);
    return "";
  }
  return url;
}

export function hasAsset(path: string): boolean {
  return urls[`/${path.replace(/^\/+/, "")}`] !== undefined;
}
