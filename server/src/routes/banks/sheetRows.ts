import type { NewQuestionData } from 'contract';
import { filePlace } from './bankRead.ts';
import { rowPlace, type ImportProblems } from './importProblems.ts';
import { checkedQuestion, type QuestionCandidate } from './questionCheck.ts';
import { choiceColumns, headerRow, kindOfCell, type SheetRow } from './sheetLayout.ts';

interface Columns {
  /** How many columns the header row has. */
  width: number;
  kind: number;
  question: number;
  /** Where each choice column stands, or -1 when the sheet has none of that number. */
  choices: number[];
  answers: number;
}

const fold = (text: string) => text.trim().replace(/\s+/g, ' ').toLowerCase();

const headerProblem = `The header row must name the columns ${headerRow.join(', ')} (as the template does)`;
const pictureRow =
  'A question with a picture cannot come from a sheet: add it in the app, or remove this row';
const answerNumbers = 'Answers must be the numbers of the right choices, such as 1 or 1;3';

/** Where the columns stand, found by their names in any case and order. */
function columnsOf(header: SheetRow): Columns | undefined {
  const at = (...names: string[]) => header.findIndex((cell) => names.includes(fold(cell)));
  const columns: Columns = {
    width: header.length,
    kind: at('kind', 'type'),
    question: at('question'),
    choices: choiceColumns.map((name, index) => at(fold(name), `choice${index + 1}`)),
    answers: at('answers', 'answer'),
  };
  const found = [columns.kind, columns.question, columns.answers, columns.choices[0] ?? -1];
  return found.every((index) => index >= 0) ? columns : undefined;
}

function isBlank(row: SheetRow): boolean {
  return row.every((cell) => cell.trim() === '');
}

const beyondHeader =
  'This row has cells beyond the columns of the header row: is a separator inside a cell without quotes?';

/** The question a row holds, or every reason why it holds none. */
function questionOfRow(row: SheetRow, columns: Columns): NewQuestionData | string[] {
  const read = readRow(row, columns);
  return typeof read === 'string' ? [read] : checkedQuestion(read, false);
}

/** The members a row holds, still to be checked, or why the row cannot be read as a question. */
function readRow(row: SheetRow, columns: Columns): QuestionCandidate | string {
  // A cell past the header is most often the rest of a cell cut at a separator ("1;3").
  if (row.slice(columns.width).some((extra) => extra.trim() !== '')) return beyondHeader;
  const cell = (index: number) => (index >= 0 ? (row[index] ?? '').trim() : '');
  const type = kindOfCell(cell(columns.kind));
  if (type === 'MULTIPLE_CHOICE_IMAGE') return pictureRow;

  const texts = columns.choices.map(cell);
  const filled = texts.findLastIndex((text) => text !== '');
  const gap = texts.findIndex((text) => text === '');
  if (gap >= 0 && gap < filled) {
    return `Choice ${gap + 1} is empty while choice ${filled + 1} is filled`;
  }
  let choices = texts.slice(0, filled + 1);
  // The form's true-or-false rows are fixed, so a sheet may leave them out.
  if (type === 'TRUE_FALSE' && choices.length === 0) choices = ['True', 'False'];

  const tokens = cell(columns.answers)
    .split(/[;,\s]+/)
    .filter((token) => token !== '');
  if (tokens.some((token) => !/^\d+$/.test(token))) return answerNumbers;
  const numbers = tokens.map(Number);
  const outside = numbers.find((n) => n < 1 || n > choices.length);
  if (outside !== undefined) {
    const has = choices.length === 0 ? 'no choices' : `${choices.length} choices`;
    return `Answer ${outside} names no choice: the row has ${has}`;
  }
  // A number given twice gives the same answer twice, which the question's rules refuse.
  const answers = numbers.map((n) => choices[n - 1] ?? '');

  // The kind is checked with the rest: an unknown one is refused by the schema.
  return {
    type,
    question: cell(columns.question),
    choices,
    answers,
  };
}

/**
 * Reads the questions of a sheet: a header row naming the columns, then one question per row
 * (blank rows skipped). Each row meets the rules of a single write; a refusal names its row
 * as the spreadsheet program numbers it.
 */
export function readSheetRows(
  rows: readonly SheetRow[],
  problems: ImportProblems,
): NewQuestionData[] {
  const headerAt = rows.findIndex((row) => !isBlank(row));
  const header = rows[headerAt];
  if (!header) {
    problems.add(filePlace, 'The sheet is empty');
    return [];
  }
  const columns = columnsOf(header);
  if (!columns) {
    problems.add(rowPlace(headerAt + 1), headerProblem);
    return [];
  }
  const questions: NewQuestionData[] = [];
  rows.forEach((row, at) => {
    if (at <= headerAt || isBlank(row)) return;
    const read = questionOfRow(row, columns);
    if (Array.isArray(read)) for (const problem of read) problems.add(rowPlace(at + 1), problem);
    else questions.push(read);
  });
  if (questions.length === 0 && problems.isEmpty) {
    problems.add(filePlace, 'The sheet holds no questions under its header row');
  }
  return questions;
}
