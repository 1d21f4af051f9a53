import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Test helpers are imported as @test/... from anywhere.
  resolve: { alias: { '@test': fileURLToPath(new URL('./test', import.meta.url)) } },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'test/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    // Server tests that save whole cities share the machine with the rest of the run: a loaded CI machine
    // must not turn them into time-outs. No test asserts a time.
    testTimeout: 20_000,
    hookTimeout: 30_000,
    // One PostgreSQL for the whole run, for the server tests that run on it.
    globalSetup: ['server/testing/pgGlobalSetup.ts'],
  },
});
