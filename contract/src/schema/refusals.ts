/** The rules a request member's schema may carry, by their JSON Schema keyword. */
export type Rule =
  | 'required'
  | 'type'
  | 'enum'
  | 'minimum'
  | 'maximum'
  | 'minLength'
  | 'maxLength'
  | 'pattern'
  | 'minItems'
  | 'maxItems'
  | 'uniqueItems';

export type Refusals = Partial<Record<Rule, string>>;

/**
 * The annotation under which a member's schema keeps the refusal of each of its rules, so the
 * rule and its message are written side by side and /api/docs shows both.
 */
export const refusalsKeyword = 'x-refusals';

/** Schema options: the person-written refusal of each rule of the member. */
export function refusals(messages: Refusals): { [refusalsKeyword]: Refusals } {
  return { [refusalsKeyword]: messages };
}
