import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import { passWithBridge } from './scripts/lib/web_view_bridge.ts';

const appSources = fileURLToPath(new URL('./src/', import.meta.url));
const appEntry = fileURLToPath(new URL('./src/app/main.tsx', import.meta.url));

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), ''), ...process.env };
  // The dev server binds to the sim's loopback address so that several
  // app + sim pairs can run side by side (127.0.0.x).
  const host = env.APP_HOST || '127.0.0.1';
  const port = Number(env.APP_PORT || 5173);
  // The web host's pages come through the dev server, which adds the message
  // bridge that carries their titles and links to the in-app web view (an
  // iframe of opaque origin here; see scripts/lib/web_view_bridge.ts).
  const simAddress = env.SIM_ADDRESS || host;
  const proxy = {
    '/protocol': {
      target: `http://${simAddress}:8088`,
      changeOrigin: true,
      selfHandleResponse: true,
      configure: (server: { on(event: 'proxyRes', cb: typeof passWithBridge): void }) =>
        server.on('proxyRes', passWithBridge),
    },
  };
  return {
    plugins: [react()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    base: './',
    // Browser tests give each dev server its own cache, so parallel servers
    // never rewrite one another's pre-bundled dependencies.
    cacheDir: env.APP_CACHE_DIR || 'node_modules/.vite',
    // Crawl all app sources up front: a dependency found late makes Vite
    // re-bundle and reload the page, which would break a running test.
    optimizeDeps: {
      entries: [
        'index.html',
        'src/**/*.{ts,tsx}',
        '!src/**/*.test.{ts,tsx}',
        '!src/test_setup.ts',
        // Pages that browser tests open beside the app.
        'e2e/pages/**/*.html',
      ],
    },
    // APP_WATCH=0 (browser tests): edits made meanwhile must not reload the page under test.
    server: { host, port, strictPort: true, proxy, watch: env.APP_WATCH === '0' ? null : undefined },
    preview: { host, port, strictPort: true },
    build: {
      outDir: 'dist',
      sourcemap: false,
      target: 'es2022',
      // The app's own modules do nothing when imported (nothing installs
      // itself; see docs/architecture.md), so one whose exports nobody uses is
      // left out. Without this, a domain's index.ts would bring everything it
      // re-exports (classes count as side effects) into each importer's chunk.
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: (id: string) =>
            !(id.startsWith(appSources) && /\.tsx?$/.test(id)) || id === appEntry,
        },
      },
    },
  };
});
