import { Type } from 'typebox';

/** An id as it may arrive: a JSON integer or a text of digits (query strings, form data). */
export const IdInput = Type.Union([Type.Integer(), Type.String()]);

/** A positive whole number, or undefined when the value is not one. */
export function parseId(value: unknown): number | undefined {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\d+\s*$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(number) && number > 0 ? number : undefined;
}
