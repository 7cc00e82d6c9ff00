// Tolerant readers for decoded JSON objects: a missing or mistyped member never throws, it
// gives the reader's default instead, so one odd record never breaks a screen.

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isString(value: unknown): value is string {
  return typeof value === 'string';
}

/** A text with white space trimmed at both ends; "" for anything else. */
export function safeString(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** A trimmed text (an empty one stays empty), or null for anything that is no text. */
export function safeNullableString(value: unknown): string | null {
  return typeof value === 'string' ? value.trim() : null;
}

const decimalInt = /^[+-]?\d+$/;
const hexInt = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

function parseWholeNumber(text: string): number {
  const trimmed = text.trim();
  if (decimalInt.test(trimmed)) return Math.trunc(Number(trimmed)) || 0;
  const hex = hexInt.exec(trimmed);
  if (hex) {
    const magnitude = Number.parseInt(hex[2] ?? '', 16);
    return hex[1] === '-' ? -magnitude : magnitude;
  }
  return 0;
}

/** A number truncated toward zero, a text read as a whole number, else 0. */
export function safeInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
  if (typeof value === 'string') return parseWholeNumber(value);
  return 0;
}

/** The elements that pass `isElement`, in a new list; a lone matching value is a list of one. */
export function safeList<T>(value: unknown, isElement: (value: unknown) => value is T): T[] {
  if (Array.isArray(value)) return value.filter(isElement);
  if (value !== undefined && value !== null && isElement(value)) return [value];
  return [];
}

export function getSafeString(json: JsonObject, key: string): string {
  return safeString(json[key]);
}

export function getSafeNullableString(json: JsonObject, key: string): string | null {
  return safeNullableString(json[key]);
}

export function getSafeInt(json: JsonObject, key: string): number {
  return safeInt(json[key]);
}

export function getSafeList<T>(
  json: JsonObject,
  key: string,
  isElement: (value: unknown) => value is T,
): T[] {
  return safeList(json[key], isElement);
}

/** The objects of a response's list, or null when it is not a list of objects. */
export function getObjectList(value: unknown): JsonObject[] | null {
  if (!Array.isArray(value) || !value.every(isJsonObject)) return null;
  return value;
}
