import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// In `npm run dev` the backend's paths go to the local backend.
const backend = process.env.QEV_DEV_BACKEND ?? "http://127.0.0.1:8081";
const backendPaths = ["/com.marvek.qev.", "/v1/", "/fso/", "/f/", "/preview/", "/metadata"];

export default defineConfig({
  plugins: [react()],
  build: {
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 800,
  },
  server: {
    host: "127.0.0.1",
    proxy: Object.fromEntries(
      backendPaths.map((p) => [p, { target: backend, changeOrigin: false }]),
    ),
  },
});
