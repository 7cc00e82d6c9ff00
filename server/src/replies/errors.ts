import type { FastifyError, FastifyInstance } from 'fastify';
import { databaseUnavailableMessage, isDatabaseUnavailable } from '../db/unavailable.ts';
import { PictureRejected } from '../storage/pictures.ts';
import { refused, type Envelope } from './envelope.ts';
import { refusalFor } from '../requests/refusals.ts';

const messagesByCode: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send JSON or multipart/form-data',
  FST_REQ_FILE_TOO_LARGE: 'The picture is too large (at most 5 MiB)',
  FST_FILES_LIMIT: 'Send at most one picture',
  FST_PARTS_LIMIT: 'Too many parts in the form',
  FST_FIELDS_LIMIT: 'Too many fields in the form',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Send JSON or multipart/form-data',
};

/** Headers that described a file whose sending failed; the envelope sent instead has none. */
const headersOfAFile = [
  'etag',
  'last-modified',
  'content-length',
  'content-encoding',
  'accept-ranges',
];

/**
 * Every failure answers the envelope; below 500 with a message, at 500 never the detail. A
 * file that fails after its headers were set (removed between being found and being read) is
 * answered as JSON too, and one that is no longer there as not found.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (type !== '' && !type.startsWith('application/json')) {
      for (const name of headersOfAFile) reply.removeHeader(name);
      reply.type('application/json; charset=utf-8');
    }
    if (error.code === 'ENOENT') return reply.status(404).send(notFound());
    // A picture of the wrong kind is refused like any other bad field, with a message.
    if (error instanceof PictureRejected) return reply.status(200).send(refused(error.message));
    if (error.validation) {
      // Only the first failed rule is reported (the validator stops there).
      const [failed] = error.validation;
      const refusal = failed && refusalFor(failed);
      if (refusal) return reply.status(200).send(refused(refusal));
      return reply.status(400).send(refused(`Invalid request: ${error.message}`));
    }
    if (isDatabaseUnavailable(error)) {
      request.log.warn({ err: error }, 'database unavailable');
      return reply.status(503).send(refused(databaseUnavailableMessage));
    }
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.status(500).send(refused('Internal error'));
    }
    const message = (error.code && messagesByCode[error.code]) ?? error.message;
    return reply.status(status).send(refused(message));
  });
}

export function notFound(): Envelope<never> {
  return refused('Not found');
}
