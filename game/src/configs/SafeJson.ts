/** One decoded JSON object. */
export type JsonObject = { [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Tolerant readers: a missing or mistyped member gives a default instead of a failure,
 * so one odd record never breaks a screen.
 */
export const SafeJson = {
  getSafeString(json: JsonObject, key: string): string {
    const value = json[key];
    return typeof value === 'string' ? value.trim() : '';
  },

  getSafeNullableString(json: JsonObject, key: string): string | null {
    const value = json[key];
    return typeof value === 'string' ? value.trim() : null;
  },

  getSafeInt(json: JsonObject, key: string): number {
    const value = json[key];
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
    if (typeof value === 'string') return parseWholeNumber(value);
    return 0;
  },

  /** Keeps the elements that pass `isElement`; a single such value becomes a list of one. */
  getSafeList<T>(json: JsonObject, key: string, isElement: (value: unknown) => value is T): T[] {
    const value = json[key];
    if (value === undefined || value === null) return [];
    if (Array.isArray(value)) return value.filter(isElement);
    return isElement(value) ? [value] : [];
  },

  /** The objects of a response's list, or null when it is not a list of objects. */
  getObjectList(value: unknown): JsonObject[] | null {
    if (!Array.isArray(value) || !value.every(isJsonObject)) return null;
    return value;
  },
};

export function isString(value: unknown): value is string {
  return typeof value === 'string';
}

function parseWholeNumber(text: string): number {
  const trimmed = text.trim();
  const hex = /^([+-]?)0[xX]([0-9a-fA-F]+)$/.exec(trimmed);
  if (hex) {
    const magnitude = Number.parseInt(hex[2] ?? '', 16);
    return hex[1] === '-' ? -magnitude : magnitude;
  }
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}
