import type { FastifyReply, FastifyRequest } from 'fastify';
import { maxPictureBytes } from '../storage/pictures.ts';
import { assertBodyShape } from './bodyShape.ts';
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

const dataNotJson = 'The "data" part is not valid JSON';

/** The decoded "data" part, keeping the "image" part's bytes on the request. */
async function readParts(request: FastifyRequest): Promise<unknown> {
  let data: unknown;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (part.fieldname !== 'image')
        throw new RequestError(400, `Unexpected file part "${part.fieldname}"`);
      request.picture = await part.toBuffer();
    } else if (part.fieldname === 'data') {
      // A part declared as application/json arrives already decoded.
      if (typeof part.value !== 'string') {
        data = part.value;
        continue;
      }
      try {
        data = JSON.parse(part.value);
      } catch {
        throw new RequestError(400, dataNotJson);
      }
    }
  }
  return data;
}

/** The form parser's own failures carry no status: a form it cannot read is the client's. */
export function asFormError(error: unknown): unknown {
  if (error instanceof RequestError) return error;
  const { code, statusCode }: { code?: unknown; statusCode?: unknown } =
    typeof error === 'object' && error !== null ? error : {};
  if (code === 'FST_INVALID_JSON_FIELD_ERROR') return new RequestError(400, dataNotJson);
  // The form's limits (413) keep their own status and message.
  if (typeof statusCode === 'number') return error;
  return new RequestError(400, 'The multipart form is malformed');
}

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
  try {
    data = await readParts(request);
  } catch (error) {
    throw asFormError(error);
  }
  if (data === undefined) throw new RequestError(400, 'The "data" part is missing');
  assertBodyShape(data);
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
