// The FFmpeg runner of the running platform, made on first use.
import type { FFmpegRunner } from "./types";

export { LineSplitter, statisticsTimeMs } from "./log-lines";
export type { FFmpegJob, FFmpegRunner, FFmpegSession, MediaInformation } from "./types";

let chosen: Promise<FFmpegRunner> | undefined;

function isNode(): boolean {
  return typeof process !== "undefined" && typeof process.versions?.node === "string";
}

export function getFFmpegRunner(): Promise<FFmpegRunner> {
  chosen ??= isNode()
    ? import("./node-runner").then((m) => new m.NodeFFmpegRunner())
    : import("./wasm-runner").then((m) => new m.WasmFFmpegRunner());
  return chosen;
}

/** Installs a runner (tests); undefined goes back to the platform's. */
export function setFFmpegRunner(runner: FFmpegRunner | undefined): void {
  chosen = runner ? Promise.resolve(runner) : undefined;
}
