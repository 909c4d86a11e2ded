import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "../../../server/server";
import { resetStore } from "../../../server/store/slice";
import { CodeExchangeError, exchangeDingTalkCode, exchangeWeChatCode } from "./dingtalk-exchange";

describe("DingTalk and WeChat code exchange on the backend", () => {
  // Plain HTTP on a free port: the exchange is a plain route beside gRPC.
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ testMode: true, port: 0, log: () => {} });
  });
  afterAll(() => server.close());
  beforeEach(() => resetStore(true));

  it("trades a known code for its account's token once; unknown, empty or reused codes are refused", async () => {
    expect(await exchangeDingTalkCode("dingtalk-code-zhangwei", server.url)).toMatchObject({
      accessToken: "dingtalk-demo-zhangwei",
    });
    for (const code of ["dingtalk-code-zhangwei", "made-up", ""]) {
      await expect(exchangeDingTalkCode(code, server.url), code).rejects.toBeInstanceOf(
        CodeExchangeError,
      );
    }
    expect(await exchangeDingTalkCode("dtcode-e2e-1", server.url)).toMatchObject({
      accessToken: "dingtalk-e2e-1",
    });
  });

  it("WeChat codes likewise: the demo code, a test's own code once, nothing else", async () => {
    expect(await exchangeWeChatCode("wechat-code-lina", server.url)).toMatchObject({
      access_token: "wechat-demo-lina",
    });
    expect(await exchangeWeChatCode("wx-e2e-2", server.url)).toMatchObject({
      access_token: "wechat-e2e-2",
    });
    for (const code of ["wx-e2e-2", "dtcode-e2e-1", "dingtalk-code-new", ""]) {
      await expect(exchangeWeChatCode(code, server.url), code).rejects.toBeInstanceOf(
        CodeExchangeError,
      );
    }
  });

  it("a reset makes the codes fresh again", async () => {
    await exchangeDingTalkCode("dingtalk-code-new", server.url);
    resetStore(true);
    expect(await exchangeDingTalkCode("dingtalk-code-new", server.url)).toMatchObject({
      accessToken: "dingtalk-demo-new",
    });
  });

  it("a backend that cannot be reached is an exchange failure", async () => {
    await expect(exchangeDingTalkCode("dtcode-x", "http://127.0.0.1:1")).rejects.toBeInstanceOf(
      CodeExchangeError,
    );
  });
});
