import { isJsonObject, type JsonObject } from 'contract';
import { apiRequest, type ApiBody } from './apiRequest.ts';

/**
 * Reads a list of records through `apiRequest` (a GET; `query` becomes its URL query). Gives
 * the records in the server's order, or null when the call failed (the user has been told) or
 * its "data" is not a list, which leaves no records to show either.
 */
export async function apiList<T>(
  path: string,
  fromJson: (json: JsonObject) => T,
  query?: ApiBody,
): Promise<T[] | null> {
  const result = await apiRequest(path, 'GET', false, query ? { body: query } : {});
  const data = result?.['data'];
  if (!Array.isArray(data)) return null;
  return data.filter(isJsonObject).map(fromJson);
}
