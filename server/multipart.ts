/**
 * Multipart bodies: read into a plain record once the route is known to exist and its sign-in
 * holds, refused whole when malformed or too large.
 */

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './envelope';

/** What one request may carry: the app sends at most three pictures and a few fields. */
export const MULTIPART_LIMITS = {
  fileSize: 50 * 1024 * 1024,
  files: 5,
  fields: 20,
  parts: 25,
  fieldSize: 1024 * 1024,
};

/** Route config of the endpoints that need a session: their multipart body waits for it. */
export interface SignInConfig {
  /** Whether the request's "token" header names a live session. */
  signedIn?: (request: FastifyRequest) => boolean;
}

/**
 * A file part of a multipart body, kept by name, type and size only. Only the multipart reader
 * makes these, so a JSON object in a file slot is never taken for a file.
 */
export class UploadedFile {
  readonly filename: string;
  readonly mimetype: string;
  /** The bytes received (never negative). */
  readonly size: number;

  constructor(filename: string, mimetype: string, size: number) {
    this.filename = filename;
    this.mimetype = mimetype;
    this.size = size;
  }
}

export type MultipartBody = Record<string, string | UploadedFile | UploadedFile[]>;

const statusOf = (error: unknown): number => {
  const status =
    typeof error === 'object' && error !== null && 'statusCode' in error
      ? Number(error.statusCode)
      : NaN;
  // A part over the size limit keeps its 413; anything else wrong with the body is the client's.
  return status === 413 ? 413 : 400;
};

async function read(request: FastifyRequest): Promise<MultipartBody> {
  const body: MultipartBody = {};
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      // Only the size is kept (uploads are stored as stand-ins), so the bytes are counted, not held.
      let size = 0;
      for await (const chunk of part.file) size += (chunk as Buffer).length;
      if (part.file.truncated)
        throw Object.assign(new Error('file too large'), { statusCode: 413 });
      const file = new UploadedFile(part.filename, part.mimetype, size);
      const existing = body[part.fieldname];
      body[part.fieldname] = Array.isArray(existing)
        ? [...existing, file]
        : existing instanceof UploadedFile
          ? [existing, file]
          : file;
    } else {
      body[part.fieldname] = String(part.value);
    }
  }
  return body;
}

/**
 * Reads multipart bodies of existing routes, after their sign-in check: an unknown path gets 404
 * and a missing session 401 before a part is read; a malformed body gets 400 (one without a
 * boundary at once), one over the limits 413.
 */
export function readMultipartBodies(
  app: FastifyInstance,
  scripted: (request: FastifyRequest) => boolean = () => false,
): void {
  app.addHook('preValidation', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!request.isMultipart()) return undefined;
    // A body without a boundary is malformed whatever it holds: no need to read it to say so.
    if (!/;\s*boundary=/i.test(request.headers['content-type'] ?? '')) {
      await reply.code(400).send(fail(400, '请求格式错误'));
      return reply;
    }
    const isScripted = scripted(request);
    if (request.is404 && !isScripted) {
      await reply.code(404).send(fail(404, 'not found'));
      return reply;
    }
    const { signedIn } = request.routeOptions.config as SignInConfig;
    if (signedIn && !signedIn(request) && !isScripted) {
      await reply.code(401).send(fail(401, '请先登录'));
      return reply;
    }
    try {
      request.body = await read(request);
      return undefined;
    } catch (error) {
      const status = statusOf(error);
      await reply.code(status).send(fail(status, '请求格式错误'));
      return reply;
    }
  });
}
