// antd-mobile's index re-exports every component; a bundler that follows it
// counts them all as code of whichever chunk imports one. These rewrite a
// module's named imports from the package to the components' own files.

/** Where each name of the package's index comes from: the file and the name there. */
export type AntdExports = ReadonlyMap<string, { from: string; name: string }>;

/** Reads the index's `export { … } from '…'` lines. */
export function antdExportTable(indexSource: string): AntdExports {
  const table = new Map<string, { from: string; name: string }>();
  for (const [, names = "", from = ""] of indexSource.matchAll(
    /export\s*\{([^}]*)\}\s*from\s*'([^']+)'/g,
  )) {
    for (const part of names.split(",")) {
      const [name = "", as = name] = part.trim().split(/\s+as\s+/);
      if (as) table.set(as, { from: `antd-mobile/es/${from.replace(/^\.\//, "")}`, name });
    }
  }
  return table;
}

/**
 * `import { Popup, type PopupProps } from "antd-mobile";` becomes
 * `import Popup from "antd-mobile/es/components/popup";`. Type-only names go
 * (the compiler drops them anyway); an import naming anything the index does
 * not export is left as it is.
 */
export function rewriteAntdImports(code: string, table: AntdExports): string {
  return code.replace(/import\s*\{([^}]*)\}\s*from\s*"antd-mobile";/g, (whole, names: string) => {
    const lines: string[] = [];
    for (const part of names.split(",")) {
      const spec = part.trim();
      if (!spec || spec.startsWith("type ")) continue;
      const [name = "", local = name] = spec.split(/\s+as\s+/);
      const file = table.get(name);
      if (!file) return whole;
      lines.push(
        file.name === "default"
          ? `import ${local} from "${file.from}";`
          : `import { ${file.name} as ${local} } from "${file.from}";`,
      );
    }
    return lines.join(" ");
  });
}
