// The control surface of test mode. JSON in, JSON out; never served otherwise.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Http2ServerRequest, Http2ServerResponse } from "node:http2";
import { create } from "@bufbuild/protobuf";
import { timestampFromDate } from "@bufbuild/protobuf/wkt";
import type { Code } from "@connectrpc/connect";
import { AppChangeLogSchema, ChangelogFormat } from "../src/proto/gen/messages/app_pb";
import { signToken } from "./auth/tokens";
import type { ServerContext } from "./context";
import { normalise } from "./control";
import { publishRelease } from "./services/app";
import { findDiary, setDiaryBodies } from "./store/diaries";
import { answerFeedback, feedbackFilesOf } from "./store/feedback";
import { seedHostile } from "./store/hostile-seed";
import { resetStore } from "./store/slice";
import { invitationStore } from "./store/team-invitations";
import { teamStore } from "./store/teams";

/**
 * Requests may come over HTTP/1 or HTTP/2, so the helpers below can use only members both kinds
 * share.
 */
type Req = IncomingMessage | Http2ServerRequest;
type Res = ServerResponse | Http2ServerResponse;

/**
 * An empty body reads as {}, which lets routes with only optional fields be called without one.
 * Anything but a JSON object is refused, so callers can index the result by key.
 */
async function readJson(req: Req): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  for await (const c of req as AsyncIterable<Buffer>) chunks.push(c);
  // Decoded only after joining, because a chunk may end in the middle of a multi-byte character.
  const text = Buffer.concat(chunks).toString("utf8");
  if (!text) return {};
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new BadBody("请求体不是有效的 JSON");
  }
  // typeof is "object" for null and for arrays too, so both need their own test.
  if (typeof body !== "object" || body === null || Array.isArray(body))
    throw new BadBody("请求体必须是 JSON 对象");
  return body as Record<string, unknown>;
}

/**
 * Marks a mistake in the request. handleTestRoute turns this class alone into a 400 reply, with
 * the message as its error.
 */
class BadBody extends Error {}

/**
 * An empty string counts as missing, and a value of another type is refused rather than converted.
 */
function requireText(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  if (typeof v !== "string" || !v) throw new BadBody(`缺少 ${key}`);
  return v;
}

/**
 * Numeric strings pass, so "250" gives 250, while a missing key, a negative or a non-finite value
 * is refused. Fractions pass too, so a route that needs a whole number must check that itself.
 */
function requireNumber(body: Record<string, unknown>, key: string): number {
  const v = Number(body[key]);
  if (body[key] === undefined || !Number.isFinite(v) || v < 0) throw new BadBody(`${key} 无效`);
  return v;
}

/**
 * JSON.stringify throws on a bigint, so the replacer writes those as decimal strings, at any depth
 * of the body.
 */
function send(res: Res, status: number, body: unknown): void {
  res.writeHead(status, { "content-type": "application/json" });
  res.end(JSON.stringify(body, (_k, v) => (typeof v === "bigint" ? v.toString() : v)));
}

export async function handleTestRoute(req: Req, res: Res, ctx: ServerContext): Promise<void> {
  try {
    // The await matters: returning the bare promise would let its rejection slip past this catch.
    await route(req, res, ctx);
  } catch (e) {
    if (!(e instanceof BadBody)) throw e;
    send(res, 400, { error: e.message });
  }
}

