// The external-account bridges: what each platform's answer turns into, and
// that the DingTalk exchange neither runs without a code nor logs anything.
import { afterEach, describe, expect, it, vi } from "vitest";
import { channelSettings } from "../net/settings";
import {
  DingTalkLoginBridge,
  ExternalLoginBridges,
  type MethodChannel,
  methodChannel,
  QqLoginBridge,
  WeChatLoginBridge,
} from "../platform/external-login";
import { setLogSink } from "../platform/log";
import { ThirdPartyPlatform } from "../proto/gen/messages/uc_pb";
import { AuthNotifier } from "./auth-notifier";
import {
  getExternalAccessToken,
  initExternalLoginBridges,
  isExternalAppInstalled,
  randomAuthState,
} from "./external-access";

/** A channel answering from a table; records every call. */
function fakeChannel(name: string, answers: Record<string, unknown>) {
  // The array is handed out by reference, so a case sees calls made long after the channel was
  // built and can empty the list to begin a new count.
  const calls: Array<{ method: string; args: unknown }> = [];
  const channel: MethodChannel = {
    name,
    async invoke(method, args) {
      calls.push({ method, args });
      const answer = answers[method];
      // A function in the table receives the call's arguments, so an answer can depend on what was
      // sent. A method the table lacks answers null, while false or an empty text passes through
      // unchanged, because ?? replaces only null and undefined.
      return (typeof answer === "function" ? answer(args) : answer) ?? null;
    },
  };
  return { channel, calls };
}

function bridgesWith(answers: {
  weChat?: Record<string, unknown>;
  qq?: Record<string, unknown>;
  dingTalk?: Record<string, unknown>;
}) {
  // A platform the case leaves out gets an empty table: its calls are still recorded, and each
  // answers null.
  const w = fakeChannel("w", answers.weChat ?? {});
  const q = fakeChannel("q", answers.qq ?? {});
  const d = fakeChannel("d", answers.dingTalk ?? {});
  const bridges = new ExternalLoginBridges(
    new WeChatLoginBridge(w.channel),
    new QqLoginBridge(q.channel),
    new DingTalkLoginBridge(d.channel),
  );
  return { bridges, weChat: w.calls, qq: q.calls, dingTalk: d.calls };
}

/**
 * By default the DingTalk exchange accepts whatever code it gets, while the WeChat one knows only
 * "c1". For another code it answers an empty object, and getExternalAccessToken turns the absent
 * access_token into null.
 */
function screen(
  fetchToken = vi.fn(
    async (_code: string) => ({ accessToken: "dt-token" }) as Record<string, unknown> | null,
  ),
  fetchWeChat = vi.fn(async (code: string) =>
    code === "c1" ? ({ access_token: "wx-1" } as Record<string, unknown>) : {},
  ),
) {
  // getExternalAccessToken uses just these two methods of the notifier. The cast goes through
  // unknown because the object has too little in common with the full class for a direct one.
  const notifier = {
    fetchDingTalkUserToken: fetchToken,
    fetchWeChatUserToken: fetchWeChat,
  } as unknown as AuthNotifier;
  return {
    screen: { isMounted: () => true, authNotifier: () => notifier },
    fetchToken,
    fetchWeChat,
  };
}

// The stubbed fetch and the log sink are global state; without this reset they would carry over
// into the next case.
afterEach(() => {
  vi.unstubAllGlobals();
  setLogSink(null);
});

