// The local backend: gRPC and gRPC-web for every service, the file routes, the
// built app, and in test mode the control surface under "/__test/".
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Http2ServerRequest, Http2ServerResponse } from "node:http2";
import type { AddressInfo, Server, Socket } from "node:net";
import type { Interceptor } from "@connectrpc/connect";
import type { ServerContext } from "./context";
import { Control, controlInterceptor } from "./control";
import { rpcAdapter } from "./input/rpc-adapter";
import { createH2cListener, createListener, type Tls } from "./listen";
import { loadHttpRoutes } from "./routes";
import { loadServiceModules, registerServices } from "./services";
import { staticHandler } from "./static";
import { resetStore } from "./store/slice";
import { handleTestRoute } from "./test-routes";

export interface ServerOptions {
  port?: number;
  host?: string;
  /**
   * Turns on the "/__test/" paths and the control interceptor, and is passed to services through
   * the context. Off by default.
   */
  testMode?: boolean;
  /** Folder of the built app; none serves no pages. */
  staticDir?: string;
  tls?: Tls;
  /** A second port for native gRPC over cleartext HTTP/2 (h2c); 0 picks a free one. */
  grpcPort?: number;
  log?: (line: string) => void;
}

export interface RunningServer {
  url: string;
  port: number;
  /** The h2c address for native gRPC, when one was asked for. */
  grpcUrl?: string;
  control: Control;
  context: ServerContext;
  close(): Promise<void>;
}

type Req = IncomingMessage | Http2ServerRequest;
type Res = ServerResponse | Http2ServerResponse;

/**
 * Builds the context, the RPC adapter and the HTTP routes first and listens last, so no request
 * arrives before its handlers exist. A request tries the test routes (test mode only), then each
 * HTTP route, then RPC, whose fallback serves static files or a 404.
 */
export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? "127.0.0.1";
  const testMode = opts.testMode ?? false;
  const control = new Control();
  // Services and routes share this one object. `origin` is filled in once the port is known, so it
  // must be read when a request is handled; a copy taken during setup would stay empty.
  const context: ServerContext = {
    testMode,
    origin: "",
    control,
    log: opts.log ?? ((line) => console.log(line)),
  };
  // Store slices are defined at module level, not per server: a second start in the same process
  // also resets the data the first one is using.
  resetStore(true);

  const interceptors: Interceptor[] = testMode ? [controlInterceptor(control)] : [];
  const serveStatic = opts.staticDir ? staticHandler(opts.staticDir) : null;
  const notFound = (res: Res) => {
    res.writeHead(404, { "content-type": "text/plain; charset=utf-8" });
    res.end("not found");
  };
  const modules = await loadServiceModules();
  const rpc = rpcAdapter({
    routes: (router) => registerServices(router, context, modules),
    interceptors,
    fallback: (request, response) => {
      const req = request as unknown as Req;
      const res = response as unknown as Res;
      if (!serveStatic) return notFound(res);
      // False means no file was served. A rejection gives the same 404, and handling it here keeps
      // it from going unhandled, as nothing awaits this promise.
      serveStatic(req, res).then(
        (served) => served || notFound(res),
        () => notFound(res),
      );
    },
  });

  const httpRoutes = await loadHttpRoutes();
  const failed = (res: Res, e: unknown) => {
    context.log(`http route failed: ${e instanceof Error ? e.message : String(e)}`);
    // A route can fail after sending its head. A second `writeHead` would throw, so then the
    // response is only ended.
    if (!res.headersSent) res.writeHead(500, { "content-type": "text/plain; charset=utf-8" });
    res.end("服务器内部错误");
  };
  const handler = async (req: Req, res: Res) => {
    if (testMode && req.url?.startsWith("/__test/")) {
      await handleTestRoute(req, res, context).catch((e: unknown) => failed(res, e));
      return;
    }
    // Asked one at a time, in file name order. A route that answers false must leave the body
    // unread and the response untouched, because the next route or the RPC adapter gets the same
    // pair.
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
  const servers: Server[] = [server];
  // Tested against undefined because 0 is a valid request for a free port.
  if (opts.grpcPort !== undefined) servers.push(createH2cListener(handler));
  const sockets = new Set<Socket>();
  for (const srv of servers)
    srv.on("connection", (s: Socket) => {
      sockets.add(s);
      s.on("close", () => sockets.delete(s));
    });
  // TLS sockets are reported on "secureConnection" too; plain ones once.
  const listen = (srv: Server, p: number) =>
    new Promise<number>((resolve, reject) => {
      // A port already in use makes `startServer` reject instead of waiting forever.
      srv.once("error", reject);
      srv.listen(p, host, () => resolve((srv.address() as AddressInfo).port));
    });
  const port = await listen(server, opts.port ?? 0);
  const grpcServer = servers[1];
  const grpcPort = grpcServer ? await listen(grpcServer, opts.grpcPort ?? 0) : undefined;
  const scheme = opts.tls ? "https" : "http";
  context.origin = `${scheme}://${host}:${port}`;
  return {
    url: `${scheme}://${host}:${port}`,
    port,
    grpcUrl: grpcPort === undefined ? undefined : `http://${host}:${grpcPort}`,
    control,
    context,
    close: async () => {
      // The order matters: `close` stops new connections and then waits for open ones, which a
      // kept-alive client could hold for long. Destroying the tracked sockets lets those waits
      // finish, so they are awaited only afterwards.
      const closed = servers.map(
        (srv) => new Promise<void>((resolve) => srv.close(() => resolve())),
      );
      for (const s of sockets) s.destroy();
      await Promise.all(closed);
    },
  };
}
