// Plain HTTP routes beside gRPC (the file service): the other files of this
// folder each export `handle(req, res, ctx)`, which answers true when it took
// the request.
import { readdirSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Http2ServerRequest, Http2ServerResponse } from "node:http2";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import type { ServerContext } from "../context";

export type HttpRequest = IncomingMessage | Http2ServerRequest;
export type HttpResponse = ServerResponse | Http2ServerResponse;
export type HttpRoute = (
  req: HttpRequest,
  res: HttpResponse,
  ctx: ServerContext,
) => Promise<boolean>;

let loaded: Promise<HttpRoute[]> | undefined;

export function loadHttpRoutes(): Promise<HttpRoute[]> {
  loaded ??= (async () => {
    const dir = import.meta.dirname;
    const files = readdirSync(dir)
      .filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts") && f !== "index.ts")
      .sort();
    const routes: HttpRoute[] = [];
    for (const f of files) {
      const mod = (await import(pathToFileURL(join(dir, f)).href)) as { handle?: HttpRoute };
      if (mod.handle) routes.push(mod.handle);
    }
    return routes;
  })();
  return loaded;
}