describe("getExternalAccessToken", () => {
  // The expected token tells two outcomes apart: an empty text means the sign-in stopped before a
  // token was read, null that the answer was accepted but held no token text.
  type Case = [
    name: string,
    platform: ThirdPartyPlatform,
    answers: Parameters<typeof bridgesWith>[0],
    token: string | null,
  ];
  // The QQ rows pin the strict comparison with 0: a ret of 1 and a missing ret both give an empty
  // text, although an access_token is present in the answer.
  const cases: Case[] = [
    [
      "QQ ret 0",
      ThirdPartyPlatform.QQ,
      { qq: { qqLogin: '{"ret":0,"access_token":"qq-1"}' } },
      "qq-1",
    ],
    ["QQ ret 1", ThirdPartyPlatform.QQ, { qq: { qqLogin: '{"ret":1,"access_token":"qq-1"}' } }, ""],
    ["QQ without ret", ThirdPartyPlatform.QQ, { qq: { qqLogin: '{"access_token":"qq-1"}' } }, ""],
    ["QQ cancelled", ThirdPartyPlatform.QQ, {}, ""],
    [
      "WeChat code exchanged",
      ThirdPartyPlatform.WeChat,
      { weChat: { login: '{"code":"c1"}' } },
      "wx-1",
    ],
    [
      "WeChat code the backend refuses",
      ThirdPartyPlatform.WeChat,
      { weChat: { login: '{"code":"c2"}' } },
      null,
    ],
  ];

  it.each(cases)("%s", async (_name, platform, answers, token) => {
    const { bridges } = bridgesWith(answers);
    expect(await getExternalAccessToken(bridges, platform, screen().screen)).toBe(token);
  });

  it("WeChat 'login' answering none asks for no token", async () => {
    const { bridges, weChat } = bridgesWith({});
    const s = screen();
    expect(await getExternalAccessToken(bridges, ThirdPartyPlatform.WeChat, s.screen)).toBe("");
    // The list must hold login alone, so neither an installed check nor an init may slip in ahead
    // of it.
    expect(weChat.map((c) => c.method)).toEqual(["login"]);
    expect(s.fetchWeChat).not.toHaveBeenCalled();
  });

  it("DingTalk: a fresh random state each time; an answer carrying another state gives no code", async () => {
    const states: string[] = [];
    const { bridges } = bridgesWith({
      dingTalk: {
        // The first call gets back the state it sent and later calls get "forged", with the same
        // code each time. Only the state can therefore explain why the second sign-in yields
        // nothing.
        authLogin: (args: { state: string }) => {
          states.push(args.state);
          return JSON.stringify({
            code: "auth-code",
            state: states.length === 1 ? args.state : "forged",
          });
        },
      },
    });
    const s = screen();
    let n = 0;
    // A counter replaces the random source, so the states that reach the channel can be compared
    // by value.
    const next = () => `state-${++n}`;
    expect(await getExternalAccessToken(bridges, ThirdPartyPlatform.DingTalk, s.screen, next)).toBe(
      "dt-token",
    );
    expect(await getExternalAccessToken(bridges, ThirdPartyPlatform.DingTalk, s.screen, next)).toBe(
      "",
    );
    expect(states).toEqual(["state-1", "state-2"]);
    // Two sign-ins but one exchange: the second ends at the state check, before the notifier is
    // asked.
    expect(s.fetchToken).toHaveBeenCalledTimes(1);
  });

  it("random states are 32 hex digits from the random source", () => {
    // Sixteen bytes of 0xab give two digits each, hence "ab" sixteen times. The pattern on the
    // next line also guards the padding: a byte of 5 must come out as "05", or the text would be
    // shorter than 32.
    expect(randomAuthState((b) => b.fill(0xab))).toBe("ab".repeat(16));
    expect(randomAuthState()).toMatch(/^[0-9a-f]{32}$/);
    expect(randomAuthState()).not.toBe(randomAuthState());
  });

  it("DingTalk: the code is exchanged; an empty code or a gone screen makes no exchange", async () => {
    // This answer does not begin with a brace, so it is taken whole as the code and no state is
    // compared.
    const { bridges, dingTalk } = bridgesWith({ dingTalk: { authLogin: "auth-code" } });
    const s = screen();
    expect(await getExternalAccessToken(bridges, ThirdPartyPlatform.DingTalk, s.screen)).toBe(
      "dt-token",
    );
    expect(s.fetchToken).toHaveBeenCalledWith("auth-code");
    // A partial match, since the request also carries a random state and values taken from the
    // settings.
    expect(dingTalk[0].args).toMatchObject({
      nonce: "auth_login",
      scope: "openid%20corpid",
      responseType: "code",
      prompt: "consent",
      altSignature: "",
    });

    const none = bridgesWith({ dingTalk: { authLogin: "" } });
    const t = screen();
    expect(await getExternalAccessToken(none.bridges, ThirdPartyPlatform.DingTalk, t.screen)).toBe(
      "",
    );
    // These bridges still answer "auth-code", so the empty result comes from isMounted alone. The
    // screen shares t's exchange mock, which lets the last check cover both the empty code and the
    // gone screen.
    const gone = { ...t.screen, isMounted: () => false };
    expect(await getExternalAccessToken(bridges, ThirdPartyPlatform.DingTalk, gone)).toBe("");
    expect(t.fetchToken).not.toHaveBeenCalled();
  });
});

