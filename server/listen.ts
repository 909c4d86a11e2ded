// Plain HTTP/1.1 for browsers (gRPC-web, pages, files); with TLS, HTTP/2 and
// HTTP/1.1 by ALPN on the same port, for gRPC from Node clients, which only
// ever speak TLS.
import http from "node:http";
import http2 from "node:http2";
import type net from "node:net";

type Handler = (
  req: http.IncomingMessage | http2.Http2ServerRequest,
  res: http.ServerResponse | http2.Http2ServerResponse,
) => void;

export interface Tls {
  key: string | Buffer;
  cert: string | Buffer;
}

export function createListener(handler: Handler, tls?: Tls): net.Server {
  if (tls) return http2.createSecureServer({ ...tls, allowHTTP1: true }, handler);
  return http.createServer(handler);
}

/** Cleartext HTTP/2 (h2c) for native gRPC clients that are told the address. */
export function createH2cListener(handler: Handler): net.Server {
  return http2.createServer(handler);
}
