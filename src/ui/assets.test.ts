/*
 * Guards against picture paths that lead nowhere, in two ways. A fixed list, partly computed from
 * the dialog and attachment helpers, is checked against the bundle. Then the source tree is read
 * as text and each quoted asset path found there is looked up in the bundle or on disk.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { hasAsset } from "./assets";
import { getAttachmentIcon } from "./attachments/files";
import { tipDialogIllustrations } from "./dialogs/tip-dialog";

// Every picture the shared elements name by path must be one the bundle has.
const named = [
  ...Object.values(tipDialogIllustrations),
  ...[
    "a.mp3",
    "a.doc",
    "a.xls",
    "a.html",
    "a.pdf",
    "a.ppt",
    "a.svg",
    "a.txt",
    "a.mp4",
    "a.zip",
    "a.apk",
    "a",
  ].map(getAttachmentIcon),
  "assets/icon/ic_warn.svg",
  "assets/icon/close_button.svg",
  "assets/icon/ic_search.svg",
  "assets/icon/ic_enterprise.svg",
  "assets/icon/userInfo/ic_wave_short.svg",
  "assets/icon/userInfo/ic_wave_medium.svg",
  "assets/icon/remind/ic_plan.svg",
  "assets/icon/remind/ic_diary.svg",
  "assets/icon/remind/ic_team.svg",
  "assets/svgs/assistants_arrow.svg",
  "assets/svgs/plan_detail_empty.svg",
  "assets/images/dialog_box_bg.png",
  "assets/images/plan_detail_btn_bg.png",
  "assets/images/avatar_default.png",
  "assets/images/progress_thumb.png",
  "assets/images/box_checked.png",
  "assets/images/box_unchecked.png",
  "assets/images/icon_blank.png",
  "assets/images/ic_empty_remind.png",
  "assets/images/circle_team_empty.png",
  "assets/images/ic_no_member.png",
  "assets/images/ic_no_position.png",
];

describe("assets", () => {
  it.each(named)("%s is bundled", (path) => {
    expect(hasAsset(path)).toBe(true);
  });

  // These paths match the bundle's general pattern and are dropped only by its exclusions.
  it("leaves out the drawing sources", () => {
    expect(hasAsset("assets/images/source/icon_blank.svg")).toBe(false);
    expect(hasAsset("assets/icon/source/ic_company.svg")).toBe(false);
  });
});

// Every picture app code names by a literal path is a file the bundle has; a
// path that only labels an inline drawing (`data-asset="…"`) needs none.
describe("asset paths in app code", () => {
  it("name files under assets/", () => {
    const root = fileURLToPath(new URL("../..", import.meta.url));
    const files = [...sourceFiles(join(root, "src"))].map((f) => ({
      file: f,
      text: readFileSync(f, "utf8"),
    }));
    // Joined so that a constant's uses are found in other files as well as its own.
    const everything = files.map((f) => f.text).join("\n");
    // A constant that only ever labels drawings is such a label too.
    const onlyLabels = (name: string) =>
      [...everything.matchAll(new RegExp(`\\b${name}\\b`, "g"))].every((use) =>
        /(data-asset=\{[^}]*|(const|let)\s+)$/.test(everything.slice(use.index - 40, use.index)),
      );
    const missing: string[] = [];
    for (const { file, text } of files) {
      // The closing quote must equal the opening one. Excluding $, * and { passes over template
      // strings and glob patterns, which name no single file.
      for (const m of text.matchAll(/(["'`])\/?(assets\/[^"'`$\s*{]+\.[A-Za-z0-9]+)\1/g)) {
        const before = text.slice(Math.max(0, m.index - 120), m.index);
        // The end anchor ties the label to this very literal, inside an open brace or directly
        // after the equals sign.
        if (/data-asset=(\{[^}]*)?$/.test(before)) continue;
        // Takes the name when the literal is the first thing assigned. One use outside data-asset,
        // even an import, makes the path count as a real picture again.
        const constant = /(?:const|let)\s+(\w+)\s*=\s*$/.exec(before)?.[1];
        if (constant && onlyLabels(constant)) continue;
        const path = m[2];
        const served = /^assets\/(images|svgs|icon)\/.*\.(png|svg)$/.test(path);
        // PNG and SVG files in the three bundled folders must be in the bundle; other asset paths
        // need only exist on disk under the project root.
        if (served ? hasAsset(path) : existsSync(join(root, path))) continue;
        const line = text.slice(0, m.index).split("\n").length;
        missing.push(`${path} (${relative(root, file)}:${line})`);
      }
    }
    // Collecting first lets one failure list all the missing paths with their places.
    expect(missing).toEqual([]);
  });
});

/**
 * Walks lazily and depth first, yielding .ts and .tsx files.
 */
function* sourceFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      // Test files are skipped below for a reason: this one names unbundled drawing sources on
      // purpose and would report itself.
      if (entry.name !== "test-support" && entry.name !== "gen") yield* sourceFiles(path);
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      yield path;
    }
  }
}
