import type { FastifyReply, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';

/** Faults of the client's side: a frame against the protocol, a connection that broke off. */
const networkFaults = new Set(['ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'ECONNABORTED']);

export function isClientFault(error: Error): boolean {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && (code.startsWith('WS_ERR_') || networkFaults.has(code));
}

/**
 * What a live socket's error becomes. A client that sends an oversized or malformed frame, or
 * breaks off, is no fault of the server: one short line, without a stack, at a level that
 * anyone able to open a socket cannot use to flood the error log. Anything else is a fault of
 * the server and is logged as one.
 */
export function answerLiveSocketFault(
  error: Error,
  socket: WebSocket,
  request: FastifyRequest,
  _reply: FastifyReply,
): void {
  if (isClientFault(error)) {
    request.log.info(
      { fault: (error as { code?: string }).code, reason: error.message },
      'live socket closed for a client fault',
    );
  } else {
    request.log.error({ err: error }, 'live socket failed');
  }
  socket.terminate();
}
