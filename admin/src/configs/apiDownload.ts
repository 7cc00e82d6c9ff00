import { envelopeMessageOf, httpErrorText } from './apiEnvelope.ts';
import { buildApiRequest, type ApiBody } from './apiRequest.ts';
import { QConfig } from './QConfig.ts';
import { notifySessionEnded } from './sessionEvents.ts';
import { showErrorToast } from './toasts.tsx';

/** A file the server sent as a download. */
export interface DownloadedFile {
  readonly name: string;
  readonly blob: Blob;
}

/** How far a download has come: a fraction from 0 to 1, or null while its length is unknown. */
export type OnProgress = (fraction: number | null) => void;

const httpUnauthorized = 401;

/**
 * The file name a Content-Disposition header gives: its UTF-8 form when it has one, else its
 * plain one; null when it names none (the answer is then no download at all).
 */
export function attachmentName(header: string | null): string | null {
  if (header === null || !/^\s*attachment\b/i.test(header)) return null;
  const encoded = /filename\*\s*=\s*UTF-8''([^;\s]+)/i.exec(header)?.[1];
  if (encoded !== undefined) {
    try {
      return decodeURIComponent(encoded);
    } catch {
      // A broken escape: the plain name below still serves.
    }
  }
  return /filename\s*=\s*"([^"]*)"/i.exec(header)?.[1] ?? 'download';
}

async function readWithProgress(response: Response, onProgress?: OnProgress): Promise<Blob> {
  const type = response.headers.get('content-type') ?? 'application/octet-stream';
  const length = Number(response.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 ? length : null;
  if (!response.body || !onProgress) return new Blob([await response.arrayBuffer()], { type });
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  onProgress(total === null ? null : 0);
  for (let read = await reader.read(); !read.done; read = await reader.read()) {
    chunks.push(read.value);
    loaded += read.value.length;
    onProgress(total === null ? null : Math.min(loaded / total, 1));
  }
  return new Blob(chunks as BlobPart[], { type });
}

/** What an answer that is no file says: the envelope's message, or its HTTP status. */
async function refusalOf(response: Response): Promise<string> {
  if (response.status !== 200) return httpErrorText(response);
  return (await envelopeMessageOf(response)) ?? 'The server sent no file';
}

/**
 * Downloads a file from the server (a GET; `query` becomes its URL query), telling `onProgress`
 * how far it has come. Gives the file, or null after the user has been told why there is none
 * (the server's refusal, an HTTP error, a network failure). Nothing is thrown.
 */
export async function apiDownload(
  path: string,
  query?: ApiBody,
  onProgress?: OnProgress,
): Promise<DownloadedFile | null> {
  try {
    const response = await fetch(buildApiRequest(QConfig.instance.baseUrl + path, 'GET', query));
    if (response.status === httpUnauthorized) notifySessionEnded();
    const name = attachmentName(response.headers.get('content-disposition'));
    if (response.status !== 200 || name === null) {
      showErrorToast(await refusalOf(response));
      return null;
    }
    return { name, blob: await readWithProgress(response, onProgress) };
  } catch (failure) {
    const reason = failure instanceof Error ? failure.message : String(failure);
    showErrorToast(`Network or parsing error: ${reason}`);
    return null;
  }
}
