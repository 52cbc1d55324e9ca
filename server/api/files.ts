/** Serves the world's stand-in files (pictures, voices, the update package) under "/files/". */

import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail } from '../envelope';
import type { WorldStore } from '../world/state';
import type { StoredFile } from '../world/types';

const CHUNK = 16 * 1024;

export function registerFiles(app: FastifyInstance, store: WorldStore): void {
  /**
   * The file a request may have. An owned file (a cloned voice, a recording, a document) needs its
   * owner's token in the "token" header, as the app sends it on every request: no token gets 401,
   * another account's 404. The app plays no private file today, so no token goes in the URL.
   */
  const find = async (
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<StoredFile | undefined> => {
    const path = new URL(request.url, 'http://local').pathname;
    let file: StoredFile | undefined;
    try {
      file = store.world.files.get(decodeURIComponent(path));
    } catch {
      file = undefined;
    }
    if (file?.owner !== undefined) {
      const header = request.headers.token;
      const account = store.accountForToken(typeof header === 'string' ? header : undefined);
      if (!account) {
        await reply.code(401).send(fail(401, '请先登录'));
        return undefined;
      }
      if (account.userId !== file.owner) file = undefined;
    }
    if (!file) await reply.code(404).send(request.method === 'HEAD' ? undefined : 'not found');
    return file;
  };
  const headers = (reply: FastifyReply, file: StoredFile) =>
    reply
      .header('content-type', file.mimetype)
      .header('content-length', String(file.body.length))
      .header('cache-control', file.owner === undefined ? 'no-cache' : 'private, no-cache');

  // HEAD first, so the package's size request gets the length without a body.
  app.head('/files/*', async (request, reply) => {
    const file = await find(request, reply);
    if (!file) return reply;
    return headers(reply, file).send();
  });

  app.get('/files/*', async (request, reply) => {
    const file = await find(request, reply);
    if (!file) return reply;
    const { body } = file;
    // Streamed in chunks so that a download reports progress against the length.
    const chunks = function* () {
      for (let i = 0; i < body.length; i += CHUNK) yield body.subarray(i, i + CHUNK);
    };
    return headers(reply, file).send(Readable.from(chunks()));
  });
}
