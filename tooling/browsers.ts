import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import {
  chromium,
  type Browser as PlaywrightBrowser,
  type Page as PlaywrightPage,
} from '@playwright/test';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
// @ts-expect-error plain JS helper shared with the npm scripts
import { findChromium } from './find-chromium.mjs';

/** What a smoke step may do with a browser; every engine's driver offers the same. */
export interface SmokeBrowser {
  readonly name: string;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs `body` as the body of an async function in the page and yields its result (JSON). */
  evaluate<T>(body: string): Promise<T>;
  close(): Promise<void>;
  /**
   * SIGKILLs the whole browser, every process of it at once, as a system ends an app in the
   * background; settles once it is gone. Where the driver can arrange it.
   */
  kill?(): Promise<void>;
}

/** Kills the process group `leader` leads, and settles once `exited` has. */
async function killGroup(leader: number, exited: Promise<void>): Promise<void> {
  try {
    process.kill(-leader, 'SIGKILL');
  } catch {
    // gone already
  }
  await exited;
}

/**
 * Runs in every page before its own scripts: errors and console errors are collected where the
 * steps can read them, since neither driver reports them the same way.
 */
export const ERROR_COLLECTOR = `
  window.__smokeErrors = [];
  addEventListener('error', (e) => window.__smokeErrors.push(String(e.message)));
  addEventListener('unhandledrejection', (e) => window.__smokeErrors.push('unhandled: ' + String(e.reason)));
  const consoleError = console.error.bind(console);
  console.error = (...args) => { window.__smokeErrors.push(args.map(String).join(' ')); consoleError(...args); };
`;

/** Waits until `body` yields something truthy, and yields that. */
export async function waitFor<T>(
  browser: SmokeBrowser,
  body: string,
  what: string,
  timeoutMs = 30_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await browser.evaluate<T>(body).catch(() => undefined);
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`${browser.name}: timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** What both drivers' pages (Playwright's and puppeteer's) offer. */
interface DriverPage {
  goto(url: string): Promise<unknown>;
  reload(): Promise<unknown>;
  evaluate(expression: string): Promise<unknown>;
}

function overPage(name: string, page: DriverPage, close: () => Promise<void>): SmokeBrowser {
  return {
    name,
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    evaluate: <T>(body: string) => page.evaluate(`(async () => {${body}})()`) as Promise<T>,
    close,
  };
}

/** Debian's Chromium through Playwright, with a profile of its own in `dataDir`. */
export async function launchChromium(dataDir: string): Promise<SmokeBrowser> {
  const context = await chromium.launchPersistentContext(dataDir, {
    executablePath: findChromium() as string,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.addInitScript(ERROR_COLLECTOR);
  return overPage('Chromium', page, () => context.close());
}

/** Firefox ESR over WebDriver BiDi, with a profile of its own in `dataDir`. */
export async function launchFirefox(dataDir: string): Promise<SmokeBrowser> {
  const browser: Browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr',
    headless: true,
    userDataDir: dataDir,
  });
  const page: Page = await browser.newPage();
  await page.setViewport({ width: 390, height: 844 });
  await page.evaluateOnNewDocument(ERROR_COLLECTOR);
  // Puppeteer starts Firefox as the leader of a process group of its own.
  const child = browser.process()!;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    ...overPage('Firefox', page, () => browser.close()),
    kill: () => killGroup(child.pid!, exited),
  };
}

/**
 * WebKitGTK in a window of its own (see webkit-window.py) with its data in `dataDir`, under a
 * virtual display when there is none; `features` are WebKit features to turn on.
 */
export async function launchWebKit(
  dataDir: string,
  features: readonly string[],
  name = 'WebKitGTK',
): Promise<SmokeBrowser> {
  const script = fileURLToPath(new URL('./webkit-window.py', import.meta.url));
  const python = process.env.PYTHON_GI ?? '/usr/bin/python3';
  const args = [script, dataDir, ...features];
  // A process group of its own, the web and network processes WebKit starts included.
  const options = { stdio: ['pipe', 'pipe', 'inherit'] as ('pipe' | 'inherit')[], detached: true };
  const child: ChildProcess = process.env.DISPLAY
    ? spawn(python, args, options)
    : spawn('xvfb-run', ['-a', python, ...args], options);
  const waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  let nextId = 1;
  let ready: () => void;
  // A WebKit that dies before it says it is ready (no display, a missing library) fails the
  // launch: waited for, it would hold the whole engines stage until CI's own limit.
  const started = new Promise<void>((resolve, reject) => {
    ready = resolve;
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`${name} exited (${code}) before it was ready`)));
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.once('exit', (code) => {
    for (const w of waiting.values()) w.reject(new Error(`${name} exited (${code})`));
    waiting.clear();
  });
  createInterface({ input: child.stdout! }).on('line', (line) => {
    if (!line.startsWith('@@')) return;
    const answer = JSON.parse(line.slice(2)) as {
      id: number;
      ok: boolean;
      value?: unknown;
      error?: string;
    };
    if (answer.id === 0) return ready();
    const waiter = waiting.get(answer.id);
    waiting.delete(answer.id);
    if (answer.ok) waiter?.resolve(answer.value);
    else waiter?.reject(new Error(`${name}: ${answer.error}`));
  });
  const send = <T>(command: object): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      child.stdin!.write(`${JSON.stringify({ ...command, id })}\n`);
    });
  await started;
  await send({ op: 'init', script: ERROR_COLLECTOR });
  return {
    name,
    goto: (url) => send({ op: 'goto', url }),
    reload: () => send({ op: 'reload' }),
    evaluate: (body) => send({ op: 'eval', script: body }),
    close: async () => {
      await send({ op: 'quit' }).catch(() => undefined);
      await exited;
    },
    kill: () => killGroup(child.pid!, exited),
  };
}

/** A browser the test started itself, with its own profile: it can be killed as a system kills. */
export interface KillableBrowser {
  readonly browser: PlaywrightBrowser;
  readonly page: PlaywrightPage;
  /**
   * SIGKILLs the browser, every process of it at once (renderers, the GPU and the network
   * service), as the system ends an app in the background: nothing it had not yet written
   * reaches the disk. Settles once it is gone.
   */
  kill(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Debian's Chromium, started as a process group of its own over `dataDir` (the profile a later
 * start finds again) and driven over its DevTools port.
 */
export async function launchKillableChromium(dataDir: string): Promise<KillableBrowser> {
  const child = spawn(
    findChromium() as string,
    [
      '--headless=new',
      // As the tests' other browsers run here: root in a container has no sandbox to enter.
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${dataDir}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--window-size=390,844',
      'about:blank',
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const endpoint = await new Promise<string>((resolve, reject) => {
    const lines = createInterface({ input: child.stderr! });
    lines.on('line', (line) => {
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(line);
      if (found) resolve(found[1]!);
    });
    child.once('exit', (code) => reject(new Error(`Chromium exited (${code}) before it listened`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0]!;
  const page = context.pages()[0] ?? (await context.newPage());
  const group = child.pid!;
  return {
    browser,
    page,
    kill: async () => {
      process.kill(-group, 'SIGKILL');
      await exited;
    },
    close: async () => {
      await browser.close().catch(() => undefined);
      try {
        process.kill(-group, 'SIGTERM');
      } catch {
        // gone already
      }
      await exited;
    },
  };
}
