import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), ''), ...process.env };
  // The dev server binds to the sim's loopback address so that several
  // app + sim pairs can run side by side (127.0.0.x).
  const host = env.APP_HOST || '127.0.0.1';
  const port = Number(env.APP_PORT || 5173);
  // The web host's pages come from the app's own origin in development, so
  // the in-app web view (an iframe here) can read their titles and links.
  const simAddress = env.SIM_ADDRESS || host;
  const proxy = { '/protocol': { target: `http://${simAddress}:8088`, changeOrigin: true } };
  return {
    plugins: [react()],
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
    build: { outDir: 'dist', sourcemap: false, target: 'es2022' },
  };
});
