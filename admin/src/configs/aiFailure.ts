/**
 * A failure the AI or photo service reported in its own words ("Gemini error: …",
 * "No images found for query: …"); the question form shows it behind "Exception: ".
 */
export class AIServiceFailure extends Error {
  override readonly name = 'AIServiceFailure';
}

/** The text the administrator sees after "Gemini error: " for any failure of a drafting. */
export function describeAIFailure(failure: unknown): string {
  if (failure instanceof AIServiceFailure) return `Exception: ${failure.message}`;
  if (failure instanceof Error) return failure.message;
  return String(failure);
}
