import type { FinalStanding } from './LiveHostCubit.ts';

/** A leading character that makes a spreadsheet read a cell as a formula. */
const formulaStart = /^[=+\-@\t\r]/;

/** One cell: quoted when it holds a separator, a quote or a line break; never a formula. */
function cell(value: string | number): string {
  let text = String(value);
  // Nicknames come from anyone with the code: a spreadsheet must show them, not run them.
  if (typeof value === 'string' && formulaStart.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** Everyone's points at the end, first place first, as a CSV file's text. */
export function standingsCsv(standings: readonly FinalStanding[]): string {
  const rows: (string | number)[][] = [
    ['Place', 'Nickname', 'Points', 'Right answers', 'Seconds over right answers'],
    ...standings.map((s) => [s.place, s.nickname, s.points, s.right, s.rightTimeMs / 1000]),
  ];
  return rows.map((row) => row.map(cell).join(',')).join('\r\n') + '\r\n';
}

/** The file name of a game's standings: "standings-123456.csv". */
export function standingsFileName(code: string): string {
  return `standings-${code}.csv`;
}