describe("installed apps and start-up", () => {
  it("asks QQ and WeChat, never DingTalk; starts WeChat before QQ", async () => {
    const { bridges, weChat, qq, dingTalk } = bridgesWith({ qq: { isQqInstalled: true } });
    expect(await isExternalAppInstalled(bridges, ThirdPartyPlatform.QQ)).toBe(true);
    // The WeChat table is empty, so its channel answers null, and that must count as not
    // installed.
    expect(await isExternalAppInstalled(bridges, ThirdPartyPlatform.WeChat)).toBe(false);
    expect(await isExternalAppInstalled(bridges, ThirdPartyPlatform.DingTalk)).toBe(true);
    expect(dingTalk).toEqual([]);
    // Drops the installed checks recorded above, so that the lists below hold start-up calls only.
    weChat.length = 0;
    qq.length = 0;
    await initExternalLoginBridges(bridges);
    expect(weChat.map((c) => c.method)).toEqual(["init"]);
    // Only the public id: no secret crosses the channel.
    expect(Object.keys(weChat[0].args as object).sort()).toEqual(["appId", "universalLink"]);
    expect(qq.map((c) => c.method)).toEqual(["initQqLogin"]);
  });

  it("the web form: not installed, and a login attempt fails with 'not installed'", async () => {
    // The real channel is used here instead of the recording one. The installed question resolves,
    // while the login rejects.
    const channel = methodChannel("marvek_qq_login");
    expect(await channel.invoke("isQqInstalled")).toBe(false);
    await expect(channel.invoke("qqLogin")).rejects.toThrow("not installed");
  });
});

describe("code exchange through the backend", () => {
  const notifier = () => new AuthNotifier();

  // The const assertion keeps the method names as literal types, which is what lets notifier()[op]
  // compile as a call.
  it.each([
    ["fetchDingTalkUserToken", "/uc/3rd-party/dt/token"],
    ["fetchWeChatUserToken", "/uc/3rd-party/wx/token"],
  ] as const)("%s posts only the code to %s and answers the JSON object", async (op, path) => {
    const fetchMock = vi.fn(
      async () => new Response('{"accessToken":"t-1","expireIn":7200}', { status: 200 }),
    );
    vi.stubGlobal("fetch", fetchMock);
    expect(await notifier()[op]("code-1")).toEqual({ accessToken: "t-1", expireIn: 7200 });
    // The stub declares no parameters, so its calls are typed as empty; the cast gives back the
    // address and options that fetch received.
    const [url, init] = fetchMock.mock.calls[0] as unknown as [URL, RequestInit];
    expect(url.pathname).toBe(path);
    expect(url.origin).toBe(new URL(channelSettings().backendUrl).origin);
    // No client secret leaves the app.
    expect(JSON.parse(String(init.body))).toEqual({ code: "code-1" });
  });

  it("a network failure or refused status answers none and logs nothing; other errors log no secret", async () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => Promise.reject(new TypeError("fetch failed"))),
    );
    expect(await notifier().fetchDingTalkUserToken("code-2")).toBeNull();
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("nope", { status: 401 })),
    );
    expect(await notifier().fetchDingTalkUserToken("code-2")).toBeNull();
    // Checked before the third stub is set, so that it covers exactly the network failure and the
    // 401.
    expect(lines).toEqual([]);
    // A 200 whose body is not JSON takes the path that does log. The body repeats the code because
    // a JSON parse error may quote its input, which would carry the code into the log line.
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("code-2 is not json", { status: 200 })),
    );
    expect(await notifier().fetchDingTalkUserToken("code-2")).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain("getDingTalkAccessToken e=");
    expect(lines[0]).not.toContain("code-2");
  });
});
