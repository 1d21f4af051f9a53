// Test set-up: one PostgreSQL for the whole run, shared by every test file (each works in schemas of
// its own, see pgTest.ts), stopped when the run ends.
import type { TestProject } from 'vitest/node';
import { startPostgres } from './embeddedPg';

declare module 'vitest' {
  export interface ProvidedContext {
    pgUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const db = await startPostgres({ settings: ['max_connections=400', 'fsync=off'] });
  project.provide('pgUrl', db.url);
  return () => db.stop();
}
