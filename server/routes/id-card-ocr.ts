// The ID-card recognition of the real-name form: the app posts the picture of
// one side and gets the recognition service's JSON answer. The stand-in
// answers from fixtures, for signed-in users only.
import { authHeader, userFromToken } from "../auth/require-user";
import { recognitionFor } from "../store/id-card-fixtures";
import type { HttpRequest, HttpResponse } from "./index";

export const ID_CARD_OCR_PATH = "/v1/ocr/idcard";

const MAX_PICTURE_BYTES = 8 * 1024 * 1024;

function send(res: HttpResponse, status: number, body: unknown): void {
  res.writeHead(status, { "content-type": "application/json", "cache-control": "no-store" });
  res.end(JSON.stringify(body));
}

/** The body's size, or undefined past the cap; the bytes are not kept. */
async function bodySize(req: HttpRequest): Promise<number | undefined> {
  let size = 0;
  for await (const c of req as AsyncIterable<Buffer>) {
    size += c.length;
    if (size > MAX_PICTURE_BYTES) return undefined;
  }
  return size;
}

export async function handle(req: HttpRequest, res: HttpResponse): Promise<boolean> {
  const url = new URL(req.url ?? "/", "http://x");
  if (url.pathname !== ID_CARD_OCR_PATH) return false;
  if (req.method !== "POST") {
    send(res, 405, { error: "method" });
    return true;
  }
  const token = req.headers[authHeader];
  if (typeof token !== "string" || userFromToken(token) === undefined) {
    send(res, 401, { error: "请先登录" });
    return true;
  }
  const side = url.searchParams.get("side");
  const name = url.searchParams.get("name") ?? "";
  if ((side !== "front" && side !== "back") || name.length > 200) {
    send(res, 400, { error: "参数错误" });
    return true;
  }
  const size = await bodySize(req);
  if (!size) {
    send(res, size === undefined ? 413 : 400, { error: "图片无效" });
    return true;
  }
  send(res, 200, recognitionFor(side, name));
  return true;
}
