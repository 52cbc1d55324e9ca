/**
 * The update package as the app downloads it: with its length announced, and the same bytes
 * without one. Tests learn its address and hash from "/__control/package".
 */

import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StandInServer } from '../standInServer';
import { updatePackage } from '../world/files';

export const PACKAGE_PATH = '/downloads/lorivane_release.apk';
export const NO_LENGTH_PATH = '/downloads/no-length.apk';
export const PACKAGE_SIZE = 2 * 1024 * 1024;

const CHUNK = 64 * 1024;

/** What "/__control/package" tells a test. */
export interface PackageInfo {
  path: string;
  noLengthPath: string;
  /** The https address on the host the control request was sent to. */
  url: string;
  /** Lower-case hex. */
  sha256: string;
  size: number;
}

export function registerUpdatePackage(server: StandInServer): void {
  const { app, control } = server;
  const file = updatePackage(PACKAGE_SIZE);
  const sha256 = createHash('sha256').update(file.body).digest('hex');

  /**
   * Written by hand so that no framework adds or drops a length: the no-length package goes out
   * chunked, and a scripted short body announces the full length, sends less and hangs up.
   */
  const send = (request: FastifyRequest, reply: FastifyReply, announced: boolean): void => {
    const short = control.shortBodies.get(request);
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      'content-type': file.mimetype,
      'cache-control': 'no-cache',
      ...(announced ? { 'content-length': String(file.body.length) } : {}),
    });
    if (request.method === 'HEAD') {
      raw.end();
      return;
    }
    if (short !== undefined) {
      // Hung up once the bytes are out, so that they do arrive.
      raw.write(file.body.subarray(0, short), () => raw.destroy());
      return;
    }
    const body = file.body;
    let at = 0;
    const next = (): void => {
      while (at < body.length) {
        const piece = body.subarray(at, at + CHUNK);
        at += piece.length;
        if (!raw.write(piece)) {
          raw.once('drain', next);
          return;
        }
      }
      raw.end();
    };
    next();
  };

  for (const [path, announced] of [
    [PACKAGE_PATH, true],
    [NO_LENGTH_PATH, false],
  ] as const) {
    app.head(path, (request, reply) => {
      send(request, reply, announced);
    });
    app.get(path, (request, reply) => {
      send(request, reply, announced);
    });
  }

  if (server.testControls) {
    app.get('/__control/package', async (request): Promise<PackageInfo> => ({
      path: PACKAGE_PATH,
      noLengthPath: NO_LENGTH_PATH,
      url: `https://${request.headers.host ?? ''}${PACKAGE_PATH}`,
      sha256,
      size: PACKAGE_SIZE,
    }));
  }
}
