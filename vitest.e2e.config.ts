import { defineConfig } from 'vitest/config';

// Browser tests: each file starts its own sim and dev server on its own
// loopback address, so files may run in parallel.
export default defineConfig({
  test: {
    name: 'e2e',
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 90_000,
    maxWorkers: 4,
    fileParallelism: true,
  },
});
