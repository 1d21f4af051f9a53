import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'test/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    // One PostgreSQL for the whole run, for the server tests that run on it.
    globalSetup: ['server/testing/pgGlobalSetup.ts'],
  },
});
