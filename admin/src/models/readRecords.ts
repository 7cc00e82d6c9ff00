import { isJsonObject, type JsonObject } from 'contract';

/**
 * Reads an envelope's "data" as a list of records in the server's order. Records can only
 * be made from objects, so elements that are not objects are skipped, and a "data" that is
 * not an array gives no records.
 */
export function readRecords<T>(data: unknown, fromJson: (json: JsonObject) => T): T[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isJsonObject).map(fromJson);
}
