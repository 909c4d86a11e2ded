// The HTTP client of the file service, loaded for the running platform; its
// shapes and errors are in http-parts.
import type { FileHttpClient } from "./http-parts";

export * from "./http-parts";

let client: Promise<FileHttpClient> | undefined;

function isNode(): boolean {
  return typeof process !== "undefined" && typeof process.versions?.node === "string";
}

/** A fresh client per request is cheap; what is kept is only the loaded module. */
export function fileHttpClient(): Promise<FileHttpClient> {
  client ??= isNode()
    ? import("./node-http").then((m) => m.nodeHttpClient)
    : import("./browser-http").then((m) => m.browserHttpClient);
  return client;
}
