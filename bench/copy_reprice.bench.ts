// Re-pricing the copyable orders of the trade screen's 牛人订单 list on one
// quote push, in Node: 500 orders over 4 quotations, every quotation moved
// by the push, through the list service's own subscription to the quote
// cache (the cached quote copied into a new record, the exact stop test and
// the profit text, in decimals). Reference: the same pass in plain doubles
// (copy, stop test, profit text) in the same process; also the share of the
// 16.7 ms frame, goal at most 0.1.
//
//   npx tsx bench/copy_reprice.bench.ts      (or: npm run bench -- copy_reprice)
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const server = await createServer({
  root,
  configFile: false,
  logLevel: 'error',
  appType: 'custom',
  resolve: { alias: { '@': join(root, 'src') } },
  server: { middlewareMode: true, hmr: false, watch: null },
  optimizeDeps: { noDiscovery: true, include: [] },
  // The toolkit's modules import CSS, which Vite (not node) can load.
  ssr: { noExternal: ['antd-mobile'] },
});
try {
  const workload = (await server.ssrLoadModule('/bench/copy_reprice_run.ts')) as { run(): Promise<boolean> };
  process.exitCode = (await workload.run()) ? 0 : 1;
} finally {
  await server.close();
}
