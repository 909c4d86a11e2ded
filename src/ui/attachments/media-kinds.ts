// Small facts about media files that every attachment view shares: the card
// icon of a file, the clock text of a clip, a file's name from its path and the
// placeholder level bars of a voice clip.

/** The part of a path after its last "/"; the whole path when it has none. */
export function lastPathSegment(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

// Tested in this order on the path as given: case matters here, unlike the
// read-only attachment list, which lower-cases the extension first.
const tileIcons: readonly [readonly string[], string][] = [
  [[".ppt", ".pptx", ".pps", ".ppsx"], "assets/svgs/file_ppt.svg"],
  [[".html", ".htm"], "assets/svgs/file_html.svg"],
  [[".pdf"], "assets/svgs/file_pdf.svg"],
  [[".txt"], "assets/svgs/file_txt.svg"],
  [[".xls", ".xlsx"], "assets/svgs/file_word.svg"],
];

/** The icon of a file card for a path. */
export function fileTileIconForName(path: string): string {
  for (const [suffixes, icon] of tileIcons) {
    if (suffixes.some((s) => path.endsWith(s))) return icon;
  }
  return "assets/svgs/file_unknown.svg";
}

const two = (n: number) => String(n).padStart(2, "0");

/** Milliseconds as "h:mm:ss", the hours taken modulo 24. */
export function formatClipTime(ms: number): string {
  const seconds = Math.trunc(ms / 1000);
  const minutes = Math.trunc(seconds / 60);
  const hours = Math.trunc(minutes / 60) % 24;
  return `${hours}:${two(minutes % 60)}:${two(seconds % 60)}`;
}

/** 39 levels of 0 to 9 for a clip's bars; `random` gives [0, 1). */
export function makeRandomLevels(random: () => number = Math.random): number[] {
  return Array.from({ length: 39 }, () => Math.min(9, Math.floor(random() * 10)));
}

/** "附件大小不能超过" and the limit in MiB with one decimal (100.0, not 100). */
export function sizeLimitText(maxBytes: number): string {
  return `附件大小不能超过${(maxBytes / 1024 / 1024).toFixed(1)}MB`;
}

export function countLimitText(maxCount: number): string {
  return `最多只能上传${maxCount}条附件`;
}

/** A size in KB with two decimals and no space: 1536 bytes read "1.50KB". */
export function sizeKbText(bytes: number): string {
  return `${(bytes / 1024).toFixed(2)}KB`;
}

/** A fraction of 0 to 1 as a percentage with two decimals: 0.425 reads "42.50%". */
export function percentText(fraction: number): string {
  return `${(fraction * 100).toFixed(2)}%`;
}
