import { Code, type ConnectError } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { startTestBackend } from "../../server/testing";
import { saveStoredToken } from "../platform/prefs";
import { Auth } from "../proto/gen/services/auth_pb";
import { getBackendChannel } from "./channel";
import { clientFor } from "./client";
import { describeConnectionError } from "./connection-error";
import type { ChannelSessionManager } from "./node-channel";
import { configureChannel } from "./settings";
import { refusal, setUpTestBackend } from "./test-kit";

async function callError(): Promise<ConnectError> {
  const client = await clientFor(Auth);
  return refusal(client.renewToken({}));
}

function manager(): ChannelSessionManager {
  return (getBackendChannel() as unknown as { manager: ChannelSessionManager }).manager;
}

describe("call path against the local backend", () => {
  const backend = setUpTestBackend();

  it("sends the stored token, or an empty header without one, and the deadline", async () => {
    await callError();
    await saveStoredToken("tok-1");
    await callError();
    const [first, second] = backend().control.requests;
    expect(first?.headers["mk-x-authorization"]).toBe("");
    expect(second?.headers["mk-x-authorization"]).toBe("tok-1");
    expect(second?.headers["grpc-timeout"]).toBe("10000m");
  });

  it("offers no compression of the replies", async () => {
    await callError();
    const [call] = backend().control.requests;
    expect(call?.headers["grpc-accept-encoding"] ?? "").not.toMatch(/gzip|br/);
  });

  it.each([
    [Code.Canceled, "x", Code.Canceled, "请求取消"],
    [Code.DeadlineExceeded, "x", Code.DeadlineExceeded, "请求超时"],
    [Code.Aborted, "x", Code.Aborted, "请求被终止"],
    [Code.Internal, "an unknown failure", Code.Internal, "未知的服务端内部错误"],
    [Code.Internal, "", Code.Internal, "未知的服务端内部错误"],
    [Code.Internal, "Unknown failure", Code.Internal, "Unknown failure"],
    [Code.Unknown, "boom", Code.Unknown, "boom"],
    [Code.Unavailable, "down", Code.Unavailable, "down"],
    [Code.InvalidArgument, "手机号格式不正确", Code.InvalidArgument, "手机号格式不正确"],
  ])("status %i %j reaches the caller as %i %j", async (code, message, wantCode, wantText) => {
    backend().control.failNext("Auth/RenewToken", code, message);
    const e = await callError();
    expect(e.code).toBe(wantCode);
    expect(e.rawMessage).toBe(wantText);
  });

  it("fails a reply slower than the deadline with 请求超时", async () => {
    configureChannel({ deadlineMs: 200 });
    try {
      backend().control.delayNext("Auth/RenewToken", 2000);
      const e = await callError();
      expect([e.code, e.rawMessage]).toEqual([Code.DeadlineExceeded, "请求超时"]);
    } finally {
      configureChannel({ deadlineMs: 10_000 });
    }
  });

  it("shares one connection between clients and replaces an old one before dispatch", async () => {
    configureChannel({ maxConnectionAgeMs: 300 });
    try {
      await callError();
      await callError();
      expect(manager().connections).toBe(1);
      await new Promise((r) => setTimeout(r, 400));
      await callError();
      expect(manager().connections).toBe(2);
    } finally {
      configureChannel({ maxConnectionAgeMs: 6000 });
    }
  });

  it("closes an idle connection after the idle timeout", async () => {
    configureChannel({ idleTimeoutMs: 100 });
    try {
      await callError();
      expect(manager().currentState()).toBe("ready");
      // Well under the default 20 s timeout, yet no bet on how fast a loaded machine is.
      await expect.poll(() => manager().currentState(), { timeout: 2000 }).toBe("idle");
    } finally {
      configureChannel({ idleTimeoutMs: 20_000 });
    }
  });
});

describe("a channel closed while it connects", () => {
  it("fails its queued call and never comes back to life", async () => {
    const backend = await startTestBackend();
    try {
      const { ChannelSessionManager } = await import("./node-channel");
      const { channelSettings } = await import("./settings");
      const m = new ChannelSessionManager(new URL(channelSettings().backendUrl), channelSettings());
      const call = m.request("POST", "/x", {}, {});
      m.close();
      await expect(call).rejects.toThrow(/channel closed/);
      // The connect in flight ends in its own time; wait for it rather than a fixed pause.
      await expect.poll(() => m.currentState(), { timeout: 5000 }).toBe("idle");
      await expect(m.request("POST", "/x", {}, {})).rejects.toThrow(/channel closed/);
      expect(m.connections).toBe(1);
    } finally {
      await backend.stop();
    }
  });
});

describe("call path with the backend stopped", () => {
  it("fails every queued call with 14 Error connecting and the toast text", async () => {
    const backend = await startTestBackend();
    const port = backend.port;
    await backend.stop();
    configureChannel({ backendUrl: `https://localhost:${port}` });
    const errors = await Promise.all([callError(), callError(), callError()]);
    for (const e of errors) {
      expect(e.code).toBe(Code.Unavailable);
      expect(e.rawMessage).toMatch(/^Error connecting: /);
      expect(describeConnectionError(e.rawMessage)).toMatch(/^服务链接失败: Error connecting: /);
    }
    expect(manager().connections).toBe(1);
  });
});

describe("reconnect backoff", () => {
  it.each([
    [1000, 0, 1400],
    [1000, 1, 1800],
    [1000, 0.5, 1600],
    [100_000, 1, 120_000],
  ])("after %i ms with random %f waits %i ms", async (prev, random, want) => {
    const { backoffPolicy } = await import("./node-channel");
    expect(backoffPolicy.next(prev, () => random)).toBeCloseTo(want);
  });
});
