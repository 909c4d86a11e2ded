// Which files an import through one of our index files really reaches. An
// index passes on its folder's files; a module importing one name from it
// needs only the file that defines that name, not every file the index names.
import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";

export type ModuleFacts = {
  getModuleInfo(id: string): { importedIds: readonly string[]; exports?: readonly string[] } | null;
};

/** A statement that takes names from another file: which file, and which names (null: all of them). */
type Taking = { spec: string; names: { name: string; as: string }[] | null };

const comments = /\/\*[\s\S]*?\*\/|\/\/[^\n]*/g;
const reexport = /export\s+(type\s+)?(\{[^}]*\}|\*(?:\s+as\s+\w+)?)\s*from\s*["']([^"']+)["'];?/g;
const importFrom =
  /import\s+(type\s+)?([\w$]+\s*,?\s*)?(\{[^}]*\}|\*\s+as\s+[\w$]+)?\s*from\s*["']([^"']+)["']/g;

function namesIn(braces: string): { name: string; as: string }[] {
  return braces
    .slice(1, -1)
    .split(",")
    .map((part) => part.trim())
    .filter((part) => part !== "" && !part.startsWith("type "))
    .map((part) => {
      const [name, as = name] = part.split(/\s+as\s+/);
      return { name, as };
    });
}

/** What a module's source takes from other files, type-only statements left out. */
export function takings(code: string): Taking[] {
  const source = code.replace(comments, "");
  const out: Taking[] = [];
  for (const m of source.matchAll(importFrom)) {
    if (m[1]) continue;
    const whole = m[2] !== undefined || (m[3] ?? "").startsWith("*");
    out.push({ spec: m[4], names: whole || m[3] === undefined ? null : namesIn(m[3]) });
  }
  for (const m of source.matchAll(reexport)) {
    if (m[1]) continue;
    out.push({ spec: m[3], names: m[2].startsWith("*") ? null : namesIn(m[2]) });
  }
  return out;
}

/** Only re-exports: an index whose own code is nothing. */
export function isPureIndex(code: string): boolean {
  return code.replace(comments, "").replace(reexport, "").trim() === "";
}

const withoutExtension = (id: string) => id.replace(/\.[cm]?[jt]sx?$/, "");

/** The module `spec` names from `from`, among the modules `from` imports. */
function resolveIn(graph: ModuleFacts, from: string, spec: string): string | undefined {
  if (!spec.startsWith(".")) return undefined;
  const base = resolve(dirname(from), spec);
  return graph.getModuleInfo(from)?.importedIds.find((id) => {
    const bare = withoutExtension(id);
    return bare === base || bare === `${base}/index`;
  });
}

/**
 * Reach through our index files: for each import a module makes, the modules
 * it needs. `sourceRoot` bounds what counts as ours; `read` gives a file's
 * source (the file system by default).
 */
export function barrelReach(
  sourceRoot: string,
  read: (id: string) => string = (id) => readFileSync(id, "utf8"),
) {
  const indexes = new Map<string, Taking[] | null>();
  const modules = new Map<string, Taking[]>();

  const indexTakings = (id: string): Taking[] | null => {
    if (!id.startsWith(sourceRoot) || !/\/index\.tsx?$/.test(id)) return null;
    let known = indexes.get(id);
    if (known === undefined) {
      const code = read(id);
      known = isPureIndex(code) ? takings(code) : null;
      indexes.set(id, known);
    }
    return known;
  };

  /** The modules that define `name` as `index` passes it on; null when it cannot be told. */
  const provider = (
    graph: ModuleFacts,
    index: string,
    name: string,
    seen: Set<string>,
  ): string[] | null => {
    if (seen.has(index)) return null;
    seen.add(index);
    for (const t of indexTakings(index) ?? []) {
      const target = resolveIn(graph, index, t.spec);
      if (target === undefined) continue;
      if (t.names === null) {
        if (indexTakings(target)) {
          const found = provider(graph, target, name, seen);
          if (found) return found;
        } else if (graph.getModuleInfo(target)?.exports?.includes(name)) return [target];
        continue;
      }
      const hit = t.names.find((n) => n.as === name);
      if (!hit) continue;
      return indexTakings(target) ? provider(graph, target, hit.name, seen) : [target];
    }
    return null;
  };

  /** What `importer`'s import of `dep` reaches: `dep` itself unless it is one of our indexes. */
  return (graph: ModuleFacts, importer: string, dep: string): string[] => {
    if (!importer.startsWith(sourceRoot) || !indexTakings(dep)) return [dep];
    let own = modules.get(importer);
    if (!own) {
      own = takings(read(importer));
      modules.set(importer, own);
    }
    const from = own.filter((t) => resolveIn(graph, importer, t.spec) === dep);
    if (from.length === 0 || from.some((t) => t.names === null)) return [dep];
    const reached = new Set<string>();
    for (const t of from) {
      for (const n of t.names ?? []) {
        const found = provider(graph, dep, n.name, new Set());
        if (!found) return [dep];
        for (const id of found) reached.add(id);
      }
    }
    return [...reached];
  };
}
