/** The error of a field that must be filled: absent or only white space. */
export function requiredValidator(value: string | null | undefined): string | null {
  return value === null || value === undefined || value.trim() === '' ? 'Required' : null;
}
