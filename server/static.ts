// The built client, served on the API's own port so the game's server address is its page's origin.
import { createReadStream } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { contentType, resolveFile } from '../scripts/static-server.mjs';

export function serveClient(app: FastifyInstance, dir: string): void {
  const root = resolve(dir);
  app.get('/*', async (request, reply) => {
    // resolveFile decodes the path and refuses anything that leads outside the root.
    const file = await resolveFile(root, request.url.split('?')[0]!.split('#')[0]!);
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    return reply
      .type(contentType(file))
      .header('Cache-Control', 'no-cache')
      .header('X-Content-Type-Options', 'nosniff')
      .send(createReadStream(file));
  });
}
