// Per-file browser and per-test phone page, plus the backend's test controls.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from "vitest";
import { launchBrowser, phoneContext } from "./browser";

export interface E2E {
  baseURL: string;
  page: Page;
  context: BrowserContext;
  /** Calls a route of the backend's test control surface. */
  control(path: string, body?: unknown): Promise<unknown>;
}

// Every page records what the content policy refused, from its first script on.
function recordPolicyViolations(): void {
  const seen: string[] = [];
  (window as unknown as { __policyViolations: string[] }).__policyViolations = seen;
  document.addEventListener("securitypolicyviolation", (e) => {
    seen.push(
      `${e.effectiveDirective} ${e.blockedURI || "inline"} at ${e.sourceFile}:${e.lineNumber}`,
    );
  });
}

// What a page said that fails the test: script dialogs (dismissed at once) and
// pictures the app named but the bundle lacks (its log line "unknown asset: …").
interface PageFaults {
  dialogs: string[];
  unknownAssets: string[];
}

function watchPages(context: BrowserContext): PageFaults {
  const faults: PageFaults = { dialogs: [], unknownAssets: [] };
  context.on("page", (page) => {
    page.on("dialog", (dialog) => {
      faults.dialogs.push(`${dialog.type()}: ${dialog.message()}`);
      void dialog.dismiss().catch(() => {});
    });
    page.on("console", (message) => {
      const found = /unknown asset: (.*)$/.exec(message.text());
      if (found) faults.unknownAssets.push(`${found[1]} on ${page.url()}`);
    });
  });
  return faults;
}

/** Fails the test on any policy violation, script dialog or unknown asset in any page it opened. */
async function checkPages(context: BrowserContext, faults: PageFaults): Promise<void> {
  const violations: string[] = [];
  for (const page of context.pages()) {
    if (page.isClosed()) continue;
    const found = await page
      .evaluate(() => (window as unknown as { __policyViolations?: string[] }).__policyViolations)
      .catch(() => undefined);
    violations.push(...(found ?? []));
  }
  expect(violations, "content policy violations").toEqual([]);
  expect(faults.dialogs, "script dialogs").toEqual([]);
  expect(faults.unknownAssets, "pictures missing from the bundle").toEqual([]);
}

/**
 * A further phone context of the app (a second device, a backend of the test's
 * own), watched like the fixture's: `check()` fails on any policy violation,
 * script dialog or unknown asset in its pages.
 */
export async function watchedContext(
  browser: Browser,
  baseURL: string,
): Promise<{ context: BrowserContext; check(): Promise<void> }> {
  const context = await phoneContext(browser, baseURL);
  await context.addInitScript(recordPolicyViolations);
  const faults = watchPages(context);
  return { context, check: () => checkPages(context, faults) };
}

/** The local backend's test control surface: GET without a body, POST with one. */
export function testControl(baseURL: string): E2E["control"] {
  return async (path, body) => {
    const res = await fetch(`${baseURL}/__test/${path}`, {
      method: body === undefined ? "GET" : "POST",
      headers: { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json();
  };
}

export interface E2EOptions {
  /** Further Chromium switches, e.g. `fakeMediaArgs()`. */
  browserArgs?: readonly string[];
  /** Granted to the page's origin in every test's context. */
  permissions?: string[];
}

export function useE2E(options: E2EOptions = {}): E2E {
  const env = { baseURL: inject("baseURL") } as E2E;
  let browser: Browser;
  let faults: PageFaults;
  env.control = testControl(env.baseURL);
  beforeAll(async () => {
    browser = await launchBrowser(options.browserArgs);
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await env.control("reset", {});
    env.context = await phoneContext(browser, env.baseURL);
    if (options.permissions) await env.context.grantPermissions(options.permissions);
    await env.context.addInitScript(recordPolicyViolations);
    faults = watchPages(env.context);
    env.page = await env.context.newPage();
  });
  afterEach(async () => {
    try {
      if (env.context) await checkPages(env.context, faults);
    } finally {
      await env.context?.close();
    }
  });
  return env;
}
