import type { FastifyReply, FastifyRequest } from 'fastify';
import { maxPictureBytes } from '../storage/pictures.ts';
import { RequestError } from './requestError.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** Bytes of the uploaded "image" part, when a multipart write carried one. */
    picture: Buffer | null;
  }
}

export const multipartLimits = {
  fileSize: maxPictureBytes,
  files: 1,
  fields: 4,
  fieldSize: 64 * 1024,
  parts: 5,
};

/**
 * For a multipart write, turns the "data" part into the body (so the route's one schema
 * checks it as it would a JSON body) and keeps the "image" part's bytes on the request.
 */
export async function readMultipartBody(
  request: FastifyRequest,
  _reply: FastifyReply,
): Promise<void> {
  if (!request.isMultipart()) return;
  let data: unknown;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (part.fieldname !== 'image')
        throw new RequestError(400, `Unexpected file part "${part.fieldname}"`);
      request.picture = await part.toBuffer();
    } else if (part.fieldname === 'data') {
      if (typeof part.value !== 'string')
        throw new RequestError(400, 'The "data" part must be JSON text');
      try {
        data = JSON.parse(part.value);
      } catch {
        throw new RequestError(400, 'The "data" part is not valid JSON');
      }
    }
  }
  if (data === undefined) throw new RequestError(400, 'The "data" part is missing');
  request.body = data;
}

/** Category writes carry a picture, so they come only as multipart. */
export async function readMultipartOnlyBody(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<void> {
  if (!request.isMultipart()) {
    throw new RequestError(415, 'Send this as multipart/form-data with a "data" part');
  }
  await readMultipartBody(request, reply);
}
