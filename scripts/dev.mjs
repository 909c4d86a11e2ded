// `npm run dev`: the local backend on 8081 and Vite's dev server in front of it.
import { spawn } from "node:child_process";

const backend = spawn("npx", ["tsx", "server/main.ts"], {
  stdio: "inherit",
  env: { ...process.env, PORT: process.env.QEV_BACKEND_PORT ?? "8081" },
});
const vite = spawn("npx", ["vite"], { stdio: "inherit" });
const stop = () => {
  backend.kill();
  vite.kill();
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
vite.on("exit", stop);
backend.on("exit", stop);
