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

/** The envelope of a JSON answer, or undefined when the answer is not one. */
export function envelopeOf(answer: RawAnswer): Envelope | undefined {
  if (!(answer.headers['content-type'] ?? '').startsWith('application/json')) return undefined;
  let body: unknown;
  try {
    body = JSON.parse(answer.body);
  } catch {
    return undefined;
  }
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
  if (!envelope) faults.push('notEnvelope');
  else if (
    envelope.status &&
    route?.answer &&
    route.method === method &&
    !fitsSchema(route.answer, envelope)
  ) {
    faults.push('notDocumented');
  }
  return faults;
}
