/*
 * Calls the ID-card route's handler directly, with no server running. Each case goes through
 * `call`, which dresses a buffer up as a request, collects what the handler writes and returns the
 * status with the parsed JSON. The cases check which fixture a side and file name select, and
 * which status a refused request gets.
 */
import { Readable } from "node:stream";
import { describe, expect, it } from "vitest";
import { signToken } from "../auth/tokens";
import { handle, ID_CARD_OCR_PATH } from "./id-card-ocr";
import type { HttpRequest, HttpResponse } from "./index";

async function call(query: string, headers: Record<string, string>, body: Buffer) {
  // The handler reads the body with `for await`, so the request has to be a real stream with the
  // HTTP fields added to it.
  const req = Object.assign(Readable.from([body]), {
    url: `${ID_CARD_OCR_PATH}?${query}`,
    method: "POST",
    headers,
  }) as unknown as HttpRequest;
  let status = 0;
  let text = "";
  const res = {
    writeHead: (s: number) => {
      status = s;
      return res;
    },
    end: (t: string) => {
      text = t;
    },
  } as unknown as HttpResponse;
  // Refusals also resolve to true: false would only mean that the path was not this route's.
  expect(await handle(req, res)).toBe(true);
  return { status, json: text ? JSON.parse(text) : undefined };
}

describe("ID-card recognition stand-in", () => {
  const picture = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
  const auth = () => ({ "mk-x-authorization": signToken(1n) });

  it("answers the fixture the file name picks, and the side's usual one otherwise", async () => {
    const usual = await call("side=front&name=photo.jpg", auth(), picture);
    expect(usual.status).toBe(200);
    expect(usual.json.words_result.公民身份号码.words).toBe("110101200001010029");
    const unusable = await call("side=front&name=idcard-front-unusable.jpg", auth(), picture);
    expect(unusable.json.idcard_number_type).toBe(2);
    // A fixture of the other side is not taken.
    const crossed = await call("side=back&name=idcard-front-unusable.jpg", auth(), picture);
    expect(crossed.json.words_result.失效日期.words).toBe("20400101");
  });

  // Each row breaks one rule and keeps those checked before it, as the handler looks at the token,
  // then the side, then the size. An empty body has size 0 and gets 400; 413 is for one over the
  // cap.
  it.each([
    ["no token", "side=front&name=a.jpg", {}, picture, 401],
    ["a forged token", "side=front&name=a.jpg", { "mk-x-authorization": "x.y.z" }, picture, 401],
    ["an unknown side", "side=top&name=a.jpg", "auth", picture, 400],
    ["an empty picture", "side=front&name=a.jpg", "auth", Buffer.alloc(0), 400],
  ] as const)("refuses %s", async (_, query, headers, body, status) => {
    // Signed when the case runs, not while the table is built.
    const h = headers === "auth" ? auth() : headers;
    expect((await call(query, h, body)).status).toBe(status);
  });
});
