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
  if (!text) return {};
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new BadBody("请求体不是有效的 JSON");
  }
  if (typeof body !== "object" || body === null || Array.isArray(body))
    throw new BadBody("请求体必须是 JSON 对象");
  return body as Record<string, unknown>;
}

class BadBody extends Error {}

function requireText(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  if (typeof v !== "string" || !v) throw new BadBody(`缺少 ${key}`);
  return v;
}

function requireNumber(body: Record<string, unknown>, key: string): number {
  const v = Number(body[key]);
  if (body[key] === undefined || !Number.isFinite(v) || v < 0) throw new BadBody(`${key} 无效`);
  return v;
}

function send(res: Res, status: number, body: unknown): void {
  res.writeHead(status, { "content-type": "application/json" });
  res.end(JSON.stringify(body, (_k, v) => (typeof v === "bigint" ? v.toString() : v)));
}

export async function handleTestRoute(req: Req, res: Res, ctx: ServerContext): Promise<void> {
  try {
    await route(req, res, ctx);
  } catch (e) {
    if (!(e instanceof BadBody)) throw e;
    send(res, 400, { error: e.message });
  }
}

async function route(req: Req, res: Res, ctx: ServerContext): Promise<void> {
  const url = new URL(req.url ?? "/", "http://x");
  const name = `${req.method} ${url.pathname}`;
  const { control } = ctx;
  switch (name) {
    case "POST /__test/reset": {
      const body = await readJson(req);
      resetStore(body.seed !== false);
      control.reset();
      return send(res, 200, { ok: true });
    }
    case "POST /__test/fail": {
      const body = await readJson(req);
      const code = requireNumber(body, "code");
      if (!Number.isInteger(code) || code < 1 || code > 16) throw new BadBody("code 无效");
      control.failNext(requireText(body, "method"), code as Code, String(body.message ?? ""));
      return send(res, 200, { ok: true });
    }
    case "POST /__test/delay": {
      const body = await readJson(req);
      control.delayNext(requireText(body, "method"), requireNumber(body, "ms"));
      return send(res, 200, { ok: true });
    }
    case "POST /__test/token": {
      // A login token for a seeded user, so a test can start signed in.
      const body = await readJson(req);
      const userId = String(body.userId ?? "");
      if (!/^\d+$/.test(userId)) throw new BadBody("userId 无效");
      return send(res, 200, { token: signToken(BigInt(userId)) });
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
      return send(res, 404, { error: `unknown test route ${name}` });
  }
}
