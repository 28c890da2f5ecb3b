import { defineConfig } from 'vitest/config';

// Each journey file starts its own server and browser: run the files one after another.
export default defineConfig({
  test: {
    include: ['**/*.test.ts', '../scripts/**/*.test.mjs'],
    exclude: ['**/node_modules/**', '.artifacts/**'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
    env: { TZ: 'UTC' },
  },
});
