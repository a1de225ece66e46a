// A production web export (dist/ unless told otherwise), served with the
// simulated council page on one origin: the origin of the app's
// statementSearchUrl. Chromium resolves the council's host to the local
// server and reaches nothing else.
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { statementSearchUrl } from '../src/statement/settings';
import { launchChromium } from '../testbed/browser';
import { startCouncilServer, type CouncilServer } from '../testbed/council_server';

/** The browser tests' web export, made by `npm run build:web`. */
export const distDir = path.resolve(__dirname, '..', 'dist');
export const councilOrigin = new URL(statementSearchUrl).origin;
const councilHost = new URL(statementSearchUrl).host;

export interface AppHarness {
  server: CouncilServer;
  browser: Browser;
  /** A fresh context and page on the app's home address. */
  openApp(options?: OpenAppOptions): Promise<AppSession>;
  /** A fresh context and a blank page, recorded like the app's, that has gone nowhere yet. */
  newSession(options?: OpenAppOptions): Promise<AppSession>;
  close(): Promise<void>;
}

export interface AppHarnessOptions {
  /** The web export to serve from the council's origin; dist/ unless given. */
  appDir?: string;
}

export interface OpenAppOptions {
  /** Grant the page clipboard access. */
  clipboard?: boolean;
  /** Runs in every page and frame before its own scripts: for faults the browser would cause. */
  initScript?: string;
}

export interface AppSession {
  context: BrowserContext;
  page: Page;
  /** Every address the top page was ever at. */
  pageUrls: string[];
  /** Every request the browser made, from any frame or tab. */
  requestUrls: string[];
  /** Uncaught errors and console errors of the app's page. */
  errors: string[];
  /** Tabs the app opened. */
  tabs: Page[];
  close(): Promise<void>;
}

export async function startAppHarness(options: AppHarnessOptions = {}): Promise<AppHarness> {
  const appDir = options.appDir ?? distDir;
  if (!existsSync(path.join(appDir, 'index.html'))) {
    const hint = appDir === distDir ? ': run `npm run build:web` first' : '';
    throw new Error(`No web export in ${appDir}${hint}.`);
  }
  const server = await startCouncilServer({
    https: true,
    hostName: new URL(statementSearchUrl).hostname,
    appDir,
  });
  const browser = await launchChromium({
    // The council's host:port goes to the local server; every other host fails to resolve.
    args: [`--host-resolver-rules=MAP ${councilHost} 127.0.0.1:${server.port}, MAP * ~NOTFOUND`],
  }).catch(async (error: unknown) => {
    await server.close();
    throw error;
  });

  const newSession = async (options: OpenAppOptions = {}): Promise<AppSession> => {
    const context = await browser.newContext({
      ignoreHTTPSErrors: true,
      viewport: { width: 390, height: 844 },
    });
    if (options.clipboard) {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: councilOrigin,
      });
    }
    if (options.initScript) await context.addInitScript(options.initScript);
    const page = await context.newPage();
    const pageUrls: string[] = [];
    const requestUrls: string[] = [];
    const errors: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) pageUrls.push(frame.url());
    });
    const tabs: Page[] = [];
    context.on('request', (request) => requestUrls.push(request.url()));
    context.on('page', (tab) => tabs.push(tab));
    page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`console: ${message.text()}`);
    });
    return {
      context,
      page,
      pageUrls,
      requestUrls,
      errors,
      tabs,
      close: () => context.close(),
    };
  };

  return {
    server,
    browser,
    newSession,
    async openApp(options) {
      const session = await newSession(options);
      await session.page.goto(`${councilOrigin}/`);
      await session.page.getByText('Get Started').waitFor();
      return session;
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** The iframe that plays the web view. */
export function statementFrame(page: Page) {
  return page.frameLocator('iframe');
}

/**
 * Polls until `check` holds, or fails with `what` after the timeout: by default one
 * only a real fault reaches, even on a machine loaded by other test runs.
 */
export async function waitUntil(
  what: string,
  check: () => boolean | Promise<boolean>,
  timeoutMs = 30000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
