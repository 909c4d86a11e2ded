// A Vite dev server for the pages the e2e suites keep outside the product
// (galleries, fixture pages), on a free port, forwarding the backend's paths
// to the test backend when one is given.
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { createServer } from "vite";

const backendPaths = ["/com.marvek.qev.", "/v1/", "/fso/", "/f/", "/preview/", "/metadata"];

export interface DevServer {
  /** The server's origin, without a trailing slash. */
  url: string;
  close(): Promise<void>;
}

export async function startDevServer(backend?: string): Promise<DevServer> {
  const vite = await createServer({
    root: resolve(import.meta.dirname, ".."),
    configFile: false,
    logLevel: "error",
    plugins: [react()],
    server: {
      host: "127.0.0.1",
      port: 0,
      hmr: false,
      proxy: backend
        ? Object.fromEntries(backendPaths.map((p) => [p, { target: backend }]))
        : undefined,
    },
  });
  await vite.listen();
  const address = vite.httpServer?.address() as AddressInfo | null;
  if (!address) throw new Error("the dev server did not start");
  return { url: `http://127.0.0.1:${address.port}`, close: () => vite.close() };
}
