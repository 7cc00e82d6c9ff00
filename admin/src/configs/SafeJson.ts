// Tolerant readers for decoded JSON objects: a missing or mistyped key never throws,
// it gives the reader's default instead.

export type JsonObject = Record<string, unknown>;

export function getSafeString(json: JsonObject, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value.trim() : '';
}

export function getSafeNullableString(json: JsonObject, key: string): string | null {
  const value = json[key];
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

export function getSafeInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
  if (typeof value === 'string') return parseWholeNumber(value);
  return 0;
}

/** Keeps the elements that pass `isElement`; a lone matching value becomes a one-element list. */
export function getSafeList<T>(
  json: JsonObject,
  key: string,
  isElement: (value: unknown) => value is T,
): T[] {
  const value = json[key];
  if (Array.isArray(value)) return value.filter(isElement);
  if (isElement(value)) return [value];
  return [];
}

export function isString(value: unknown): value is string {
  return typeof value === 'string';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
