// What the browser benchmarks share: the benchmark pages of bench/pages/ as a
// production build (minified, React's production build) served as static
// files, a phone-sized touch page of headless Chromium, and the
// frame-interval figures of a run with the report of a set of runs (the
// median run by frames over budget).

import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, chromiumMissingMessage, findChromium } from '../../e2e/support/chromium_util';
import { phoneContext, serveDir, type StaticServer } from './bench_util';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Builds bench/pages/ for production, serves it on `host` and runs `body`
 * with a 375 × 812 touch page and the address of the built pages;
 * everything is closed afterwards.
 */
export async function withPhonePage(
  host: string,
  body: (page: Page, pagesUrl: string) => Promise<void>,
): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(chromiumMissingMessage());
    process.exit(1);
  }
  const outDir = mkdtempSync(join(tmpdir(), 'bench-pages-'));
  const pagesDir = join(repoRoot, 'bench', 'pages');
  const input = readdirSync(pagesDir)
    .filter((f) => f.endsWith('.html'))
    .map((f) => join(pagesDir, f));
  let server: StaticServer | undefined;
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs });
  try {
    await build({
      root: repoRoot,
      configFile: join(repoRoot, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, rollupOptions: { input } },
    });
    server = await serveDir(outDir, host, false);
    const context = await phoneContext(browser);
    await body(await context.newPage(), `${server.url}bench/pages`);
  } finally {
    await browser.close().catch(() => undefined);
    await server?.close().catch(() => undefined);
    rmSync(outDir, { recursive: true, force: true });
  }
}

export const BUDGET_MS = 1000 / 60;
// Frame times come in steps of 0.1 ms (the browser coarsens its clock), so
// a frame on time reads 16.6 to 16.8 ms; a frame counts as over the budget
// past one more millisecond of that jitter (a missed frame reads 33 ms).
export const OVER_MS = BUDGET_MS + 1;

export interface RunFigures {
  frames: number;
  median: number;
  p95: number;
  max: number;
  over: number;
  /** Frames over 16.7 ms by the raw clock, jitter included. */
  overRaw: number;
  /** What the run moved: pixels scrolled, values a slider took… */
  moved: number;
}

const quantile = (sorted: number[], q: number) =>
  sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.floor(q * (sorted.length - 1) + 0.5))];

export function figures(deltas: number[], moved: number): RunFigures {
  const sorted = [...deltas].sort((a, b) => a - b);
  return {
    frames: sorted.length,
    median: quantile(sorted, 0.5),
    p95: quantile(sorted, 0.95),
    max: sorted[sorted.length - 1] ?? 0,
    over: sorted.filter((d) => d > OVER_MS).length,
    overRaw: sorted.filter((d) => d > 16.7).length,
    moved,
  };
}

const fmt = (n: number) => n.toFixed(2).padStart(6);

/** Prints every run and answers the median one; `movedUnit` names what `moved` counts. */
export function report(name: string, runs: RunFigures[], movedUnit: string): RunFigures {
  const byMedian = [...runs].sort((a, b) => a.over - b.over || a.p95 - b.p95 || a.max - b.max);
  const mid = byMedian[Math.floor(byMedian.length / 2)];
  console.log(`${name}:`);
  runs.forEach((r, i) =>
    console.log(
      `  run ${i + 1}: ${String(r.frames).padStart(4)} frames, median ${fmt(r.median)} ms, p95 ${fmt(r.p95)} ms, ` +
        `max ${fmt(r.max)} ms, over ${OVER_MS.toFixed(1)} ms: ${r.over} (raw over 16.7 ms: ${r.overRaw}), ` +
        `${movedUnit} ${Math.round(r.moved)}`,
    ),
  );
  console.log(
    `  median run: median ${fmt(mid.median)} ms, p95 ${fmt(mid.p95)} ms, max ${fmt(mid.max)} ms, ` +
      `frames over ${OVER_MS.toFixed(1)} ms: ${mid.over} of ${mid.frames}`,
  );
  return mid;
}
