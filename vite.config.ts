import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { readdir, readFile, stat, writeFile } from "node:fs/promises";
import { dirname, extname, join, resolve } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, gzip, constants as zlib } from "node:zlib";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { barrelReach, type ModuleFacts, takings } from "./scripts/barrel-reach";
import { contentSecurityPolicy } from "./src/ui/content/content-policy";

// In `npm run dev` the backend's paths go to the local backend.
const backend = process.env.QEV_DEV_BACKEND ?? "http://127.0.0.1:8081";
const backendPaths = ["/com.marvek.qev.", "/v1/", "/fso/", "/f/", "/preview/", "/metadata"];

/**
 * The policy as a meta tag of the built index.html. Only in builds: the
 * dev server injects inline scripts of its own.
 */
function contentPolicyPlugin(env: Record<string, string>): Plugin {
  return {
    name: "qev-content-policy",
    apply: "build",
    transformIndexHtml: {
      // Last: the page's own inline scripts are written by then, and each is
      // allowed by its hash alone.
      order: "post",
      handler: (html) => {
        const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
        const policy = contentSecurityPolicy({
          backendUrl: env.VITE_BACKEND_URL,
          fileServiceUrl: env.VITE_FILE_SERVICE_URL,
          webUrl: env.VITE_WEB_URL,
          scriptHashes: inline.map(
            (source) => `sha256-${createHash("sha256").update(source).digest("base64")}`,
          ),
        });
        // Right after the charset, before anything the policy governs.
        return html.replace(
          /<meta charset="UTF-8"\s*\/?>/i,
          (charset) =>
            `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy.replaceAll("'", "&#39;")}" />`,
        );
      },
    },
  };
}

/** Where the web build's preferences keep a login token: both start scripts of index.html look. */
const storedToken = JSON.stringify("CapacitorStorage.token");

/**
 * index.html paints the launch screen with its style sheet alone; the app's
 * script is not needed for that paint, so it is fetched at low priority and
 * never competes with the sheet. Signed out, the entry also runs only once
 * that first frame is on screen (at most 200 ms on, as a hidden page draws none):
 * run before it, on a fast network, its work and the first screen's styles it
 * asks for held the frame back. Signed in, it runs as soon as it is loaded,
 * as the start hint's preloads do not wait either. A small inline script at
 * the end of the body adds the entry, so `#root` exists when it runs; the
 * page's policy allows it by its hash, and it takes itself out of the page, so
 * the running page holds no inline script at all.
 */
function firstPaintPlugin(): Plugin {
  const entryTag = /<script type="module"([^>]*) src="([^"]+)"><\/script>\n?/;
  return {
    name: "qev-first-paint",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html) => {
        const low = html.replace(
          /<(script type="module"|link rel="modulepreload")(?![^>]*fetchpriority)/g,
          '<$1 fetchpriority="low"',
        );
        const entry = entryTag.exec(low);
        if (!entry) return low;
        const [, attributes, src] = entry;
        const loader = `(()=>{document.currentScript?.remove();let added=false;const add=()=>{if(added)return;added=true;const s=document.createElement("script");s.type="module";s.crossOrigin="";s.src=${JSON.stringify(src)};document.head.appendChild(s)};try{if(localStorage.getItem(${storedToken})){add();return}}catch{}setTimeout(add,200);try{new PerformanceObserver((l)=>{if(l.getEntriesByName("first-contentful-paint").length)add()}).observe({type:"paint",buffered:true})}catch{requestAnimationFrame(()=>setTimeout(add,0))}})()`;
        return low
          .replace(entryTag, `<link rel="modulepreload"${attributes} href="${src}">\n`)
          .replace("</body>", `  <script>${loader}</script>\n  </body>`);
      },
    },
  };
}

/**
 * A signed-in start opens on the main page, whose code
 * is only asked for once the entry has run. A tiny classic script, loaded
 * beside the entry, asks for it at once when the web build's preferences (Capacitor's localStorage group)
 * hold a login token. Only a hint: start-up reads the real values itself, and
 * a wrong guess costs some fetches.
 */
