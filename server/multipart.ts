/** Multipart bodies: read into a plain record before any route, refused whole when malformed. */

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './envelope';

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
      const buffer = await part.toBuffer();
      const file = new UploadedFile(part.filename, part.mimetype, buffer.length);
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

/** Reads multipart bodies on every path, before any sign-in check; a malformed one gets 400. */
export function readMultipartBodies(app: FastifyInstance): void {
  app.addHook('preValidation', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!request.isMultipart()) return undefined;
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
