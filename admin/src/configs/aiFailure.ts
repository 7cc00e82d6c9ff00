export type AIServiceName = 'Gemini' | 'Unsplash';

/** The most of a service's own words that a message repeats. */
const maxSaidLength = 200;

/** What a service answered in its own words: the message of its JSON error, else its text. */
export function serviceMessageOf(body: string, status: number): string {
  let said: unknown;
  try {
    const parsed: unknown = JSON.parse(body);
    if (typeof parsed === 'object' && parsed !== null) {
      const record = parsed as Record<string, unknown>;
      const error = record['error'];
      // Gemini: {"error": {"code", "message", "status"}}; Unsplash: {"errors": ["…"]}.
      if (typeof error === 'object' && error !== null)
        said = (error as { message?: unknown }).message;
      else if (typeof error === 'string') said = error;
      else if (Array.isArray(record['errors'])) said = record['errors'].join('; ');
    }
  } catch {
    said = body;
  }
  const text = typeof said === 'string' ? said.replace(/\s+/g, ' ').trim() : '';
  if (text === '') return `status ${status}`;
  return text.length > maxSaidLength ? `${text.slice(0, maxSaidLength - 1)}…` : text;
}

/** A service refused a request or failed it: its status and what it said. */
export class AIServiceFailure extends Error {
  override readonly name = 'AIServiceFailure';

  constructor(
    readonly service: AIServiceName,
    /** What was asked: the draft, the photo search or the photo's download. */
    readonly step: 'draft' | 'search' | 'download',
    readonly status: number,
    /** The service's own words. */
    readonly said: string,
  ) {
    super(`${service} answered ${status}: ${said}`);
  }
}

/** A request that got no answer at all. */
export class AIServiceUnreachable extends Error {
  override readonly name = 'AIServiceUnreachable';

  constructor(
    readonly service: AIServiceName,
    readonly reason: string,
  ) {
    super(`${service} could not be reached (${reason})`);
  }
}

/** The photo search found nothing for the keyword. */
export class NoPhotoFound extends Error {
  override readonly name = 'NoPhotoFound';

  constructor(readonly keyword: string) {
    super(`No photo found for "${keyword}"`);
  }
}

const keyRefused = new Set([400, 401, 403]);

function refusal({ service, step, status, said }: AIServiceFailure): string {
  if (step === 'download') {
    return `The photo could not be downloaded: draft again, or pick a picture yourself. ${service} said: ${said}`;
  }
  if (service === 'Unsplash') {
    if (keyRefused.has(status)) {
      return `The photo search did not take the key: check the Unsplash access key under Settings. Unsplash said: ${said}`;
    }
    return `The photo search failed: draft again in a moment, or pick a picture yourself. Unsplash said: ${said}`;
  }
  if (keyRefused.has(status)) {
    return `Gemini did not take the request: check the Gemini API key under Settings. Gemini said: ${said}`;
  }
  if (status === 429) {
    return `Gemini is busy, or the key's quota is used up: draft again in a minute. Gemini said: ${said}`;
  }
  return `Gemini could not draft a question just now: draft again in a moment. Gemini said: ${said}`;
}

/**
 * The message the administrator sees for a failed drafting: one sentence that says what to do,
 * with the service's own words (or the browser's, or the reason the reply could not be read)
 * last.
 */
export function describeAIFailure(failure: unknown): string {
  if (failure instanceof AIServiceFailure) return refusal(failure);
  if (failure instanceof AIServiceUnreachable) {
    return `${failure.service} could not be reached: check the connection and draft again. The browser said: ${failure.reason}`;
  }
  if (failure instanceof NoPhotoFound) {
    return `No photo was found for "${failure.keyword}": draft again, or pick a picture yourself.`;
  }
  const reason = failure instanceof Error ? failure.message : String(failure);
  return `The AI's answer held no question that could be read: draft again. The reason: ${reason}`;
}
