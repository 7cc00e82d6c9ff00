/** "MOBILE" → "Mobile": first character upper case, the rest lower case. */
export function capitalizeFirst(text: string): string {
  if (text === '') return text;
  const [first = ''] = text;
  return first.toUpperCase() + text.slice(first.length).toLowerCase();
}

/** The first element that passes `test`, or null when none does. */
export function firstWhereOrNull<T>(items: Iterable<T>, test: (item: T) => boolean): T | null {
  for (const item of items) {
    if (test(item)) return item;
  }
  return null;
}
