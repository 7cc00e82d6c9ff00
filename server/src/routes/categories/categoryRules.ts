export const maxTitleLength = 150;

/** The refusal message for a category title, or undefined when it is fine. */
export function titleProblem(title: string | undefined): string | undefined {
  if (title === undefined || title.trim() === '') return 'Title is required';
  if ([...title].length > maxTitleLength) {
    return `Title must be at most ${maxTitleLength} characters`;
  }
  return undefined;
}
