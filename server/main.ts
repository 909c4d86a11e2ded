// `npm start`: the built app and the local backend on one address.
import { resolve } from "node:path";
import { startServer } from "./server";
import { demoSmsCode } from "./store/auth-codes";
import { demoPassword, demoUsers } from "./store/users";

const port = Number(process.env.PORT ?? 8080);
const testMode = process.env.QEV_TEST_MODE === "1";
// Native gRPC (h2c) beside the gRPC-web address, for Node and other non-browser clients.
const grpcPort = Number(process.env.QEV_GRPC_PORT ?? port + 1);
const server = await startServer({
  port,
  host: process.env.HOST ?? "127.0.0.1",
  testMode,
  grpcPort,
  staticDir: resolve(import.meta.dirname, "../dist"),
});
console.log(`本地服务已启动: ${server.url}${testMode ? " (test mode)" : ""}`);
console.log(`原生 gRPC (h2c): ${server.grpcUrl}`);
if (!testMode) {
  // Demo sign-in for a person trying the app; tests read their codes from the control surface.
  console.log(`演示账号 (密码 ${demoPassword}):`);
  for (const u of demoUsers) console.log(`  ${u.phone}  ${u.nickname}`);
  console.log(`短信验证码 (任意手机号): ${demoSmsCode}`);
}

for (const sig of ["SIGINT", "SIGTERM"] as const) {
  process.on(sig, () => {
    server.close().then(() => process.exit(0));
  });
}
