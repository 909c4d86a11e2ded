// The local backend: gRPC and gRPC-web for every service, the file routes, the
// built app, and in test mode the control surface under "/__test/".
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Http2ServerRequest, Http2ServerResponse } from "node:http2";
import type { AddressInfo, Socket } from "node:net";
import type { Interceptor } from "@connectrpc/connect";
import { connectNodeAdapter } from "@connectrpc/connect-node";
import type { ServerContext } from "./context";
import { Control, controlInterceptor } from "./control";
import { createListener, type Tls } from "./listen";
import { loadHttpRoutes } from "./routes";
import { loadServiceModules, registerServices } from "./services";
import { staticHandler } from "./static";
import { resetStore } from "./store/slice";
import { handleTestRoute } from "./test-routes";

export interface ServerOptions {
  port?: number;
  host?: string;
  testMode?: boolean;
  /** Folder of the built app; none serves no pages. */
  staticDir?: string;
  tls?: Tls;
  log?: (line: string) => void;
}

export interface RunningServer {
  url: string;
  port: number;
  control: Control;
  context: ServerContext;
  close(): Promise<void>;
}

type Req = IncomingMessage | Http2ServerRequest;
type Res = ServerResponse | Http2ServerResponse;

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? "127.0.0.1";
  const testMode = opts.testMode ?? false;
  const control = new Control();
  const context: ServerContext = {
    testMode,
    control,
    log: opts.log ?? ((line) => console.log(line)),
  };
  resetStore(true);

  const interceptors: Interceptor[] = testMode ? [controlInterceptor(control)] : [];
  const serveStatic = opts.staticDir ? staticHandler(opts.staticDir) : null;
  const notFound = (res: Res) => {
    res.writeHead(404, { "content-type": "text/plain; charset=utf-8" });
    res.end("not found");
  };
  const modules = await loadServiceModules();
  const rpc = connectNodeAdapter({
    routes: (router) => registerServices(router, context, modules),
    interceptors,
    fallback: (request, response) => {
      const req = request as unknown as Req;
      const res = response as unknown as Res;
      if (!serveStatic) return notFound(res);
      serveStatic(req, res).then(
        (served) => served || notFound(res),
        () => notFound(res),
      );
    },
  });

  const httpRoutes = await loadHttpRoutes();
  const failed = (res: Res, e: unknown) => {
    context.log(`http route failed: ${e instanceof Error ? e.message : String(e)}`);
    if (!res.headersSent) res.writeHead(500, { "content-type": "text/plain; charset=utf-8" });
    res.end("服务器内部错误");
  };
  const handler = async (req: Req, res: Res) => {
    if (testMode && req.url?.startsWith("/__test/")) {
      await handleTestRoute(req, res, context).catch((e: unknown) => failed(res, e));
      return;
    }
    for (const route of httpRoutes) {
      try {
        if (await route(req, res, context)) return;
      } catch (e) {
        return failed(res, e);
      }
    }
    rpc(req as never, res as never);
  };

  const server = createListener(handler, opts.tls);
  const sockets = new Set<Socket>();
  server.on("connection", (s: Socket) => {
    sockets.add(s);
    s.on("close", () => sockets.delete(s));
  });
  // TLS sockets are reported on "secureConnection" too; plain ones once.
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(opts.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const scheme = opts.tls ? "https" : "http";
  return {
    url: `${scheme}://${host}:${port}`,
    port,
    control,
    context,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const s of sockets) s.destroy();
      }),
  };
}
