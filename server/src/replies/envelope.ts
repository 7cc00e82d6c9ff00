import { nullable } from 'contract';
import { Type, type TSchema } from 'typebox';

export interface Envelope<T> {
  status: boolean;
  message: string;
  data: T | null;
}

export function accepted<T>(message: string, data: T): Envelope<T> {
  return { status: true, message, data };
}

/** An application refusal: HTTP 200, status false, a message written for a person. */
export function refused(message: string): Envelope<never> {
  return { status: false, message, data: null };
}

/** Response schema of an envelope whose data is `data` when accepted and null when refused. */
export function envelopeOf<T extends TSchema & { type: string }>(data: T) {
  return Type.Object({
    status: Type.Boolean(),
    message: Type.String(),
    data: data.type === 'null' ? data : nullable(data),
  });
}
