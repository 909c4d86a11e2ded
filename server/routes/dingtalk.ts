// The DingTalk code exchange: the app sends the authorisation code it got
// from DingTalk, and the backend trades it for the user's access token with
// its client secret. The local backend cannot ask DingTalk, so it plays its
// part: each known code stands for one DingTalk account and works once.
import type { ServerContext } from "../context";
import { demoExternalTokens } from "../store/external-accounts";
import { defineSlice } from "../store/slice";
import type { HttpRequest, HttpResponse } from "./index";

export const DINGTALK_EXCHANGE_PATH = "/uc/3rd-party/dt/token";

/** Codes a demo signs in with. */
export const demoDingTalkCodes: Record<string, string> = {
  "dingtalk-code-zhangwei": demoExternalTokens.dingTalkOfUser1,
  "dingtalk-code-new": demoExternalTokens.unboundDingTalk,
};

const usedCodes = defineSlice<Set<string>>("dingtalk.usedCodes", () => new Set());

/**
 * The account token a code stands for. Besides the demo codes, in test mode
 * "dtcode-<name>" stands for a DingTalk account "<name>" of the test's own.
 */
export function tokenForCode(code: string, testMode: boolean): string | undefined {
  const demo = demoDingTalkCodes[code];
  if (demo) return demo;
  const m = /^dtcode-([\w-]{1,40})$/.exec(code);
  return testMode && m ? `dingtalk-${m[1]}` : undefined;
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

export async function handle(
  req: HttpRequest,
  res: HttpResponse,
  ctx: ServerContext,
): Promise<boolean> {
  if (new URL(req.url ?? "/", "http://x").pathname !== DINGTALK_EXCHANGE_PATH) return false;
  if (req.method !== "POST") {
    send(res, 405, { error: "method" });
    return true;
  }
  const code = await readCode(req);
  const token = code ? tokenForCode(code, ctx.testMode) : undefined;
  if (!code || !token || usedCodes.get().has(code)) {
    send(res, 400, { error: "invalid_code" });
    return true;
  }
  usedCodes.get().add(code);
  send(res, 200, { accessToken: token, expireIn: 7200 });
  return true;
}
