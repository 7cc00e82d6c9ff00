import { filePlace } from '../bankRead.ts';
import { maxImportQuestions, yieldToOthers } from '../importLimits.ts';
import { linePlace, type ImportProblems } from '../importProblems.ts';
import {
  linesPerTurn,
  noFileQuestions,
  tooManyFileQuestions,
  type FileQuestion,
} from './fileQuestion.ts';

/** "A. text" or "A) text": a choice by its capital letter. */
const choiceLine = /^([A-Z])[.)](?:\s+(.*))?$/;
const answerLine = /^ANSWER\s*:\s*(.*)$/i;

/** A question being read: the line it starts on, its text, and its choices so far. */
interface Open {
  line: number;
  text: string[];
  choices: string[];
}

const noAnswerLine = 'Its choices are not followed by a line such as "ANSWER: B"';

const letterAt = (index: number) => String.fromCharCode(65 + index);

/** The question an ANSWER line closes, or why it cannot be one. */
function closed(open: Open, answer: string): FileQuestion | string {
  if (open.choices.length === 0) {
    return 'ANSWER comes before any choice: give the choices as "A. …" lines first';
  }
  const letter = answer.trim().toUpperCase();
  if (!/^[A-Z]$/.test(letter)) {
    return 'ANSWER names the one letter of the right choice, such as "ANSWER: B"';
  }
  const at = letter.charCodeAt(0) - 65;
  const right = open.choices[at];
  if (right === undefined) {
    return `ANSWER: ${letter} names no choice: the choices go from A to ${letterAt(open.choices.length - 1)}`;
  }
  return {
    place: linePlace(open.line),
    type: 'MULTIPLE_CHOICE_SINGLE_ANSWER',
    question: open.text.join('\n'),
    choices: open.choices,
    answers: [right],
    picture: null,
  };
}

/**
 * Reads the questions of an Aiken file: each a line of text, its choices "A. …" (or "A) …")
 * in order of their letters, and "ANSWER: B" naming the right one. Blank lines may stand
 * between questions. A question that cannot be read is refused with the line it starts on.
 */
export async function readAiken(text: string, problems: ImportProblems): Promise<FileQuestion[]> {
  const lines = text.split(/\r\n|\r|\n/);
  // Counted before anything is read, so a file far too large is refused at once.
  const answerLines = lines.filter((line) => answerLine.test(line.trim())).length;
  if (answerLines > maxImportQuestions) {
    problems.add(filePlace, tooManyFileQuestions);
    return [];
  }
  const questions: FileQuestion[] = [];
  let open: Open | undefined;
  /** A question that broke the layout: its lines are passed over up to its ANSWER line. */
  let skipping = false;
  let read = 0;
  const refuse = (line: number, problem: string) => problems.add(linePlace(line), problem);

  for (const [at, raw] of lines.entries()) {
    if (at > 0 && at % linesPerTurn === 0) await yieldToOthers();
    const line = raw.trim();
    if (line === '') continue;
    const number = at + 1;
    const choice = choiceLine.exec(line);
    const answer = answerLine.exec(line);
    if (skipping) {
      skipping = answer === null;
    } else if (answer) {
      const question = open ? closed(open, answer[1] ?? '') : 'ANSWER comes before its question';
      if (typeof question === 'string') refuse(open?.line ?? number, question);
      else questions.push(question);
      open = undefined;
      read++;
    } else if (choice && open) {
      const expected = letterAt(open.choices.length);
      if (choice[1] !== expected) {
        refuse(
          number,
          `Choice ${choice[1]} stands where ${expected} is due: the letters go A, B, C… in order`,
        );
        open = undefined;
        skipping = true;
      } else {
        open.choices.push((choice[2] ?? '').trim());
      }
    } else if (choice) {
      refuse(number, 'A choice comes before its question: each question starts with its text');
      skipping = true;
    } else if (open && open.choices.length > 0) {
      // A line of text after choices: the question before it has ended without its answer.
      refuse(open.line, noAnswerLine);
      open = { line: number, text: [line], choices: [] };
    } else if (open) {
      open.text.push(line);
    } else {
      open = { line: number, text: [line], choices: [] };
    }
  }
  if (open) refuse(open.line, open.choices.length > 0 ? noAnswerLine : 'Its choices are missing');
  if (read === 0 && problems.isEmpty) problems.add(filePlace, noFileQuestions);
  return questions;
}
