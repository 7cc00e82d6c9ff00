import { fetchEnvelope, type ApiEnvelope } from './apiEnvelope.ts';
import type { ApiBody } from './apiRequest.ts';
import { QConfig } from './QConfig.ts';

export interface ApiMultipartOptions {
  body: ApiBody;
  /** The picture that goes with the write; a write may go without one. */
  image?: File;
  showError?: boolean;
}

/** Builds the multipart POST: part "data" holds the JSON body, part "image" the file. */
export function buildMultipartRequest(url: string, body: ApiBody, image?: File): Request {
  const form = new FormData();
  form.append('data', JSON.stringify(body));
  if (image) form.append('image', image, image.name);
  // No Content-Type header: the browser writes it with the part boundary.
  return new Request(new URL(url), { method: 'POST', body: form, credentials: 'same-origin' });
}

/** The sibling of `apiRequest` for writes that carry a picture; same result rules. */
export function apiMultipartRequest(
  path: string,
  showSuccess: boolean,
  { body, image, showError = true }: ApiMultipartOptions,
): Promise<ApiEnvelope | null> {
  return fetchEnvelope(() => buildMultipartRequest(QConfig.instance.baseUrl + path, body, image), {
    showSuccess,
    showError,
  });
}
