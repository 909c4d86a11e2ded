// Holds the one-way layers of src and forbids import cycles.
// Reads every .ts/.tsx file under src (generated protobuf code included) and every
// import form: import … from, import "x", export … from, import("x"), require("x").
// Type-only imports are held to the layer rule; only imports that load code can form a cycle.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const src = join(root, "src");

const features = ["auth", "plan", "diary", "social", "team", "media", "note", "value", "account"];
// Lower rank may not import higher rank. Equal rank is fine (cycles are caught below).
const rank = {
  proto: 0,
  "test-support": 0,
  platform: 1,
  net: 2,
  session: 3,
  ui: 4,
  ...Object.fromEntries(features.map((f) => [f, 5])),
  app: 6,
  "main.tsx": 6,
};
const names = ["proto", "test-support", "platform", "net", "session", "ui", "features", "app"];
const layerName = (top) => (features.includes(top) ? "features" : top === "main.tsx" ? "app" : top);

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (/\.(ts|tsx|mts)$/.test(name) && !name.endsWith(".d.ts")) out.push(p);
  }
  return out;
}

const importRe = [
  /^\s*(?:import|export)\b[^;'"`]*?\bfrom\s*["']([^"']+)["']/gm,
  /^\s*import\s*["']([^"']+)["']/gm,
  /\bimport\s*\(\s*["']([^"']+)["']\s*\)/g,
  /\brequire\s*\(\s*["']([^"']+)["']\s*\)/g,
];

const exts = ["", ".ts", ".tsx", ".mts", "/index.ts", "/index.tsx"];
function resolveLocal(from, spec) {
  if (!spec.startsWith(".")) return null;
  const base = resolve(dirname(from), spec.replace(/\.js$/, ""));
  for (const e of exts) {
    const p = base + e;
    try {
      if (statSync(p).isFile()) return p;
    } catch {}
  }
  return undefined;
}

const isTestFile = (file) =>
  /\.test\.tsx?$/.test(file) || /[/\\](test-kit|test-support)\.ts$/.test(file);

const files = walk(src);
const edges = new Map();
// Cycles are looked for among imports that load code; a type-only import erases at build.
const valueEdges = new Map();
const violations = [];
const topOf = (file) => relative(src, file).split(sep)[0];

for (const file of files) {
  const text = readFileSync(file, "utf8");
  const targets = new Set();
  const valueTargets = new Set();
  for (const re of importRe) {
    for (const m of text.matchAll(re)) {
      const typeOnly = /^\s*(?:import|export)\s+type\b/.test(m[0]);
      const target = resolveLocal(file, m[1]);
      if (target === null) continue;
      if (target === undefined) {
        if (!/\.(css|svg|png|jpe?g|webp|json|mp4|txt)(\?.*)?$/.test(m[1])) {
          violations.push(`${relative(root, file)}: cannot resolve "${m[1]}"`);
        }
        continue;
      }
      if (!target.startsWith(src + sep)) {
        // Tests reach the local backend; the app reads its own package.json.
        if (isTestFile(file) || target === join(root, "package.json")) continue;
        violations.push(`${relative(root, file)}: imports outside src "${m[1]}"`);
        continue;
      }
      targets.add(target);
      if (!typeOnly) valueTargets.add(target);
    }
  }
  edges.set(file, targets);
  valueEdges.set(file, valueTargets);
  const from = topOf(file);
  for (const t of targets) {
    const to = topOf(t);
    if (rank[from] === undefined) {
      violations.push(`${relative(root, file)}: folder src/${from} has no layer`);
      break;
    }
    if (rank[to] === undefined || rank[to] > rank[from]) {
      violations.push(
        `${relative(root, file)} (${layerName(from)}) imports ${relative(root, t)} (${layerName(to)})`,
      );
    }
  }
}

// Tarjan's strongly connected components: any component larger than one file is a cycle.
let index = 0;
const stack = [];
const meta = new Map();
const cycles = [];
function strongConnect(v) {
  const m = { index, low: index, onStack: true };
  index++;
  meta.set(v, m);
  stack.push(v);
  for (const w of valueEdges.get(v) ?? []) {
    const mw = meta.get(w);
    if (!mw) {
      strongConnect(w);
      m.low = Math.min(m.low, meta.get(w).low);
    } else if (mw.onStack) {
      m.low = Math.min(m.low, mw.index);
    }
  }
  if (m.low === m.index) {
    const comp = [];
    let w;
    do {
      w = stack.pop();
      meta.get(w).onStack = false;
      comp.push(w);
    } while (w !== v);
    if (comp.length > 1 || valueEdges.get(v)?.has(v)) cycles.push(comp);
  }
}
for (const f of files) if (!meta.has(f)) strongConnect(f);
for (const c of cycles) {
  violations.push(`import cycle: ${c.map((f) => relative(root, f)).join(" ↔ ")}`);
}

for (const v of violations) console.error(v);
const edgeCount = [...edges.values()].reduce((n, s) => n + s.size, 0);
console.log(
  `layers: ${files.length} files read, ${edgeCount} imports, ${violations.length} violations (order: ${names.join(" → ")})`,
);
process.exit(violations.length === 0 ? 0 : 1);
