import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Test helpers are imported as @test/... from anywhere.
  resolve: { alias: { '@test': fileURLToPath(new URL('./test', import.meta.url)) } },
  test: {
    include: [],
    benchmark: { include: ['bench/**/*.bench.ts'] },
    environment: 'node',
    // The heap figures are taken after a full collection, which only a worker started so can ask for.
    execArgv: ['--expose-gc'],
  },
});