function startHintPlugin(): Plugin {
  const mainPage = resolve(import.meta.dirname, "src/app/home/main-home-page.tsx");
  let hintFile: string | undefined;
  return {
    name: "qev-start-hint",
    apply: "build",
    enforce: "pre",
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
      const page = chunks.find((c) => c.moduleIds.includes(mainPage));
      if (!page) return;
      const files = new Set<string>();
      const styles = new Set<string>();
      const visit = (fileName: string) => {
        const chunk = bundle[fileName];
        if (chunk?.type !== "chunk" || files.has(fileName) || chunk.isEntry) return;
        files.add(fileName);
        for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
        chunk.imports.forEach(visit);
      };
      visit(page.fileName);
      // The home tab's header picture is the largest thing its first frame draws.
      const header = Object.values(bundle).find(
        (a) => a.type === "asset" && a.originalFileNames.includes("assets/images/bg_home.jpg"),
      );
      const links = [
        ...[...files].map((f) => [`/${f}`, "modulepreload"]),
        ...[...styles].map((f) => [`/${f}`, "style"]),
        ...(header ? [[`/${header.fileName}`, "image"]] : []),
      ];
      // The header draws its picture as a CSS background, which is no CORS
      // request: with `crossorigin` its preload would not be used.
      const source = `try{if(localStorage.getItem(${storedToken}))for(const[h,k]of ${JSON.stringify(links)}){const l=document.createElement("link");if(k==="modulepreload")l.rel=k;else{l.rel="preload";l.as=k}if(k==="image")l.fetchPriority="high";else{l.fetchPriority="low";l.crossOrigin=""}l.href=h;document.head.appendChild(l)}}catch{}\n`;
      const ref = this.emitFile({ type: "asset", name: "start-hint.js", source });
      hintFile = this.getFileName(ref);
    },
    transformIndexHtml: {
      order: "post",
      handler: (html) =>
        hintFile
          ? html.replace(
              /<(script type="module"|link rel="modulepreload")/,
              (tag) => `<script async src="/${hintFile}"></script>\n    ${tag}`,
            )
          : html,
    },
  };
}

/**
 * The web build's stand-in for the assets a phone package carries: a service
 * worker that precaches the app, so that after one visit it starts and opens
 * every screen without a network. Backend and file-service calls are never
 * cached (they are not in the precache and no runtime rule takes them); a new
 * build is fetched in the background and takes over on the next start.
 */
function offlineAppPlugin() {
  return VitePWA({
    strategies: "generateSW",
    injectRegister: null,
    manifest: false,
    workbox: {
      globPatterns: ["**/*.{js,css,html,svg,png,jpg,jpeg,webp,woff2,wasm,wav,json}"],
      // The FFmpeg core, the face models and the background videos are large
      // and only wanted on the screens that use them: cached when first used.
      globIgnores: ["**/*.br", "**/*.gz", "**/ffmpeg-core-*.wasm"],
      maximumFileSizeToCacheInBytes: 4 << 20,
      navigateFallback: "index.html",
      navigateFallbackDenylist: [
        /^\/__test\//,
        ...backendPaths.map((p) => new RegExp(`^${p.replaceAll(".", "\\.")}`)),
      ],
      cleanupOutdatedCaches: true,
      // The first visit is served by the worker as soon as it is installed; a
      // later build waits for the next start, so one page never mixes builds.
      clientsClaim: true,
      skipWaiting: false,
      runtimeCaching: [
        {
          urlPattern: ({ url, sameOrigin }) =>
            sameOrigin && /^\/assets\/.+\.(mp4|bin|graph|wasm)$/.test(url.pathname),
          handler: "CacheFirst",
          options: { cacheName: "qev-large-assets", expiration: { maxEntries: 60 } },
        },
      ],
    },
  });
}

/**
 * The screens whose code is wanted as a whole, in few requests: the modules a
 * screen imports statically go into one chunk per screen, instead of one chunk
 * per shared module (about a hundred requests for the main page over
 * HTTP/1.1). The signed-out start (the consent page, the session timers, push,
 * the toast view) and the sign-in pages keep their share of the main page's
 * modules in chunks of their own, so they never load the main page's code.
 * What the entry loads at start stays in the entry, React apart. The plan detail keeps the
 * bundler's own split: as one chunk it drew its first tab later after its first
 * answer.
 */
