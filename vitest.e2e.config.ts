import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Test helpers are imported as @test/... from anywhere.
  resolve: { alias: { '@test': fileURLToPath(new URL('./test', import.meta.url)) } },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
    // A browser test plays the page in real time beside the rest of the machine; one that falls over on a
    // loaded machine gets one more run, and a fault that fails twice still fails.
    retry: 1,
    // ...and one that passes only so is printed with its first failure, and counted at the end.
    reporters: ['default', './e2e/flakyReporter.ts'],
  },
});
