import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { refused } from './envelope.ts';
import type { HeaderTable } from '../protection/securityHeaders.ts';

const badUrl = 'The address is not valid: a "%" must start an escape such as %20';

/**
 * Fastify's `frameworkErrors`: the router's refusals (a bad URL escape) answered before any
 * hook runs, so the envelope and the security headers are set here. The path the client sent
 * is not echoed.
 */
export function answerFrameworkErrors(headers: HeaderTable) {
  return (error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void => {
    const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 400;
    const message = error.code === 'FST_ERR_BAD_URL' ? badUrl : 'The request is not valid';
    void reply.status(status).headers(headers).send(refused(message));
  };
}

/** What Node's parser refuses before any request exists, by the parser's error code. */
function clientRefusal(code: string): { status: number; message: string } {
  if (code === 'HPE_HEADER_OVERFLOW') {
    return { status: 431, message: 'The request headers (address, cookies) are too large' };
  }
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    return { status: 408, message: 'The request took too long to arrive' };
  }
  return { status: 400, message: 'The request is not valid HTTP' };
}

/**
 * Fastify's `clientErrorHandler`: a request Node could not parse is answered on the raw
 * socket, with the envelope and the security headers like every other answer.
 */
export function answerClientErrors(headers: HeaderTable) {
  return (error: Error & { code?: string }, socket: Socket): void => {
    // A connection reset or closed leaves no one to answer.
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    if (socket.writable) {
      const { status, message } = clientRefusal(error.code ?? '');
      const body = JSON.stringify(refused(message));
      const head = [
        `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}`,
        'content-type: application/json; charset=utf-8',
        `content-length: ${Buffer.byteLength(body)}`,
        'connection: close',
        ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
      ];
      socket.write(`${head.join('\r\n')}\r\n\r\n${body}`);
    }
    socket.destroy(error);
  };
}