const screenChunks: { name: string; roots: string[]; sharedWithMainPageOnly?: boolean }[] = [
  {
    name: "start",
    roots: [
      "src/app/privacy-consent-page.tsx",
      "src/app/session/renewal.ts",
      "src/session/push.ts",
      "node_modules/antd-mobile/es/components/toast/index.js",
    ],
    sharedWithMainPageOnly: true,
  },
  {
    name: "sign-in",
    roots: ["src/auth/one-key-login-page.tsx", "src/auth/login-page.tsx"],
    sharedWithMainPageOnly: true,
  },
  { name: "main-page", roots: ["src/app/home/main-home-page.tsx"] },
  { name: "quick-note-editor-page", roots: ["src/note/editor/quick-note-editor-page.tsx"] },
];

type ModuleGraph = ModuleFacts;

const antdBarrel = resolve(import.meta.dirname, "node_modules/antd-mobile/es/index.js");
const iconsBarrel = resolve(import.meta.dirname, "node_modules/antd-mobile-icons/es/index.js");
const sourceRoot = `${resolve(import.meta.dirname, "src")}/`;
const antdRoot = `${dirname(antdBarrel)}/`;

/**
 * antd-mobile's index imports every component, and antd-mobile-icons' index
 * every icon, so following them would put every component or icon some lazy
 * screen uses into the first screen's chunks. Through an index a module
 * reaches only what it names (and antd-mobile's index its own set-up modules).
 */
let antdReachOnce: ReturnType<typeof readAntdReach> | undefined;
/** Read once per build: the closures of every screen chunk ask it for each module. */
function antdReach() {
  antdReachOnce ??= readAntdReach();
  return antdReachOnce;
}

/** The files an index exports by name. */
function barrelExports(barrel: string, pattern: RegExp, file: (m: RegExpMatchArray) => string) {
  const exports = new Map<string, string>();
  for (const m of readFileSync(barrel, "utf8").matchAll(pattern)) exports.set(m[1], file(m));
  return exports;
}

/** Per package, the names `code` imports from it (type-only imports bring no code). */
function namedImports(code: string): Map<string, string[]> {
  const by = new Map<string, string[]>();
  for (const { spec, names } of takings(code))
    if (names) by.set(spec, [...(by.get(spec) ?? []), ...names.map((n) => n.name)]);
  return by;
}

function readAntdReach() {
  const component = barrelExports(
    antdBarrel,
    /export \{ (?:default as )?(\w+) \} from '\.\/components\/([\w-]+)'/g,
    (m) => resolve(dirname(antdBarrel), "components", m[2], "index.js"),
  );
  const icon = barrelExports(
    iconsBarrel,
    /export \{ default as (\w+) \} from '\.\/([\w-]+\.js)'/g,
    (m) => resolve(dirname(iconsBarrel), m[2]),
  );
  const components = new Set(component.values());
  const known = new Map<string, string[]>();
  const named = (id: string): string[] => {
    const ours = id.startsWith(sourceRoot);
    if (!(ours || id.startsWith(antdRoot)) || !/\.[cm]?[jt]sx?$/.test(id)) return [];
    const cached = known.get(id);
    if (cached) return cached;
    const code = readFileSync(id, "utf8");
    const ids: string[] = [];
    const imports = namedImports(code);
    const add = (from: string, files: Map<string, string>) => {
      for (const name of imports.get(from) ?? []) {
        const file = files.get(name);
        if (file) ids.push(file);
      }
    };
    if (ours) add("antd-mobile", component);
    add("antd-mobile-icons", icon);
    known.set(id, ids);
    return ids;
  };
  return { components, named };
}

/** Read once per build, like antd-mobile's indexes. */
let throughOurIndexes: ReturnType<typeof barrelReach> | undefined;

