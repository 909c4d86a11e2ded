// Per-file browser and per-test phone page, plus the backend's test controls.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, inject } from "vitest";
import { launchBrowser, phoneContext } from "./browser";

export interface E2E {
  baseURL: string;
  page: Page;
  context: BrowserContext;
  /** Calls a route of the backend's test control surface. */
  control(path: string, body?: unknown): Promise<unknown>;
}

export function useE2E(): E2E {
  const env = { baseURL: inject("baseURL") } as E2E;
  let browser: Browser;
  env.control = async (path, body) => {
    const res = await fetch(`${env.baseURL}/__test/${path}`, {
      method: body === undefined ? "GET" : "POST",
      headers: { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json();
  };
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await env.control("reset", {});
    env.context = await phoneContext(browser, env.baseURL);
    env.page = await env.context.newPage();
  });
  afterEach(async () => {
    await env.context?.close();
  });
  return env;
}
