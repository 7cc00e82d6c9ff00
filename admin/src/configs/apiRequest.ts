import { fetchEnvelope, type ApiEnvelope } from './apiEnvelope.ts';
import { QConfig } from './QConfig.ts';

export type ApiBody = Record<string, unknown>;

export interface ApiRequestOptions {
  body?: ApiBody;
  showError?: boolean;
}

export function apiHeaders(): Record<string, string> {
  return { 'Content-Type': 'application/json' };
}

/** The text a query value travels as: numbers in decimal, booleans as words, nothing as "null". */
export function queryText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return JSON.stringify(value);
}

/** Builds the request `apiRequest` sends; it throws only when the URL does not parse. */
export function buildApiRequest(url: string, method: string, body: ApiBody | undefined): Request {
  const target = new URL(url);
  const init: RequestInit = { headers: apiHeaders(), credentials: 'same-origin' };
  if (method.toUpperCase() === 'GET') {
    const entries = Object.entries(body ?? {});
    if (entries.length > 0) {
      target.search = new URLSearchParams(
        entries.map(([key, value]) => [key, queryText(value)]),
      ).toString();
    }
    return new Request(target, { ...init, method: 'GET' });
  }
  // DELETE keeps its method; any other method than GET and DELETE is sent as a POST.
  const sent = method.toUpperCase() === 'DELETE' ? 'DELETE' : 'POST';
  return new Request(target, { ...init, method: sent, body: JSON.stringify(body ?? {}) });
}

/**
 * The one way the admin talks to the backend: gives the decoded envelope when the server
 * accepted the call, or null after the user has been told why not.
 */
export function apiRequest(
  path: string,
  method: string,
  showSuccess: boolean,
  { body, showError = true }: ApiRequestOptions = {},
): Promise<ApiEnvelope | null> {
  return fetchEnvelope(() => buildApiRequest(QConfig.instance.baseUrl + path, method, body), {
    showSuccess,
    showError,
  });
}
