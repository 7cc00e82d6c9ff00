/** Why an uploaded sheet cannot be read at all; its message is meant for a person. */
export class SheetUnreadable extends Error {}

/**
 * A spreadsheet program takes a cell that begins with one of these for a formula, also after
 * any tabs and line breaks; so a cell that begins with a tab or a line break is escaped too.
 */
const formulaStart = /^[=+\-@\t\r\n]/;
/** An apostrophe before a formula start (or before another apostrophe): an escaped cell. */
const escapedStart = /^'[=+\-@\t\r\n']/;

/**
 * A CSV cell that a spreadsheet program would run as a formula is written after an
 * apostrophe, which marks it as text. A cell that already looks escaped gets one more, so that
 * reading, which strips exactly one, gives back what was written.
 */
export function escapeFormulaStart(text: string): string {
  return formulaStart.test(text) || escapedStart.test(text) ? `'${text}` : text;
}

export function unescapeFormulaStart(text: string): string {
  return escapedStart.test(text) ? text.slice(1) : text;
}
