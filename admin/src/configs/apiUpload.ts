import { type JsonObject } from 'contract';
import { fetchEnvelope, type ApiEnvelope } from './apiEnvelope.ts';
import type { ApiBody } from './apiRequest.ts';
import { QConfig } from './QConfig.ts';

export interface ApiUploadOptions {
  /** The JSON of part "data", when the call needs one. */
  data?: ApiBody;
  /** Refusals the caller shows itself, given back without a notification. */
  keepRefusal?: (envelope: JsonObject) => boolean;
}

/** Builds the multipart POST of an import: part "file" holds the file, part "data" the JSON. */
export function buildUploadRequest(url: string, file: File, data?: ApiBody): Request {
  const form = new FormData();
  if (data !== undefined) form.append('data', JSON.stringify(data));
  form.append('file', file, file.name);
  return new Request(new URL(url), { method: 'POST', body: form, credentials: 'same-origin' });
}

/**
 * Sends a file to an import; the result rules of `apiRequest`, with `keepRefusal`. The
 * server's message of an accepted import (what it added) is shown.
 */
export function apiUpload(
  path: string,
  file: File,
  { data, keepRefusal }: ApiUploadOptions = {},
): Promise<ApiEnvelope | null> {
  return fetchEnvelope(() => buildUploadRequest(QConfig.instance.baseUrl + path, file, data), {
    showSuccess: true,
    showError: true,
    keepRefusal,
  });
}