function staticClosure(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  const antd = antdReach();
  throughOurIndexes ??= barrelReach(sourceRoot);
  const reach = throughOurIndexes;
  const seen = new Set<string>();
  const todo = [...roots];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    const imported = graph.getModuleInfo(id)?.importedIds ?? [];
    if (id === antdBarrel) todo.push(...imported.filter((i) => !antd.components.has(i)));
    else if (id !== iconsBarrel)
      todo.push(...imported.flatMap((dep) => reach(graph, id, dep)), ...antd.named(id));
  }
  return seen;
}

function screenChunkGroups() {
  const root = resolve(import.meta.dirname);
  const full = (files: readonly string[]) => files.map((f) => resolve(root, f));
  const mainPageRoots = full(screenChunks.find((c) => c.name === "main-page")?.roots ?? []);
  let owner: Map<string, string> | undefined;
  // Each module goes to the first screen that imports it.
  const owners = (graph: ModuleGraph) => {
    const mainPage = staticClosure(graph, mainPageRoots);
    const map = new Map<string, string>();
    for (const chunk of screenChunks) {
      for (const id of staticClosure(graph, full(chunk.roots))) {
        if (map.has(id) || (chunk.sharedWithMainPageOnly && !mainPage.has(id))) continue;
        map.set(id, chunk.name);
      }
    }
    return map;
  };
  return [
    {
      // React apart from the rest of the entry, preloaded beside it: two
      // halves load side by side instead of one after the other.
      name: "react",
      test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/,
      priority: 2,
      includeDependenciesRecursively: false,
    },
    {
      name: "index",
      tags: ["$initial" as const],
      priority: 1,
      includeDependenciesRecursively: false,
    },
    {
      name: (id: string, ctx: ModuleGraph) => {
        owner ??= owners(ctx);
        return owner.get(id) ?? null;
      },
      includeDependenciesRecursively: false,
    },
  ];
}

const compressible = new Set([".html", ".js", ".mjs", ".css", ".svg", ".json", ".wasm", ".md"]);
const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

/**
 * Writes x.br and x.gz beside every text file of the build, so the server picks
 * one by Accept-Encoding instead of compressing per request. Files too small to
 * gain are left alone.
 */
function precompressPlugin(): Plugin {
  let outDir = "dist";
  return {
    name: "qev-precompress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      for await (const file of filesUnder(outDir)) {
        if (!compressible.has(extname(file))) continue;
        if ((await stat(file)).size < 1024) continue;
        const body = await readFile(file);
        const [br, gz] = await Promise.all([
          brotli(body, {
            params: {
              // The ~30 MB FFmpeg core would take minutes at the top quality.
              [zlib.BROTLI_PARAM_QUALITY]: body.length > 4 << 20 ? 7 : zlib.BROTLI_MAX_QUALITY,
              [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          }),
          gzipAsync(body, { level: zlib.Z_BEST_COMPRESSION }),
        ]);
        if (br.length < body.length) await writeFile(`${file}.br`, br);
        if (gz.length < body.length) await writeFile(`${file}.gz`, gz);
      }
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  return {
    plugins: [
      react(),
      firstPaintPlugin(),
      startHintPlugin(),
      contentPolicyPlugin(env),
      offlineAppPlugin(),
      precompressPlugin(),
    ],
    // ffmpeg.wasm starts its own module worker, which imports the core on the
    // first export; the core and its .wasm are emitted as files of the build
    // (the `?url` imports of platform/ffmpeg), so they come from our origin.
    worker: { format: "es" },
    optimizeDeps: { exclude: ["@ffmpeg/ffmpeg", "@ffmpeg/core"] },
    build: {
      target: "es2022",
      sourcemap: false,
      chunkSizeWarningLimit: 800,
      // The app's pictures stay files: inlined, every picture of the app would
      // ride in the code of the first screen (the asset table names them all).
      assetsInlineLimit: (file: string) =>
        /[\\/]assets[\\/](icon|images|svgs)[\\/]/.test(file) ? false : undefined,
      rolldownOptions: {
        preserveEntrySignatures: "allow-extension",
        output: { codeSplitting: { groups: screenChunkGroups() } },
      },
    },
    server: {
      host: "127.0.0.1",
      proxy: Object.fromEntries(
        backendPaths.map((p) => [p, { target: backend, changeOrigin: false }]),
      ),
    },
  };
});
