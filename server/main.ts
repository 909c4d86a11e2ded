// `npm start`: the built app and the local backend on one address.
import { resolve } from "node:path";
import { startServer } from "./server";

const port = Number(process.env.PORT ?? 8080);
const testMode = process.env.QEV_TEST_MODE === "1";
const server = await startServer({
  port,
  host: process.env.HOST ?? "127.0.0.1",
  testMode,
  staticDir: resolve(import.meta.dirname, "../dist"),
});
console.log(`本地服务已启动: ${server.url}${testMode ? " (test mode)" : ""}`);

for (const sig of ["SIGINT", "SIGTERM"] as const) {
  process.on(sig, () => {
    server.close().then(() => process.exit(0));
  });
}
