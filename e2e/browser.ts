// Launches the Chromium found on PATH (or in CHROMIUM_PATH) with the phone
// viewport the app is laid out for.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { type Browser, type BrowserContext, chromium } from "playwright-core";

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points to a missing file: ${fromEnv}`);
    return fromEnv;
  }
  for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
    try {
      const path = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (path) return path;
    } catch {
      // not this one
    }
  }
  throw new Error(
    "No Chromium found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH",
  );
}

export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      ...extraArgs,
    ],
  });
}

/** Chromium's fake camera and microphone, granted without a prompt; files replace its test pattern. */
export function fakeMediaArgs(files: { video?: string; audio?: string } = {}): string[] {
  return [
    "--use-fake-device-for-media-stream",
    "--use-fake-ui-for-media-stream",
    ...(files.video ? [`--use-file-for-fake-video-capture=${files.video}`] : []),
    ...(files.audio ? [`--use-file-for-fake-audio-capture=${files.audio}`] : []),
  ];
}

export interface PhoneOptions {
  /** The system's light or dark setting the page sees; light when unset. */
  colorScheme?: "light" | "dark";
  /**
   * The app's service worker is kept out unless a test is about it: once it
   * serves the app's files, routes a test sets on them are bypassed.
   */
  serviceWorkers?: "allow" | "block";
}

export function phoneContext(
  browser: Browser,
  baseURL: string,
  options: PhoneOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({
    colorScheme: options.colorScheme ?? "light",
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
    serviceWorkers: options.serviceWorkers ?? "block",
  });
}
