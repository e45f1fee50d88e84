import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Browser tests: each file starts its own sim and dev server on its own
// loopback address, so files may run in parallel.
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    name: 'e2e',
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 90_000,
    maxWorkers: 4,
    fileParallelism: true,
    // Real browsers on a shared, sometimes loaded machine: a test that fails
    // runs once more, and fails the run only when it fails again.
    retry: 1,
  },
});
