/*
 * Runs barrelReach and isPureIndex against a source tree held in memory, so no case touches the
 * disk. One table gives each path its source text, resolved imports and exports; the module graph
 * and the file reader are both thin views of that table, so the two cannot disagree. The first
 * group of cases asks what one import reaches and compares sorted lists of paths; the second feeds
 * short sources straight to the index test.
 */
import { describe, expect, it } from "vitest";
import { barrelReach, isPureIndex, type ModuleFacts } from "./barrel-reach";

// A small source tree: ui/index passes on buttons (by name), widgets (whole)
// and video through a nested index; widgets/index has code of its own.
const root = "/app/src/";
/**
 * The imports must be full paths, since a relative specifier is resolved against the importer's
 * folder and then looked up among them; one that matches nothing is skipped. The exports matter
 * for files passed on with a star: formatText is found only because text.ts lists it.
 */
const files: Record<string, { code: string; imports: string[]; exports?: string[] }> = {
  "/app/src/ui/index.ts": {
    code: `// The shared pieces.
export { AppButton, PILL as Pill } from "./buttons/app-button";
export type { ButtonProps } from "./buttons/types";
export * from "./media";
export * from "./text";`,
    imports: [
      "/app/src/ui/buttons/app-button.tsx",
      "/app/src/ui/media/index.ts",
      "/app/src/ui/text.ts",
    ],
  },
  "/app/src/ui/buttons/app-button.tsx": { code: "", imports: [], exports: ["AppButton", "PILL"] },
  "/app/src/ui/text.ts": { code: "", imports: [], exports: ["Label", "formatText"] },
  "/app/src/ui/media/index.ts": {
    code: `export * from "./video-view";\nexport { Audio } from "./audio";`,
    imports: ["/app/src/ui/media/video-view.tsx", "/app/src/ui/media/audio.tsx"],
  },
  "/app/src/ui/media/video-view.tsx": { code: "", imports: [], exports: ["VideoView"] },
  "/app/src/ui/media/audio.tsx": { code: "", imports: [], exports: ["Audio"] },
  "/app/src/widgets/index.ts": {
    code: `export { Tag } from "./tag";\nexport const ready = true;`,
    imports: ["/app/src/widgets/tag.tsx"],
  },
  "/app/src/page.tsx": {
    code: `import { type ButtonProps, AppButton } from "./ui";
import type { Label } from "./ui";
import { Pill, Audio } from "./ui";
import { Tag } from "./widgets";
import styles from "./page.module.css";`,
    imports: ["/app/src/ui/index.ts", "/app/src/widgets/index.ts", "/app/src/page.module.css"],
  },
  "/app/src/all.tsx": {
    code: `import * as ui from "./ui";\nexport { ui };`,
    imports: ["/app/src/ui/index.ts"],
  },
  "/app/src/video.tsx": {
    code: `import { VideoView, formatText } from "./ui";`,
    imports: ["/app/src/ui/index.ts"],
  },
  "/app/src/unknown-name.tsx": {
    code: `import { Missing } from "./ui";`,
    imports: ["/app/src/ui/index.ts"],
  },
};

const graph: ModuleFacts = {
  // A listed file without exports answers an empty list, so a star re-export finds no name in it.
  getModuleInfo: (id) =>
    files[id] ? { importedIds: files[id].imports, exports: files[id].exports ?? [] } : null,
};
/**
 * Builds a new barrelReach per call, so its caches of parsed indexes and importers never carry
 * over between cases. Sorting hides the order of discovery, so the expected lists must be written
 * sorted.
 */
const reachOf = (importer: string, dep: string) =>
  barrelReach(root, (id) => files[id]?.code ?? "")(graph, importer, dep).sort();

describe("reach through our index files", () => {
  // In the first case page.tsx takes three values from ui: AppButton and Pill both lead to
  // app-button.tsx, Pill by way of PILL, and Audio goes through the nested media index. Three
  // names thus give two files. Label is imported as a type only, so text.ts is not reached.
  it.each([
    [
      "named imports reach only their files, through aliases and nested indexes",
      "/app/src/page.tsx",
      "/app/src/ui/index.ts",
      ["/app/src/ui/buttons/app-button.tsx", "/app/src/ui/media/audio.tsx"],
    ],
    [
      "a name passed on whole, by a nested index or a plain file",
      "/app/src/video.tsx",
      "/app/src/ui/index.ts",
      ["/app/src/ui/media/video-view.tsx", "/app/src/ui/text.ts"],
    ],
    [
      "an index with code of its own is a module like any other",
      "/app/src/page.tsx",
      "/app/src/widgets/index.ts",
      ["/app/src/widgets/index.ts"],
    ],
    [
      "a namespace import takes the whole index",
      "/app/src/all.tsx",
      "/app/src/ui/index.ts",
      ["/app/src/ui/index.ts"],
    ],
    [
      "a name the index does not pass on takes the whole index",
      "/app/src/unknown-name.tsx",
      "/app/src/ui/index.ts",
      ["/app/src/ui/index.ts"],
    ],
    [
      "what is not ours is followed as it is",
      "/app/src/page.tsx",
      "/app/src/page.module.css",
      ["/app/src/page.module.css"],
    ],
  ])("%s", (_, importer, dep, reached) => {
    expect(reachOf(importer, dep)).toEqual(reached);
  });

  // The second source needs both the comment and the braces spread over lines to be stripped
  // before nothing is left; in the third, setUp() remains, so the answer is false.
  it.each([
    ['export { A } from "./a";\nexport * from "./b";', true],
    ['// comment\nexport {\n  A,\n  type B,\n} from "./a";', true],
    ['export { A } from "./a";\nsetUp();', false],
  ])("tells an index of re-exports only: %j", (code, pure) => {
    expect(isPureIndex(code)).toBe(pure);
  });
});
