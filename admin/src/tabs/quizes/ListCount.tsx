import styles from './ListCount.module.css';

/**
 * How many records a list holds, for screen readers: "2,000 categories", or "12 match" while
 * a search narrows it. A list draws only the cards near its visible part, so its cards cannot
 * be counted; this says the number. Read out politely when it changes. Nothing for an empty
 * list, whose note says so.
 */
export function ListCount({
  count,
  isSearching,
  names,
}: {
  count: number;
  isSearching: boolean;
  /** The record's name, one and many: ["category", "categories"]. */
  names: readonly [string, string];
}) {
  if (count === 0) return null;
  return (
    <p role="status" className={styles.visuallyHidden}>
      {listCountText(count, isSearching, names)}
    </p>
  );
}

export function listCountText(
  count: number,
  isSearching: boolean,
  [one, many]: readonly [string, string],
): string {
  const number = count.toLocaleString('en');
  if (isSearching) return `${number} match`;
  return `${number} ${count === 1 ? one : many}`;
}
