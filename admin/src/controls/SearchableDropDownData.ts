/** One choosable entry of the searchable multi-select: what identifies it and what is shown. */
export class SearchableDropDownData<T> {
  constructor(
    /** Two entries with equal values are the same choice. */
    readonly value: T,
    /** What is shown and searched. */
    readonly label: string,
  ) {}
}

/** Whether the entry's value is among the chosen ones. */
export function isChosen<T>(
  selection: readonly SearchableDropDownData<T>[],
  entry: SearchableDropDownData<T>,
): boolean {
  return selection.some((chosen) => Object.is(chosen.value, entry.value));
}

/**
 * The selection after a tap on a row: a chosen row is taken out; otherwise a single choice
 * is replaced by the row, and a wider choice takes the row at its end while it has room.
 * When nothing changes, the same list is given back.
 */
export function selectionAfterTap<T>(
  selection: readonly SearchableDropDownData<T>[],
  row: SearchableDropDownData<T>,
  maxSelection: number,
): readonly SearchableDropDownData<T>[] {
  if (isChosen(selection, row)) {
    return selection.filter((chosen) => !Object.is(chosen.value, row.value));
  }
  if (maxSelection === 1) return [row];
  if (selection.length < maxSelection) return [...selection, row];
  return selection;
}

/** The entries whose label holds the search text, ignoring case; all for an empty text. */
export function filterEntries<T>(
  items: readonly SearchableDropDownData<T>[],
  searchText: string,
): readonly SearchableDropDownData<T>[] {
  const wanted = searchText.toLowerCase();
  return items.filter((entry) => entry.label.toLowerCase().includes(wanted));
}
