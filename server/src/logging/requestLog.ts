import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/**
 * `all` logs every answer; `quiet` only those an operator acts on: writes, refused or failed
 * requests and slow answers. A busy class reads thousands of times a minute, and a line for
 * each read cost more than its answer and buried the few lines that matter.
 */
export const requestLogModes = ['quiet', 'all'] as const;
export type RequestLogMode = (typeof requestLogModes)[number];

/** An answer that took longer than this is logged in quiet mode too. */
export const slowAnswerMs = 1_000;

const readMethods = new Set(['GET', 'HEAD', 'OPTIONS']);

/** Whether quiet mode logs an answer. */
export function worthLogging(method: string, statusCode: number, elapsedMs: number): boolean {
  return !readMethods.has(method) || statusCode >= 400 || elapsedMs >= slowAnswerMs;
}

/**
 * The framework's request lines, one per request when its answer is sent (the line on arrival
 * doubled every request), left out for ordinary reads in quiet mode. Errors and the framework's
 * other lines are logged as ever.
 */
export class RequestLog extends LogController {
  constructor(private readonly _mode: RequestLogMode) {
    super();
  }

  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const responseTime = reply.elapsedTime;
    if (error) {
      reply.log.error({ req: request, res: reply, err: error, responseTime }, 'request errored');
      return;
    }
    if (this._mode === 'quiet' && !worthLogging(request.method, reply.statusCode, responseTime)) {
      return;
    }
    reply.log.info({ req: request, res: reply, responseTime }, 'request completed');
  }
}
