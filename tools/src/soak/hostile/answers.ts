import type { RawAnswer } from 'server/testing';
import type { ApiRoute } from './apiDescription.ts';
import { fitsSchema } from './rules.ts';

/** What can be wrong with the form of an answer; no answer at all counts as no envelope. */
export type AnswerFault = 'serverError' | 'notEnvelope' | 'internalDetail' | 'notDocumented';

export interface Envelope {
  status: boolean;
  message: string;
  data: unknown;
}

/** What only the server's inside knows: a stack frame, a source file, an error code. */
const internalDetail =
  /\n\s+at\s|\bat\s+\S+\s+\((?:file:|node:|\/)|[/\\][\w.-]+\.(?:ts|js|mjs|cjs):\d+|node_modules|\bFST_[A-Z_]+|\bERR_[A-Z_]{3,}|\bSQLITE_[A-Z]+|\bECONN[A-Z]+|"stack"\s*:/;

/** The body of a JSON answer, or undefined when it is not JSON. */
function jsonBody(answer: RawAnswer): unknown {
  if (!(answer.headers['content-type'] ?? '').startsWith('application/json')) return undefined;
  try {
    return JSON.parse(answer.body) as unknown;
  } catch {
    return undefined;
  }
}

/** The envelope of a JSON answer, or undefined when the answer is not one. */
export function envelopeOf(answer: RawAnswer): Envelope | undefined {
  const body = jsonBody(answer);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const keys = Object.keys(body).sort().join(',');
  const { status, message } = body as Record<string, unknown>;
  if (
    keys !== 'data,message,status' ||
    typeof status !== 'boolean' ||
    typeof message !== 'string'
  ) {
    return undefined;
  }
  return body as Envelope;
}

/** An accepted answer that is a file the route's description names instead of the envelope. */
function isDocumentedFile(method: string, answer: RawAnswer, route: ApiRoute | undefined): boolean {
  if (answer.status !== 200 || !route || route.method !== method) return false;
  const type = (answer.headers['content-type'] ?? '').split(';')[0]?.trim() ?? '';
  if (type !== 'application/json') return route.answerTypes.includes(type);
  const body = jsonBody(answer);
  return route.answer !== undefined && body !== undefined && fitsSchema(route.answer, body);
}

export const isPicture = (answer: RawAnswer) =>
  /^image\/(png|jpeg)$/.test(answer.headers['content-type'] ?? '');

/**
 * The faults of an answer's form: none at all, a server error, anything but the envelope, a
 * glimpse of the server's inside, an accepted answer unlike its documented schema. A picture
 * is judged by the caller, who knows which pictures exist.
 */
export function answerFaults(
  method: string,
  answer: RawAnswer,
  route: ApiRoute | undefined,
): AnswerFault[] {
  if (answer.status === 0) return ['notEnvelope'];
  const faults: AnswerFault[] = [];
  if (answer.status >= 500) faults.push('serverError');
  if (isPicture(answer)) return faults;
  if (internalDetail.test(answer.body)) faults.push('internalDetail');
  // An answer to HEAD has no body to judge.
  if (method === 'HEAD') return faults;
  const envelope = envelopeOf(answer);
  if (!envelope) {
    if (!isDocumentedFile(method, answer, route)) faults.push('notEnvelope');
  } else if (
    envelope.status &&
    route?.answer &&
    route.method === method &&
    !fitsSchema(route.answer, envelope)
  ) {
    faults.push('notDocumented');
  }
  return faults;
}
