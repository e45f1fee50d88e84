// The browser-test fixture: per test file, a sim on its own loopback
// address, the app's dev server configured for it, and the system Chromium
// as a phone (375 × 812, touch, zh-CN, Asia/Shanghai). See e2e/README.md.

import { mkdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { SimControl } from '../../sim/core/control_client';
import {
  appEnvForSim,
  repoRoot,
  startSimProcess,
  startViteProcess,
  type ManagedProcess,
} from '../../scripts/lib/dev_servers';
import { launchChromium } from './chromium_util';
import {
  longPress,
  pinch,
  swipe,
  swipeOn,
  type GestureOptions,
  type Point,
  type SwipeDirection,
} from './touch_input';
import { HomeSimControl } from '../../sim/home/control_client';

export const phoneViewport = { width: 375, height: 812 } as const;

export interface AppHarnessOptions {
  /**
   * Loopback address for this file's sim and dev server. Default:
   * 127.0.0.(E2E_ADDRESS_BASE + worker number), E2E_ADDRESS_BASE being 40.
   */
  readonly address?: string;
  /** Dev server port on that address (default 5173). */
  readonly appPort?: number;
  /** Reset the sim's state before each test (default true). */
  readonly resetSimEachTest?: boolean;
  /** Extra environment for the sim (e.g. SIM_SIGN_SECRET). */
  readonly simEnv?: Record<string, string>;
  /** Extra environment for the dev server (VITE_… values override the .env files). */
  readonly appEnv?: Record<string, string>;
  readonly deviceScaleFactor?: 2 | 3;
  /**
   * The home page's activity pop-up comes up 1 s after a sign-in over
   * whatever the test taps next; it is switched off in the sim unless a test
   * is about it (default false).
   */
  readonly activityPopup?: boolean;
}

export interface TapTextOptions {
  /** Match the whole text (default) or a part of it. */
  readonly exact?: boolean;
  /** Search inside this element only. */
  readonly within?: Locator;
  /** Which of several visible matches to tap (default: there must be exactly one). */
  readonly index?: number;
  readonly timeoutMs?: number;
}

/** 127.0.0.(base + worker), so parallel test files never share servers. */
export function defaultAddress(env: NodeJS.ProcessEnv = process.env): string {
  const base = Number.parseInt(env.E2E_ADDRESS_BASE ?? '40', 10);
  const worker = Number.parseInt(env.VITEST_POOL_ID ?? '1', 10);
  const last = (Number.isFinite(base) ? base : 40) + (Number.isFinite(worker) ? worker : 1);
  if (last < 2 || last > 254)
    throw new Error(`loopback address 127.0.0.${last} is out of range (E2E_ADDRESS_BASE)`);
  return `127.0.0.${last}`;
}

function fail(message: string): never {
  throw new Error(message);
}

export class AppHarness {
  readonly address: string;
  readonly appPort: number;
  readonly options: AppHarnessOptions;
  /** Console errors and uncaught page errors of the current page, in order. */
  readonly errors: string[] = [];
  /** Source modules of the current page that the dev server failed to serve. */
  private readonly moduleFailures: string[] = [];

  private simProcess: ManagedProcess | undefined;
  private viteProcess: ManagedProcess | undefined;
  private simControl: SimControl | undefined;
  private browserInstance: Browser | undefined;
  private contextInstance: BrowserContext | undefined;
  private pageInstance: Page | undefined;

  constructor(options: AppHarnessOptions = {}) {
    this.options = options;
    this.address = options.address ?? defaultAddress();
    this.appPort = options.appPort ?? 5173;
  }

  /** Where the app is served, e.g. http://127.0.0.41:5173/ */
  get appUrl(): string {
    return `http://${this.address}:${this.appPort}/`;
  }

  /** The sim's control interface (reset, failures, splitting pushes, SMS codes). */
  get sim(): SimControl {
    return this.simControl ?? fail('the sim is not running: call start() (useApp does it in beforeAll)');
  }

  get browser(): Browser {
    return this.browserInstance ?? fail('Chromium is not running: call start() first');
  }

  get context(): BrowserContext {
    return (
      this.contextInstance ?? fail('no browser context: call newPage() (useApp does it before each test)')
    );
  }

  /** The page of the current test. */
  get page(): Page {
    return this.pageInstance ?? fail('no page: call newPage() (useApp does it before each test)');
  }

  /** Starts the sim, the dev server and Chromium. Stops whatever did start if a later step fails. */
  async start(): Promise<void> {
    const echo = process.env.E2E_ECHO === '1';
    try {
      // Chromium and the sim do not depend on each other; start them together.
      const [sim, browser] = await Promise.all([
        startSimProcess({
          address: this.address,
          quiet: !echo,
          verbose: echo,
          echo,
          env: this.options.simEnv,
        }),
        launchChromium(),
      ]);
      this.simProcess = sim;
      this.browserInstance = browser;
      this.simControl = new SimControl(this.address);
      this.viteProcess = await startViteProcess({
        host: this.address,
        port: this.appPort,
        echo,
        env: {
          ...appEnvForSim(this.address, this.appPort),
          // A cache per address: parallel servers must not rewrite each other's.
          APP_CACHE_DIR: join('node_modules', '.vite', `e2e-${this.address}`),
          APP_WATCH: '0',
          ...this.options.appEnv,
        },
      });
    } catch (error) {
      await this.stop();
      throw error;
    }
  }

  /** Closes the browser and stops both servers; safe to call more than once and after a failed start. */
  async stop(): Promise<void> {
    const browser = this.browserInstance;
    this.pageInstance = undefined;
    this.contextInstance = undefined;
    this.browserInstance = undefined;
    this.simControl = undefined;
    await Promise.all([
      browser?.close().catch(() => undefined),
      this.viteProcess?.stop(),
      this.simProcess?.stop(),
    ]);
    this.viteProcess = undefined;
    this.simProcess = undefined;
  }

  /** A fresh phone context (empty storage) and page; closes the previous one. */
  async newPage(): Promise<Page> {
    await this.closePage();
    const browser = this.browser;
    const chromeVersion = browser.version();
    this.contextInstance = await browser.newContext({
      viewport: phoneViewport,
      screen: phoneViewport,
      deviceScaleFactor: this.options.deviceScaleFactor ?? 3,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
      userAgent: `Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${chromeVersion} Mobile Safari/537.36`,
    });
    this.errors.length = 0;
    const page = await this.contextInstance.newPage();
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const where = message.location();
      // Chromium asks for /favicon.ico by itself; that request is not the app's.
      if (where.url && new URL(where.url).pathname === '/favicon.ico') return;
      this.errors.push(
        `console error: ${message.text()}${where.url ? ` (${where.url}:${where.lineNumber})` : ''}`,
      );
    });
    page.on('pageerror', (error) => this.errors.push(`page error: ${error.stack ?? error.message}`));
    this.moduleFailures.length = 0;
    page.on('response', (response) => {
      // A source module the dev server could not serve: the app cannot start, say why at once.
      const url = new URL(response.url());
      if (response.status() < 400 || url.origin !== new URL(this.appUrl).origin) return;
      if (!/\.(m?[jt]sx?|css)$|^\/@|^\/node_modules\//.test(url.pathname)) return;
      void response.text().then(
        (body) => this.moduleFailures.push(`${response.status()} ${url.pathname}: ${body.slice(0, 600)}`),
        () => this.moduleFailures.push(`${response.status()} ${url.pathname}`),
      );
    });
    this.pageInstance = page;
    return page;
  }

  get hasPage(): boolean {
    return this.pageInstance !== undefined;
  }

  async closePage(): Promise<void> {
    const context = this.contextInstance;
    this.pageInstance = undefined;
    this.contextInstance = undefined;
    await context?.close().catch(() => undefined);
  }

  /**
   * Opens `path` of the app (default its start) and waits until React has
   * rendered something; fails at once, with the reason, when a source module
   * does not load or the page throws before that.
   */
  async open(path = '/', timeoutMs = 20_000): Promise<Page> {
    const page = this.pageInstance ?? (await this.newPage());
    await page.goto(new URL(path, this.appUrl).href, { waitUntil: 'load' });
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const rendered = await page.evaluate(
        () => (document.getElementById('root')?.childElementCount ?? 0) > 0,
      );
      if (rendered) return page;
      const pageErrors = this.errors.filter((e) => e.startsWith('page error'));
      if (this.moduleFailures.length || pageErrors.length || Date.now() > deadline) {
        const why = [...this.moduleFailures, ...this.errors].join('\n') || 'no error in the page';
        throw new Error(`the app did not render at ${page.url()}:\n${why}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** The visible element(s) showing `text`. */
  text(text: string, options: Pick<TapTextOptions, 'exact' | 'within'> = {}): Locator {
    const scope = options.within ?? this.page;
    return scope.getByText(text, { exact: options.exact ?? true }).filter({ visible: true });
  }

  /** Waits until `text` is visible (default 10 s) and returns its locator. */
  async waitForText(
    text: string,
    options: Pick<TapTextOptions, 'exact' | 'within' | 'timeoutMs'> = {},
  ): Promise<Locator> {
    const found = this.text(text, options).first();
    await found.waitFor({ state: 'visible', timeout: options.timeoutMs ?? 10_000 });
    return found;
  }

  /** Taps the element showing `text` with a touch, as a finger would. */
  async tapText(text: string, options: TapTextOptions = {}): Promise<void> {
    let target = this.text(text, options);
    if (options.index !== undefined) target = target.nth(options.index);
    await target.tap({ timeout: options.timeoutMs ?? 10_000 });
  }

  swipe(from: Point, to: Point, options?: GestureOptions): Promise<void> {
    return swipe(this.page, from, to, options);
  }

  /** Swipes across the element `target` (a locator, or the visible text of one). */
  swipeOn(
    target: Locator | string,
    direction: SwipeDirection,
    distance?: number,
    options?: GestureOptions,
  ): Promise<void> {
    const locator = typeof target === 'string' ? this.text(target).first() : target;
    return swipeOn(locator, direction, distance, options);
  }

  longPress(at: Point, holdMs?: number, moveTo?: Point, options?: GestureOptions): Promise<void> {
    return longPress(this.page, at, holdMs, moveTo, options);
  }

  pinch(center: Point, startGap: number, endGap: number, options?: GestureOptions): Promise<void> {
    return pinch(this.page, center, startGap, endGap, options);
  }

  /** Fails the test if the page logged a console error or threw. */
  expectNoErrors(): void {
    expect(this.errors, 'console and page errors').toEqual([]);
  }

  /** Saves a screenshot to e2e/.artifacts/<name>.png and returns its path. */
  async screenshot(name: string): Promise<string> {
    const dir = join(repoRoot, 'e2e', '.artifacts');
    mkdirSync(dir, { recursive: true });
    const path = join(dir, `${name.replace(/[^\w.\u4e00-\u9fff-]+/g, '_')}.png`);
    await this.page.screenshot({ path });
    return path;
  }
}

/**
 * Registers the hooks of one test file: servers and browser before all tests,
 * a reset sim and a fresh phone page before each, a screenshot in
 * e2e/.artifacts when a test fails, and everything stopped after all tests.
 */
export function useApp(options: AppHarnessOptions = {}): AppHarness {
  const app = new AppHarness(options);
  beforeAll(() => app.start(), 120_000);
  afterAll(() => app.stop(), 30_000);
  beforeEach(async () => {
    if (options.resetSimEachTest ?? true) await app.sim.reset();
    if (!options.activityPopup) await new HomeSimControl(app.sim).setHomeFeeds({ activity: 'none' });
    await app.newPage();
  });
  afterEach(async (context) => {
    if (context.task.result?.state === 'fail' && app.hasPage) {
      const file = basename(context.task.file?.name ?? 'e2e', '.e2e.ts');
      const shot = await app.screenshot(`${file}--${context.task.name}`).catch(() => undefined);
      if (shot) console.log(`screenshot of the failed test: ${shot}`);
      if (app.errors.length) console.log(`errors in the page:\n${app.errors.join('\n')}`);
    }
    await app.closePage();
  });
  return app;
}
