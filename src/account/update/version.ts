// Semantic versions as the release check reads them: major.minor.patch, an
// optional pre-release after "-" and a build after "+" that never counts.

interface SemVer {
  major: number;
  minor: number;
  patch: number;
  pre: string[];
  build: string;
}

const pattern =
  /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)(?:-([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?(?:\+([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?$/;

/** Fails on anything but major.minor.patch[-pre][+build]. */
export function parseSemVer(text: string): SemVer {
  const m = pattern.exec(text);
  if (!m) throw new Error(`无效的版本号: ${text}`);
  return {
    major: Number(m[1]),
    minor: Number(m[2]),
    patch: Number(m[3]),
    pre: m[4] ? m[4].split(".") : [],
    build: m[5] ?? "",
  };
}

function comparePre(a: string[], b: string[]): number {
  if (a.length === 0 || b.length === 0) return b.length - a.length;
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const x = a[i];
    const y = b[i];
    if (x === undefined) return -1;
    if (y === undefined) return 1;
    const nx = /^\d+$/.test(x);
    const ny = /^\d+$/.test(y);
    if (nx && ny && Number(x) !== Number(y)) return Number(x) - Number(y);
    if (nx !== ny) return nx ? -1 : 1;
    if (!nx && x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

/** Precedence order; the build part is ignored. */
function compareSemVer(a: SemVer, b: SemVer): number {
  return a.major - b.major || a.minor - b.minor || a.patch - b.patch || comparePre(a.pre, b.pre);
}

/** Whether the release (version, build) is newer than the running one. */
export function isNewerRelease(
  release: { version: string; build: string },
  running: { version: string; build: string },
): boolean {
  const tag = (v: { version: string; build: string }) =>
    v.build ? `${v.version}+${v.build}` : v.version;
  return compareSemVer(parseSemVer(tag(release)), parseSemVer(tag(running))) > 0;
}

/** Lowercase hex of the bytes' SHA-256. */
export async function sha256Hex(bytes: BufferSource): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes));
  return Array.from(digest, (b) => b.toString(16).padStart(2, "0")).join("");
}
