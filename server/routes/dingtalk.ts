// The DingTalk code exchange: the app sends the authorisation code it got
// from DingTalk, and the backend trades it for the user's access token with
// its client secret. The local backend cannot ask DingTalk, so it plays its
// part: each known code stands for one DingTalk account and works once.
// `codeExchangeRoute` serves the WeChat/WeCom exchange the same way.
import type { ServerContext } from "../context";
import { demoExternalTokens } from "../store/external-accounts";
import { defineSlice } from "../store/slice";
import type { HttpRequest, HttpResponse, HttpRoute } from "./index";

const DINGTALK_EXCHANGE_PATH = "/uc/3rd-party/dt/token";

export interface CodeExchange {
  path: string;
  /** Codes a demo signs in or binds with, and the account tokens they stand for. */
  demoCodes: Record<string, string>;
  /** In test mode "<prefix><name>" stands for an account "<name>" of the test's own. */
  testPrefix: string;
  /** The token of such a test account, from its name. */
  testToken: (name: string) => string;
  /** The platform's answers, in its own words. */
  granted: (token: string) => unknown;
  refused: unknown;
}

/** The account token a code stands for, or undefined for an unknown code. */
function tokenForCode(exchange: CodeExchange, code: string, testMode: boolean): string | undefined {
  const demo = exchange.demoCodes[code];
  if (demo) return demo;
  if (!testMode || !code.startsWith(exchange.testPrefix)) return undefined;
  const name = code.slice(exchange.testPrefix.length);
  return /^[\w-]{1,40}$/.test(name) ? exchange.testToken(name) : undefined;
}

async function readCode(req: HttpRequest): Promise<string | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const c of req as AsyncIterable<Buffer>) {
    size += c.length;
    if (size > 4096) return undefined;
    chunks.push(c);
  }
  try {
    const body: unknown = JSON.parse(Buffer.concat(chunks).toString("utf8"));
    const code = (body as { code?: unknown } | null)?.code;
    return typeof code === "string" && code !== "" ? code : undefined;
  } catch {
    return undefined;
  }
}

function send(res: HttpResponse, status: number, body: unknown): void {
  res.writeHead(status, { "content-type": "application/json", "cache-control": "no-store" });
  res.end(JSON.stringify(body));
}

/** The POST route of one exchange; every code works once until the next reset. */
export function codeExchangeRoute(exchange: CodeExchange): HttpRoute {
  const usedCodes = defineSlice<Set<string>>(`${exchange.path}.usedCodes`, () => new Set());
  return async (req: HttpRequest, res: HttpResponse, ctx: ServerContext) => {
    if (new URL(req.url ?? "/", "http://x").pathname !== exchange.path) return false;
    if (req.method !== "POST") {
      send(res, 405, { error: "method" });
      return true;
    }
    const code = await readCode(req);
    const token = code ? tokenForCode(exchange, code, ctx.testMode) : undefined;
    if (!code || !token || usedCodes.get().has(code)) {
      send(res, 400, exchange.refused);
      return true;
    }
    usedCodes.get().add(code);
    send(res, 200, exchange.granted(token));
    return true;
  };
}

const dingTalkExchange: CodeExchange = {
  path: DINGTALK_EXCHANGE_PATH,
  demoCodes: {
    "dingtalk-code-zhangwei": demoExternalTokens.dingTalkOfUser1,
    "dingtalk-code-new": demoExternalTokens.unboundDingTalk,
  },
  testPrefix: "dtcode-",
  testToken: (name) => `dingtalk-${name}`,
  granted: (accessToken) => ({ accessToken, expireIn: 7200 }),
  refused: { error: "invalid_code" },
};

export const handle = codeExchangeRoute(dingTalkExchange);
