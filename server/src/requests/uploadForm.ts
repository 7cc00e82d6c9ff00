import type { FastifyReply, FastifyRequest } from 'fastify';
import { assertBodyShape } from './bodyShape.ts';
import { asFormError } from './multipartBody.ts';
import { RequestError } from './requestError.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** Bytes of the uploaded "file" part of an import. */
    upload: Buffer | null;
  }
}

export const uploadPart = 'file';

const partLimits = { files: 1, fields: 1, fieldSize: 64 * 1024, parts: 2 };

function tooLarge(maxBytes: number): RequestError {
  return new RequestError(413, `The file is too large (at most ${maxBytes / 1024 / 1024} MiB)`);
}

/**
 * A preValidation hook for imports: a multipart form with the file in part "file" (at most
 * `maxBytes`) and, when the route needs one, a JSON part "data" that becomes the body its
 * schema checks ({} when there is none).
 */
export function readUploadForm(maxBytes: number) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    if (!request.isMultipart()) {
      throw new RequestError(415, `Send this as multipart/form-data with a "${uploadPart}" part`);
    }
    let data: unknown = {};
    try {
      for await (const part of request.parts({ limits: { ...partLimits, fileSize: maxBytes } })) {
        if (part.type === 'file') {
          if (part.fieldname !== uploadPart) {
            throw new RequestError(400, `Unexpected file part "${part.fieldname}"`);
          }
          request.upload = await part.toBuffer();
        } else if (part.fieldname === 'data') {
          data = typeof part.value === 'string' ? JSON.parse(part.value) : part.value;
        }
      }
    } catch (error) {
      if (error instanceof SyntaxError)
        throw new RequestError(400, 'The "data" part is not valid JSON');
      const { code }: { code?: unknown } = typeof error === 'object' && error !== null ? error : {};
      if (code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge(maxBytes);
      if (code === 'FST_FILES_LIMIT') throw new RequestError(413, 'Send one file');
      throw asFormError(error);
    }
    if (!request.upload) throw new RequestError(400, `The "${uploadPart}" part is missing`);
    assertBodyShape(data);
    request.body = data;
  };
}
