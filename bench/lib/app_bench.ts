// The app as it ships, for the browser benchmarks: the production bundle
// built against a sim on a loopback address of the bench's own, served as
// static files, in the system Chromium as the phone of the browser tests.

import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { chromiumArgs, chromiumMissingMessage, findChromium } from '../../e2e/support/chromium_util';
import { SimControl } from '../../sim/core/control_client';
import { appEnvForSim, repoRoot, startSimProcess, type ManagedProcess } from '../../scripts/lib/dev_servers';
import { HomeSimControl } from '../../sim/home/control_client';
import { TradeSimControl, type SeedHoldOrder } from '../../sim/trade/control_client';
import { phoneContext, serveDir, type StaticServer } from './bench_util';
export { baselineRoots } from './bench_util';
import { BuildMaps } from './source_map';

export const PHONE = '13800000000';
const SMS_CODE = '246810';

/** The VITE_ values of the local servers (.env.development), pointed at the sim on `address`. */
function envForSim(address: string): Record<string, string> {
  const env: Record<string, string> = {};
  for (const line of readFileSync(join(repoRoot, '.env.development'), 'utf8').split('\n')) {
    const m = /^\s*(VITE_[A-Z0-9_]+)\s*=\s*(.*)$/.exec(line);
    if (m) env[m[1]] = m[2].trim();
  }
  // Static files have no proxy: the web host's pages come from the sim itself.
  return { ...env, ...appEnvForSim(address), VITE_WEB_HOST: `http://${address}:8088` };
}

/** One production build, served on its own port (so its storage is its own). */
export interface AppBuild {
  readonly url: string;
  readonly outDir: string;
  /** The checkout it was built from. */
  readonly root: string;
  /** Its source maps (written beside the chunks; the chunks the page loads do not point at them). */
  readonly maps: BuildMaps;
  /** Vite's manifest: which chunks the entry imports, statically and dynamically. */
  readonly manifest: Manifest;
}

export type Manifest = Record<
  string,
  {
    file: string;
    src?: string;
    isEntry?: boolean;
    imports?: string[];
    dynamicImports?: string[];
    css?: string[];
  }
>;

export interface ShippedApp extends AppBuild {
  /** Builds of the other checkouts asked for, in their order. */
  readonly others: readonly AppBuild[];
  readonly sim: SimControl;
  readonly browser: Browser;
  close(): Promise<void>;
}

/** The production bundle of the checkout at `appRoot` (with its own node_modules), for the sim on `address`. */
async function buildFor(address: string, appRoot: string, outDir: string): Promise<void> {
  const saved = { ...process.env };
  Object.assign(process.env, envForSim(address));
  try {
    const { build } = (await import(
      pathToFileURL(join(appRoot, 'node_modules', 'vite', 'dist', 'node', 'index.js')).href
    )) as typeof import('vite');
    await build({
      root: appRoot,
      configFile: join(appRoot, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'warn',
      // The start-up figures say what the bundle's size costs; the size warning adds nothing.
      // Hidden source maps leave the chunks as they ship (no reference to a map in them).
      build: {
        outDir,
        emptyOutDir: true,
        chunkSizeWarningLimit: 100_000,
        sourcemap: 'hidden',
        manifest: true,
      },
    });
  } finally {
    process.env = saved;
  }
}

function readManifest(outDir: string): Manifest {
  const path = join(outDir, '.vite', 'manifest.json');
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as Manifest) : {};
}

/**
 * Builds the bundle, starts the sim, the file servers and Chromium; `close`
 * stops them all. `otherRoots` are other checkouts of the app built against
 * the same sim, to compare versions in one sitting.
 */
