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
} from "./external-access";

/** A channel answering from a table; records every call. */
function fakeChannel(name: string, answers: Record<string, unknown>) {
  const calls: Array<{ method: string; args: unknown }> = [];
  const channel: MethodChannel = {
    name,
    async invoke(method, args) {
      calls.push({ method, args });
      return answers[method] ?? null;
    },
  };
  return { channel, calls };
}

function bridgesWith(answers: {
  weChat?: Record<string, unknown>;
  qq?: Record<string, unknown>;
  dingTalk?: Record<string, unknown>;
}) {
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

function screen(
  fetchToken = vi.fn(
    async (_code: string) => ({ accessToken: "dt-token" }) as Record<string, unknown> | null,
  ),
) {
  const notifier = { fetchDingTalkUserToken: fetchToken } as unknown as AuthNotifier;
  return { screen: { isMounted: () => true, authNotifier: () => notifier }, fetchToken };
}

afterEach(() => {
  vi.unstubAllGlobals();
  setLogSink(null);
});

describe("getExternalAccessToken", () => {
  type Case = [
    name: string,
    platform: ThirdPartyPlatform,
    answers: Parameters<typeof bridgesWith>[0],
    token: string | null,
  ];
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
      "WeChat code and token",
      ThirdPartyPlatform.WeChat,
      { weChat: { login: '{"code":"c1"}', getAccessToken: '{"access_token":"wx-1"}' } },
      "wx-1",
    ],
    [
      "WeChat token missing",
      ThirdPartyPlatform.WeChat,
      { weChat: { login: '{"code":"c1"}', getAccessToken: "" } },
      null,
    ],
  ];

  it.each(cases)("%s", async (_name, platform, answers, token) => {
    const { bridges } = bridgesWith(answers);
    expect(await getExternalAccessToken(bridges, platform, screen().screen)).toBe(token);
  });

  it("WeChat 'login' answering none asks for no token", async () => {
    const { bridges, weChat } = bridgesWith({ weChat: { getAccessToken: '{"access_token":"x"}' } });
    expect(await getExternalAccessToken(bridges, ThirdPartyPlatform.WeChat, screen().screen)).toBe(
      "",
    );
    expect(weChat.map((c) => c.method)).toEqual(["login"]);
  });

  it("DingTalk: the code is exchanged; an empty code or a gone screen makes no exchange", async () => {
    const { bridges, dingTalk } = bridgesWith({ dingTalk: { authLogin: "auth-code" } });
    const s = screen();
    expect(await getExternalAccessToken(bridges, ThirdPartyPlatform.DingTalk, s.screen)).toBe(
      "dt-token",
    );
    expect(s.fetchToken).toHaveBeenCalledWith("auth-code");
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
    const gone = { ...t.screen, isMounted: () => false };
    expect(await getExternalAccessToken(bridges, ThirdPartyPlatform.DingTalk, gone)).toBe("");
    expect(t.fetchToken).not.toHaveBeenCalled();
  });
});

describe("installed apps and start-up", () => {
  it("asks QQ and WeChat, never DingTalk; starts WeChat before QQ", async () => {
    const { bridges, weChat, qq, dingTalk } = bridgesWith({ qq: { isQqInstalled: true } });
    expect(await isExternalAppInstalled(bridges, ThirdPartyPlatform.QQ)).toBe(true);
    expect(await isExternalAppInstalled(bridges, ThirdPartyPlatform.WeChat)).toBe(false);
    expect(await isExternalAppInstalled(bridges, ThirdPartyPlatform.DingTalk)).toBe(true);
    expect(dingTalk).toEqual([]);
    weChat.length = 0;
    qq.length = 0;
    await initExternalLoginBridges(bridges);
    expect(weChat.map((c) => c.method)).toEqual(["init"]);
    expect(weChat[0].args).toMatchObject({ universalLink: "" });
    expect(qq.map((c) => c.method)).toEqual(["initQqLogin"]);
  });

  it("the web form: not installed, and a login attempt fails with 'not installed'", async () => {
    const channel = methodChannel("marvek_qq_login");
    expect(await channel.invoke("isQqInstalled")).toBe(false);
    await expect(channel.invoke("qqLogin")).rejects.toThrow("not installed");
  });
});

describe("fetchDingTalkUserToken", () => {
  const notifier = () => new AuthNotifier();

  it("posts only the code to the backend's exchange and answers the JSON object", async () => {
    const fetchMock = vi.fn(
      async () => new Response('{"accessToken":"t-1","expireIn":7200}', { status: 200 }),
    );
    vi.stubGlobal("fetch", fetchMock);
    expect(await notifier().fetchDingTalkUserToken("code-1")).toEqual({
      accessToken: "t-1",
      expireIn: 7200,
    });
    const [url, init] = fetchMock.mock.calls[0] as unknown as [URL, RequestInit];
    expect(url.pathname).toBe("/uc/3rd-party/dt/token");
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
    expect(lines).toEqual([]);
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
