// The built client, served on the API's own port so the game's server address is its page's origin.
// Files whose names carry their content's hash (Vite's assets/) never change: they are kept by the
// browser for a year. Everything else (index.html, the service worker, the fonts) is checked each
// time against its ETag and answered 304 when unchanged. Source maps are served only when asked.
import { relative, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { contentType, resolveFile } from '../scripts/static-server.mjs';

/** `assets/name-HASH.ext`, as the build names what it hashes. */
const HASHED = /^assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

export function isHashedAsset(path: string): boolean {
  return HASHED.test(path);
}

export interface ClientOptions {
  serveSourceMaps: boolean;
}

export async function serveClient(app: FastifyInstance, dir: string, options: ClientOptions): Promise<void> {
  const root = resolve(dir);
  // Content types are the client's own list (static-server.mjs), as the page has always been served.
  await app.register(fastifyStatic, {
    root,
    serve: false,
    index: false,
    dotfiles: 'deny',
    contentType: false,
  });
  const notFound = (reply: { code(n: number): { type(t: string): { send(s: string): unknown } } }) =>
    reply.code(404).type('text/plain; charset=utf-8').send('not found');
  app.get('/*', async (request, reply) => {
    // resolveFile decodes the path and refuses anything that leads outside the root, links too.
    const file = await resolveFile(root, request.url.split('?')[0]!.split('#')[0]!);
    if (!file) return notFound(reply);
    const path = relative(root, file).split(sep).join('/');
    if (path.endsWith('.map') && !options.serveSourceMaps) return notFound(reply);
    reply.header('X-Content-Type-Options', 'nosniff').type(contentType(file));
    if (isHashedAsset(path)) {
      return reply.sendFile(path, root, {
        maxAge: 31_536_000_000,
        immutable: true,
        etag: true,
        lastModified: true,
      });
    }
    reply.header('Cache-Control', 'no-cache');
    return reply.sendFile(path, root, { cacheControl: false });
  });
}
