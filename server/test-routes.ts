// The control surface of test mode. JSON in, JSON out; never served otherwise.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Http2ServerRequest, Http2ServerResponse } from "node:http2";
import type { Code } from "@connectrpc/connect";
import { signToken } from "./auth/tokens";
import type { ServerContext } from "./context";
import { normalise } from "./control";
import { resetStore } from "./store/slice";

type Req = IncomingMessage | Http2ServerRequest;
type Res = ServerResponse | Http2ServerResponse;

async function readJson(req: Req): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  for await (const c of req as AsyncIterable<Buffer>) chunks.push(c);
  const text = Buffer.concat(chunks).toString("utf8");
  return text ? (JSON.parse(text) as Record<string, unknown>) : {};
}

function send(res: Res, status: number, body: unknown): void {
  res.writeHead(status, { "content-type": "application/json" });
  res.end(JSON.stringify(body, (_k, v) => (typeof v === "bigint" ? v.toString() : v)));
}

export async function handleTestRoute(req: Req, res: Res, ctx: ServerContext): Promise<void> {
  const url = new URL(req.url ?? "/", "http://x");
  const route = `${req.method} ${url.pathname}`;
  const { control } = ctx;
  switch (route) {
    case "POST /__test/reset": {
      const body = await readJson(req);
      resetStore(body.seed !== false);
      control.reset();
      return send(res, 200, { ok: true });
    }
    case "POST /__test/fail": {
      const body = await readJson(req);
      control.failNext(String(body.method), Number(body.code) as Code, String(body.message ?? ""));
      return send(res, 200, { ok: true });
    }
    case "POST /__test/delay": {
      const body = await readJson(req);
      control.delayNext(String(body.method), Number(body.ms));
      return send(res, 200, { ok: true });
    }
    case "POST /__test/token": {
      // A login token for a seeded user, so a test can start signed in.
      const body = await readJson(req);
      return send(res, 200, { token: signToken(BigInt(String(body.userId))) });
    }
    case "GET /__test/requests": {
      const method = url.searchParams.get("method");
      const list = method
        ? control.requests.filter((r) => r.method === normalise(method))
        : control.requests;
      return send(res, 200, list);
    }
    case "GET /__test/secret": {
      const value = control.secret(
        url.searchParams.get("kind") ?? "",
        url.searchParams.get("key") ?? "",
      );
      return value === undefined ? send(res, 404, { error: "none" }) : send(res, 200, { value });
    }
    default:
      return send(res, 404, { error: `unknown test route ${route}` });
  }
}
