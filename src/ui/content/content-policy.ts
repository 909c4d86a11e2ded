// The page's Content-Security-Policy, built from the same endpoint settings the
// app reads (VITE_BACKEND_URL, VITE_FILE_SERVICE_URL, VITE_WEB_URL), so that a
// deployment on other hosts keeps working under it. The build writes it into
// index.html as a meta tag; the local backend sends the same text as a header.

interface PolicyEndpoints {
  backendUrl?: string;
  fileServiceUrl?: string;
  webUrl?: string;
  /** Further hosts the app calls itself (e.g. the DingTalk token exchange). */
  extraConnect?: string[];
  /** Hashes ("sha256-…") of the page's own inline scripts, the only ones allowed to run. */
  scriptHashes?: string[];
}

/** The origin of an absolute http(s) address; unset, relative or other schemes give none. */
function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const u = new URL(url);
    return u.protocol === "https:" || u.protocol === "http:" ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

function sources(...items: (string | undefined)[]): string {
  return [...new Set(items.filter((s): s is string => !!s))].join(" ");
}

export function contentSecurityPolicy(endpoints: PolicyEndpoints = {}): string {
  const backend = originOf(endpoints.backendUrl);
  const files = originOf(endpoints.fileServiceUrl);
  const web = originOf(endpoints.webUrl);
  const extra = (endpoints.extraConnect ?? []).map(originOf);
  const directives: [string, string][] = [
    ["default-src", "'self'"],
    // WebAssembly (SQLite, FFmpeg) needs compiling; nothing else is evaluated.
    // An inline script runs only if the build pinned its hash.
    [
      "script-src",
      sources(
        "'self'",
        "'wasm-unsafe-eval'",
        ...(endpoints.scriptHashes ?? [])
          .filter((h) => /^sha(256|384|512)-[A-Za-z0-9+/]+=*$/.test(h))
          .map((h) => `'${h}'`),
      ),
    ],
    // The themes and keyframes are style elements written at start-up, so
    // style elements may be inline; style attributes in markup may not (styles
    // set from script go through the CSSOM, which the policy leaves alone).
    ["style-src", "'self' 'unsafe-inline'"],
    ["style-src-attr", "'none'"],
    // Uploads read picked files back through blob: addresses.
    ["connect-src", sources("'self'", backend, files, ...extra, "blob:", "data:")],
    ["img-src", sources("'self'", files, "blob:", "data:")],
    ["media-src", sources("'self'", files, "blob:")],
    ["font-src", "'self' data:"],
    ["worker-src", "'self' blob:"],
    ["frame-src", sources("'self'", web)],
    ["object-src", "'none'"],
    ["base-uri", "'none'"],
    ["form-action", "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join("; ");
}
