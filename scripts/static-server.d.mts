/*
 * Types a static file server: serveStatic resolves once it listens and reports the bound port, so
 * port 0 gives a usable url.
 */
import type { Server } from 'node:http';

export function contentType(file: string): string;
export function resolveFile(root: string, urlPath: string): Promise<string | null>;
export function createStaticServer(rootDir: string): Server;
export interface StaticServer {
  server: Server;
  port: number;
  url: string;
  close(): Promise<void>;
}
export function serveStatic(
  rootDir: string,
  options?: { port?: number; host?: string },
): Promise<StaticServer>;
