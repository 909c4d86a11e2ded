// For integration tests: the local backend in test mode on a free TLS port,
// and the client's Node channel pointed at it with the backend's own
// certificate as the one extra trusted root (verification stays on).
import { generate } from "selfsigned";
import { setChannelFactory } from "../src/net/channel";
import { nodeChannel } from "../src/net/node-channel";
import { configureChannel, resetChannelSettings } from "../src/net/settings";
import { type RunningServer, type ServerOptions, startServer } from "./server";
import { resetStore } from "./store/slice";

let certificate: Promise<{ key: string; cert: string }> | undefined;

function testCertificate() {
  certificate ??= generate([{ name: "commonName", value: "localhost" }], {
    keySize: 2048,
    algorithm: "sha256",
    extensions: [
      { name: "basicConstraints", cA: true },
      {
        name: "subjectAltName",
        altNames: [
          { type: 2, value: "localhost" },
          { type: 7, ip: "127.0.0.1" },
        ],
      },
    ],
  }).then((pems) => ({ key: pems.private, cert: pems.cert }));
  return certificate;
}

export interface TestBackend extends RunningServer {
  ca: string;
  /** Back to the seed: a fresh store, and no recorded requests, failures or codes. */
  reset(): void;
  /** Stops the backend and restores the default channel settings. */
  stop(): Promise<void>;
}

export async function startTestBackend(opts: ServerOptions = {}): Promise<TestBackend> {
  const tls = await testCertificate();
  const server = await startServer({ testMode: true, log: () => {}, ...opts, tls });
  setChannelFactory(nodeChannel);
  configureChannel({
    backendUrl: `https://localhost:${server.port}`,
    fileServiceUrl: `https://localhost:${server.port}`,
    ca: tls.cert,
  });
  return {
    ...server,
    ca: tls.cert,
    reset() {
      resetStore(true);
      server.control.reset();
    },
    async stop() {
      resetChannelSettings();
      await server.close();
    },
  };
}