export async function startShippedApp(
  address: string,
  otherRoots: readonly string[] = [],
): Promise<ShippedApp> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(chromiumMissingMessage());
  // BENCH_APP_ROOT: measure another checkout in place of this one (a snapshot of a commit, say).
  const roots = [process.env.BENCH_APP_ROOT || repoRoot, ...otherRoots];
  const outDirs = roots.map(() => mkdtempSync(join(tmpdir(), 'app-bench-')));
  let sim: ManagedProcess | undefined;
  const servers: StaticServer[] = [];
  let browser: Browser | undefined;
  const close = async () => {
    await Promise.all([
      browser?.close().catch(() => undefined),
      ...servers.map((f) => f.close()),
      sim?.stop(),
    ]);
    for (const dir of outDirs) rmSync(dir, { recursive: true, force: true });
  };
  try {
    for (let i = 0; i < roots.length; i++) await buildFor(address, roots[i], outDirs[i]);
    [sim, browser] = await Promise.all([
      startSimProcess({ address, quiet: true }),
      chromium.launch({ executablePath, headless: true, args: chromiumArgs }),
    ]);
    for (const dir of outDirs) servers.push(await serveDir(dir, address, false));
    const control = new SimControl(address);
    await control.reset();
    // The home page's activity pop-up would cover the screens the benchmarks tap and watch.
    await new HomeSimControl(control).setHomeFeeds({ activity: 'none' });
    const builds = servers.map((f, i) => ({
      url: f.url,
      outDir: outDirs[i],
      root: roots[i],
      maps: new BuildMaps(outDirs[i], roots[i]),
      manifest: readManifest(outDirs[i]),
    }));
    return { ...builds[0], others: builds.slice(1), sim: control, browser, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/**
 * A phone context whose user has accepted the agreement and signed in by SMS
 * code, as on every start after the first one; its storage serves every page
 * opened in it afterwards.
 */
export async function signedInContext(app: ShippedApp, build: AppBuild = app): Promise<BrowserContext> {
  const context = await phoneContext(app.browser);
  const page = await context.newPage();
  try {
    await app.sim.fixSmsCode(SMS_CODE);
    await page.goto(build.url);
    await page.getByText('同意', { exact: true }).tap({ timeout: 30_000 });
    const sheet = page.locator('[data-route="SmsLoginDialog"] .login-sheet');
    await sheet.waitFor({ state: 'visible', timeout: 30_000 });
    await sheet.getByPlaceholder('请输入手机号').fill(PHONE);
    await sheet.getByRole('checkbox', { name: '同意相关协议' }).tap();
    await sheet.getByText('获取验证码', { exact: true }).tap();
    await page.getByText('重新发送(', { exact: false }).waitFor({ timeout: 10_000 });
    await sheet.getByPlaceholder('请输入验证码').fill(SMS_CODE);
    await sheet.getByText('登录/注册', { exact: true }).tap();
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });
  } finally {
    await page.close();
  }
  return context;
}

/** The centre of the first visible element matching `selector`. */
export async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Screen elements the browser benchmarks wait for, by the marks the app gives them. */
export const SELECTORS = {
  tabBar: 'nav[aria-label="底部导航"]',
  homeRow: '[data-tab="HomePage"] [data-quotation-code]',
  homePrice: (code: string) => `[data-quotation-code="${code}"] [data-role="price"]`,
  tradePage: '[data-route="TradePage"]',
  tradePrice: '[data-route="TradePage"] [data-newest-price]',
  chartArea: '[data-route="TradePage"] [data-chart-area]',
  tabButton: (label: string) => `nav[aria-label="底部导航"] button[aria-label="${label}"]`,
  orderTab: '[data-tab="OrderPage"]',
  orderRow: '[data-tab="OrderPage"] [data-hold-no]',
  rechargeButton: '[data-tab="OrderPage"] button[aria-label="转入资金"]',
  rechargePage: '[data-route="RechargePage"]',
  orderForm: '[data-route="OrderConfirmDialog"]',
} as const;

/** Opens `count` orders for the signed-in user over every quotation, with stops too wide to be reached. */
export async function seedOpenOrders(app: ShippedApp, count: number): Promise<void> {
  const trade = new TradeSimControl(app.sim);
  const quotes = await app.sim.quotes();
  const open = quotes.filter((q) => q.openStatus === 1);
  const specs: SeedHoldOrder[] = Array.from({ length: count }, (_, i) => {
    const q = open[i % open.length];
    return { quotationCode: q.quotationCode, direction: 1 + (i % 2), holdVolume: 1 + (i % 3) };
  });
  await trade.seedHoldOrders(PHONE, specs);
}

/** The slow phone: the main thread at a quarter of this machine's speed. */
export async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** A one-finger tap at a point, through DevTools as a real touch. */
export async function tapAt(cdp: CDPSession, at: { x: number; y: number }): Promise<void> {
  const point = [{ x: at.x, y: at.y, id: 0, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
