// What the browser benchmarks share: statistics, a static file server for a
// production build, and the phone the app runs on.

import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';

/** Linear interpolation between the nearest ranks. */
export function quantile(xs: readonly number[], q: number): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const pos = (s.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return s[lo] + (s[hi] - s[lo]) * (pos - lo);
}

export const median = (xs: readonly number[]): number => quantile(xs, 0.5);

export const ms = (v: number, width = 8): string => v.toFixed(2).padStart(width);

export const ratio = (v: number): string => v.toFixed(2);

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

export interface StaticServer {
  server: Server;
  url: string;
  close(): Promise<void>;
}

/**
 * Serves `dir` on `address` (a free port). Cross-origin isolation, when
 * asked, gives performance.now() its fine resolution (5 µs, not 100 µs); it
 * also keeps every cross-origin subresource out, so an app that loads pictures
 * from its API host runs without it.
 */
export function serveDir(dir: string, address: string, isolated: boolean): Promise<StaticServer> {
  const server = createServer((req, res) => {
    const path = normalize(join(dir, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)));
    const file = path.endsWith('/') ? join(path, 'index.html') : path;
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    const headers: Record<string, string> = {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
    };
    if (isolated) {
      headers['cross-origin-opener-policy'] = 'same-origin';
      headers['cross-origin-embedder-policy'] = 'require-corp';
    }
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, address, () => {
      const port = (server.address() as { port: number }).port;
      resolve({
        server,
        url: `http://${address}:${port}/`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

/** The phone of the browser tests: 375 × 812, pixel ratio 3, touch, zh-CN, China time. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    screen: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    userAgent: `Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${browser.version()} Mobile Safari/537.36`,
  });
}

/**
 * One line per goal of the benchmarks, as `npm run bench` sums them up:
 * "goal <name>: <figure> (goal <goal>) met" or "… missed".
 */
export function goal(name: string, figure: string, target: string, met: boolean): void {
  console.log(`goal ${name}: ${figure} (goal ${target}) ${met ? 'met' : 'missed'}`);
}

/** Other checkouts named by an environment variable (several separated by ":"), measured beside this one. */
export function baselineRoots(variable: string): string[] {
  return (process.env[variable] ?? '')
    .split(':')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}
