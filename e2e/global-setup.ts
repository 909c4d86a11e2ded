// Starts the local backend in test mode, serving the built app, for all e2e files.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import type { TestProject } from "vitest/node";
import { type RunningServer, startServer } from "../server/server";

/**
 * Shared by the two hooks; it stays undefined when `setup` throws early, which `teardown` allows
 * for.
 */
let server: RunningServer | undefined;

export async function setup(project: TestProject) {
  const dist = resolve(import.meta.dirname, "../dist");
  if (!existsSync(resolve(dist, "index.html"))) {
    throw new Error("e2e needs the built app: run `npm run build` first");
  }
  // Port 0 lets the system choose a free port, so the address is known only afterwards, from
  // `server.url`.
  server = await startServer({ port: 0, testMode: true, staticDir: dist, log: () => {} });
  project.provide("baseURL", server.url);
}

export async function teardown() {
  await server?.close();
}

declare module "vitest" {
  export interface ProvidedContext {
    baseURL: string;
  }
}
