import { Type, type Static, type TSchema } from 'typebox';
import { refusals } from './refusals.ts';

/**
 * `schema` or null, written as a type list rather than anyOf: the server's serializer then
 * checks the value's type instead of validating the whole value against each branch.
 */
export function nullable<T extends TSchema & { type: string }>(schema: T) {
  return Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] });
}

/** A record id in a JSON body: a JSON whole number, never a text that looks like one. */
export function RecordId(refusal: string) {
  return Type.Integer({
    minimum: 1,
    ...refusals({ required: refusal, type: refusal, minimum: refusal }),
  });
}

/**
 * A record id in a query string: written as JSON writes a positive whole number (decimal
 * digits, no sign, space, exponent or leading zero), so both paths take the same ids; the
 * handler reads it with Number().
 */
export function QueryRecordId(refusal: string) {
  return Type.String({
    pattern: '^[1-9][0-9]*$',
    description: 'A positive whole number',
    ...refusals({ required: refusal, type: refusal, pattern: refusal }),
  });
}
