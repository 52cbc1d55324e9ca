/** Serves the world's stand-in files (pictures, voices, the update package) under "/files/". */

import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { WorldStore } from '../world/state';

const CHUNK = 16 * 1024;

export function registerFiles(app: FastifyInstance, store: WorldStore): void {
  const find = (request: FastifyRequest) => {
    const path = new URL(request.url, 'http://local').pathname;
    try {
      return store.world.files.get(decodeURIComponent(path));
    } catch {
      return undefined;
    }
  };
  const headers = (reply: FastifyReply, mimetype: string, size: number) =>
    reply
      .header('content-type', mimetype)
      .header('content-length', String(size))
      .header('cache-control', 'no-cache');

  // HEAD first, so the package's size request gets the length without a body.
  app.head('/files/*', async (request, reply) => {
    const file = find(request);
    if (!file) return reply.code(404).send();
    return headers(reply, file.mimetype, file.body.length).send();
  });

  app.get('/files/*', async (request, reply) => {
    const file = find(request);
    if (!file) return reply.code(404).send('not found');
    const { body } = file;
    // Streamed in chunks so that a download reports progress against the length.
    const chunks = function* () {
      for (let i = 0; i < body.length; i += CHUNK) yield body.subarray(i, i + CHUNK);
    };
    return headers(reply, file.mimetype, body.length).send(Readable.from(chunks()));
  });
}
