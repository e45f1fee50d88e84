import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), ''), ...process.env };
  // The dev server binds to the sim's loopback address so that several
  // app + sim pairs can run side by side (127.0.0.x).
  const host = env.APP_HOST || '127.0.0.1';
  const port = Number(env.APP_PORT || 5173);
  return {
    plugins: [react()],
    base: './',
    server: { host, port, strictPort: true },
    preview: { host, port, strictPort: true },
    build: { outDir: 'dist', sourcemap: false, target: 'es2022' },
  };
});
