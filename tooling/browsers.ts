import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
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
  return overPage('Firefox', page, () => browser.close());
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
  const child: ChildProcess = process.env.DISPLAY
    ? spawn(python, args, { stdio: ['pipe', 'pipe', 'inherit'] })
    : spawn('xvfb-run', ['-a', python, ...args], { stdio: ['pipe', 'pipe', 'inherit'] });
  const waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  let nextId = 1;
  let ready: () => void;
  const started = new Promise<void>((resolve) => (ready = resolve));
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
  };
}
