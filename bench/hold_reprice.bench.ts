// Re-pricing the open orders on one quote push: 200 orders over 5
// quotations, every quotation moved by the push, through the holdings
// service's own update (copy of the cached quote, the stop test, profit,
// percent and the group and overall totals, in decimals). Reference: the
// 16.7 ms frame budget; goal at most 0.1 of it per push.
//
//   npx tsx bench/hold_reprice.bench.ts
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const server = await createServer({
  root,
  configFile: false,
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, watch: null },
  optimizeDeps: { noDiscovery: true, include: [] },
  // The toolkit's modules import CSS, which Vite (not node) can load.
  ssr: { noExternal: ['antd-mobile'] },
});
try {
  const workload = (await server.ssrLoadModule('/bench/hold_reprice_run.ts')) as { run(): boolean };
  process.exitCode = workload.run() ? 0 : 1;
} finally {
  await server.close();
}
