/*
 * Checks how named antd-mobile imports are turned into imports of single modules. antdExportTable
 * reads an index text into a lookup by export name, and rewriteAntdImports applies that lookup to
 * a piece of code. The cases use a small index written here, so they hold whatever package is
 * installed. The last test reads the installed index instead.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { antdExportTable, rewriteAntdImports } from "./antd-imports";

/**
 * Holds both forms the table must tell apart: a default export under a new name and plain named
 * exports, two of them from one module.
 */
const index = `import './global';
export { setDefaultConfig } from './components/config-provider';
export { default as ActionSheet } from './components/action-sheet';
export { default as Popup } from './components/popup';
export { reduceMotion, restoreMotion } from './utils/reduce-and-restore-motion';`;
const table = antdExportTable(index);

describe("antd-mobile imports by component", () => {
  it.each([
    [
      'import { Popup } from "antd-mobile";',
      'import Popup from "antd-mobile/es/components/popup";',
    ],
    [
      'import { Popup as Sheet, type PopupProps } from "antd-mobile";',
      'import Sheet from "antd-mobile/es/components/popup";',
    ],
    [
      'import { setDefaultConfig, reduceMotion } from "antd-mobile";',
      'import { setDefaultConfig as setDefaultConfig } from "antd-mobile/es/components/config-provider"; ' +
        'import { reduceMotion as reduceMotion } from "antd-mobile/es/utils/reduce-and-restore-motion";',
    ],
    // A name the index does not have: the import stays, so the build reports it.
    [
      'import { Popup, Nothing } from "antd-mobile";',
      'import { Popup, Nothing } from "antd-mobile";',
    ],
    ['import { type PopupProps } from "antd-mobile";', ""],
    [
      'import zhCN from "antd-mobile/es/locales/zh-CN";',
      'import zhCN from "antd-mobile/es/locales/zh-CN";',
    ],
  ])("%s", (code, want) => {
    expect(rewriteAntdImports(code, table)).toBe(want);
  });

  it("knows every component the app imports from the installed package", () => {
    const installed = antdExportTable(
      readFileSync(resolve(import.meta.dirname, "../node_modules/antd-mobile/es/index.js"), "utf8"),
    );
    // The name is passed as the message, so a failure says which export is absent.
    for (const name of [
      "Popup",
      "SpinLoading",
      "ImageViewer",
      "setDefaultConfig",
      "unstableSetRender",
    ])
      expect(installed.get(name), name).toBeDefined();
  });
});