async function route(req: Req, res: Res, ctx: ServerContext): Promise<void> {
  // req.url holds only path and query, and URL needs an absolute address to parse. The base's host
  // is never read.
  const url = new URL(req.url ?? "/", "http://x");
  // Method and path together pick the case. The query is left out, so GET routes still match with
  // parameters, and a known path with the wrong method ends in the 404 below.
  const name = `${req.method} ${url.pathname}`;
  const { control } = ctx;
  switch (name) {
    case "POST /__test/reset": {
      const body = await readJson(req);
      // Only a literal false leaves the store unseeded; an empty body seeds it.
      resetStore(body.seed !== false);
      control.reset();
      return send(res, 200, { ok: true });
    }
    case "POST /__test/seed-hostile":
      return send(res, 200, await seedHostile());
    case "POST /__test/fail": {
      const body = await readJson(req);
      const code = requireNumber(body, "code");
      // Connect's error codes are the whole numbers 1 to 16, which makes the cast to Code below
      // hold.
      if (!Number.isInteger(code) || code < 1 || code > 16) throw new BadBody("code 无效");
      control.failNext(requireText(body, "method"), code as Code, String(body.message ?? ""));
      return send(res, 200, { ok: true });
    }
    case "POST /__test/lose-reply": {
      const body = await readJson(req);
      control.loseReplyNext(requireText(body, "method"));
      return send(res, 200, { ok: true });
    }
    case "POST /__test/fail-upload": {
      const body = await readJson(req);
      const fault = String(body.fault ?? "");
      // Besides refusing other values, this narrows the string to the three literals. A numeric
      // 500 is accepted as well, since String has already made it text.
      if (fault !== "500" && fault !== "no-record" && fault !== "drop")
        throw new BadBody("fault 无效");
      control.failNextUpload(fault);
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
      // BigInt throws a SyntaxError on non-digits, which would escape the 400 handling, and turns
      // "" into 0n. The pattern stops both first.
      if (!/^\d+$/.test(userId)) throw new BadBody("userId 无效");
      return send(res, 200, { token: signToken(BigInt(userId)) });
    }
    case "POST /__test/diary-body": {
      // A body the client cannot read, as another backend might hold; SaveDiary refuses one.
      const body = await readJson(req);
      const diary = findDiary(BigInt(requireNumber(body, "diaryId")));
      // An unknown diary is reported as a bad request, so the reply is 400 and not 404.
      if (!diary) throw new BadBody("日记不存在");
      setDiaryBodies(diary, requireText(body, "desc"));
      return send(res, 200, { ok: true });
    }
    case "POST /__test/answer-feedback": {
      // The support staff answers a feedback.
      const body = await readJson(req);
      const which = { id: String(body.id ?? ""), content: String(body.content ?? "") };
      // "solving" marks it as in hand; "replyWithOwnFiles" sends its own files back.
      const done = answerFeedback(which, String(body.reply ?? ""), undefined, {
        status: body.solving ? 1 : 2,
        handleFiles: body.replyWithOwnFiles ? feedbackFilesOf(which) : [],
      });
      // A falsy result from answerFeedback becomes the 404.
      return done ? send(res, 200, {}) : send(res, 404, { error: "none" });
    }
    case "POST /__test/release": {
      // A newer release whose package the test serves, with its checksum.
      const body = await readJson(req);
      // Every field is optional. "at" is in milliseconds since the epoch, so leaving it out dates
      // the release to the start of 1970.
      publishRelease(
        String(body.appid ?? "com.marvek.qev"),
        create(AppChangeLogSchema, {
          version: String(body.version ?? ""),
          build: String(body.build ?? ""),
          url: String(body.url ?? ""),
          sha256checksum: String(body.sha256 ?? ""),
          content: String(body.content ?? ""),
          contentFormat: body.markdown ? ChangelogFormat.markdown : ChangelogFormat.plain,
          updateTime: timestampFromDate(new Date(Number(body.at ?? 0))),
        }),
      );
      return send(res, 200, {});
    }
    case "GET /__test/requests": {
      const method = url.searchParams.get("method");
      // The query's method goes through normalise before it is compared with the recorded names.
      // Without one, the whole list is returned.
      const list = method
        ? control.requests.filter((r) => r.method === normalise(method))
        : control.requests;
      return send(res, 200, list);
    }
    case "GET /__test/applications": {
      // The join applications of a team, newest last, so a test can open one.
      const teamId = url.searchParams.get("teamId") ?? "";
      // A Map iterates in insertion order, which gives the order promised above. Ids are compared
      // as text, so a missing teamId matches nothing and yields an empty list.
      const ids = [...invitationStore().applications.values()]
        .filter((a) => String(a.teamId) === teamId)
        .map((a) => String(a.id));
      return send(res, 200, { ids });
    }
    case "GET /__test/team": {
      // What a team holds now, so a test can check a management step took.
      const t = teamStore().teams.get(BigInt(url.searchParams.get("teamId") || "0"));
      if (!t) return send(res, 404, { error: "no such team" });
      // Admin ids are sorted as text to give a stable order for comparison; "10" therefore comes
      // before "9".
      return send(res, 200, {
        name: t.name,
        ownerId: String(t.ownerId),
        adminIds: [...t.adminIds].map(String).sort(),
        logo: t.logo,
        images: t.introductionImages.map((i) => i.path),
        disbanded: t.disbanded,
        syncTasks: teamStore().syncTasks.filter((x) => x.teamId === t.id).length,
      });
    }
    case "POST /__test/expire-invitations": {
      // Every invitation of the team runs out now, as if its time had passed.
      const teamId = String(requireNumber(await readJson(req), "teamId"));
      // A full second back, so the time has already passed when the reply arrives.
      const past = new Date(Date.now() - 1000);
      let count = 0;
      for (const inv of invitationStore().invitations.values()) {
        if (String(inv.teamId) !== teamId) continue;
        // Changes the stored record in place. Invitations that had already run out are overwritten
        // and counted too.
        inv.expiresAt = past;
        count += 1;
      }
      return send(res, 200, { count });
    }
    case "GET /__test/secret": {
      const value = control.secret(
        url.searchParams.get("kind") ?? "",
        url.searchParams.get("key") ?? "",
      );
      // Compared with undefined rather than tested for truth, so an empty value would still be
      // sent with 200.
      return value === undefined ? send(res, 404, { error: "none" }) : send(res, 200, { value });
    }
    default:
      return send(res, 404, { error: `unknown test route ${name}` });
  }
}
