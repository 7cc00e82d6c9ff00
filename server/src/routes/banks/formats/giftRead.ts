import type { QuestionType } from 'contract';
import { filePlace } from '../bankRead.ts';
import { maxImportQuestions, yieldToOthers } from '../importLimits.ts';
import { linePlace, type ImportProblems } from '../importProblems.ts';
import {
  linesPerTurn,
  noFileQuestions,
  questionsPerTurn,
  tooManyFileQuestions,
  trueFalseChoices,
  unplayableKind,
  type FileQuestion,
} from './fileQuestion.ts';
import {
  formatMark,
  indexOfUnescaped,
  splitAtMarks,
  unescapeGift,
  type MarkedPiece,
} from './giftText.ts';
import { textOfHtml } from './htmlText.ts';

/** The lines of one question, trimmed and joined, and the line it starts on. */
interface Block {
  line: number;
  text: string;
}

/** The kind, choices and answers that a question's braces give. */
type Answers = Pick<FileQuestion, 'type' | 'choices' | 'answers'>;

const commentLine = /^\s*\/\//;
const categoryLine = /^\s*\$CATEGORY:/;
const trueOrFalse = /^(T|TRUE|F|FALSE)\s*(#[\s\S]*)?$/i;
const weightMark = /^\s*%(-?\d+(?:\.\d+)?)%/;

const noBraces =
  'This has no answers in braces { }: a question without them is only a text, which the game cannot play';
const twoQuestions =
  'Another question follows its answers on the next lines: leave a blank line between questions';
const badStart = 'Each answer in braces begins with = (a right one) or ~ (a wrong one)';
const badWeight = 'A weight stands between % signs as a percentage, such as ~%50%';
const pictureInText =
  'Its text shows a picture, which a GIFT file cannot hold: bring the question in Moodle XML';

/**
 * The questions of a file, each the lines between blank ones; comment lines are left out
 * (they neither part questions nor join them), and so is the line of a category.
 */
async function blocksOf(text: string): Promise<Block[]> {
  const blocks: Block[] = [];
  let current: { line: number; lines: string[] } | undefined;
  const end = () => {
    if (current) blocks.push({ line: current.line, text: current.lines.join('\n') });
    current = undefined;
  };
  for (const [at, line] of text.split(/\r\n|\r|\n/).entries()) {
    if (at > 0 && at % linesPerTurn === 0) await yieldToOthers();
    if (commentLine.test(line)) continue;
    if (line.trim() === '') {
      end();
      continue;
    }
    if (!current) {
      // The file's own category: the questions go to the category chosen for the import.
      if (categoryLine.test(line)) continue;
      current = { line: at + 1, lines: [] };
    }
    current.lines.push(line.trim());
  }
  end();
  return blocks;
}

/** One answer in braces: its text, escapes not yet read, and how it counts. */
interface BracedAnswer {
  text: string;
  right: boolean;
  /** Whether it has a weight such as %50%, which makes the question one of several answers. */
  weighed: boolean;
}

function answerOf(piece: MarkedPiece): BracedAnswer | string {
  const weight = weightMark.exec(piece.text);
  if (!weight && piece.text.trimStart().startsWith('%')) return badWeight;
  const rest = weight ? piece.text.slice(weight[0].length) : piece.text;
  // Feedback follows a "#", and is dropped.
  const feedbackAt = indexOfUnescaped(rest, '#');
  const text = feedbackAt >= 0 ? rest.slice(0, feedbackAt) : rest;
  const right = weight ? Number(weight[1]) > 0 : piece.mark === '=';
  return { text, right, weighed: weight !== null };
}

/** The kind, choices and answers of a question's braces, or why the game cannot play it. */
function answersOf(braces: string): Answers | string {
  const generalFeedback = indexOfUnescaped(braces, '####');
  const body = (generalFeedback >= 0 ? braces.slice(0, generalFeedback) : braces).trim();
  if (body === '') return unplayableKind('essay');
  if (body.startsWith('#')) return unplayableKind('numeric');
  const truth = trueOrFalse.exec(body);
  if (truth) {
    const answer = (truth[1] ?? '').toUpperCase().startsWith('T') ? 'True' : 'False';
    return { type: 'TRUE_FALSE', choices: [...trueFalseChoices], answers: [answer] };
  }
  const { lead, pieces } = splitAtMarks(body, '~=');
  if (lead.trim() !== '' || pieces.length === 0) return badStart;
  const read: BracedAnswer[] = [];
  for (const piece of pieces) {
    const answer = answerOf(piece);
    if (typeof answer === 'string') return answer;
    read.push(answer);
  }
  if (read.some((answer) => indexOfUnescaped(answer.text, '->') >= 0)) {
    return unplayableKind('matching');
  }
  if (pieces.every((piece) => piece.mark === '=')) return unplayableKind('short answer');
  // One "=" among unweighed choices makes a single answer; weights or several make several.
  const equals = pieces.filter((piece) => piece.mark === '=').length;
  const single = equals <= 1 && read.every((answer) => !answer.weighed);
  const type: QuestionType = single
    ? 'MULTIPLE_CHOICE_SINGLE_ANSWER'
    : 'MULTIPLE_CHOICE_MULTI_ANSWER';
  const choices = read.map((answer) => unescapeGift(answer.text).trim());
  const answers = choices.filter((_, at) => read[at]?.right);
  return { type, choices, answers };
}

/** A question's own text, from what stands between its title and its braces. */
function questionTextOf(raw: string): string | { problem: string } {
  const trimmed = raw.trim();
  const format = formatMark.exec(trimmed);
  const text = unescapeGift(format ? trimmed.slice(format[0].length) : trimmed);
  if (format?.[1]?.toLowerCase() !== 'html') return text.trim();
  const html = textOfHtml(text);
  return html.pictures.length > 0 ? { problem: pictureInText } : html.text;
}

/** The question of a block, or why it cannot be one. */
function questionOf(block: Block): FileQuestion | string {
  const { text } = block;
  let at = 0;
  let title = '';
  if (text.startsWith('::')) {
    const end = indexOfUnescaped(text, '::', 2);
    if (end < 0) return 'Its title has no closing "::"';
    title = unescapeGift(text.slice(2, end)).trim();
    at = end + 2;
  }
  const open = indexOfUnescaped(text, '{', at);
  if (open < 0) return noBraces;
  const close = indexOfUnescaped(text, '}', open + 1);
  if (close < 0) return 'Its answers have no closing "}"';
  const after = text.slice(close + 1).trim();
  if (after !== '') {
    return indexOfUnescaped(after, '{') >= 0 ? twoQuestions : unplayableKind('missing word');
  }
  const answers = answersOf(text.slice(open + 1, close));
  if (typeof answers === 'string') return answers;
  const question = questionTextOf(text.slice(at, open));
  if (typeof question !== 'string') return question.problem;
  // The title stands in only for a text left empty.
  return { ...answers, question: question === '' ? title : question, place: '', picture: null };
}

/**
 * Reads the questions of a GIFT file: one question per group of lines between blank ones,
 * its answers in braces. A question the game cannot play, or that cannot be read, is refused
 * with the line it starts on; the rules of a write are checked afterwards.
 */
export async function readGift(text: string, problems: ImportProblems): Promise<FileQuestion[]> {
  const blocks = await blocksOf(text);
  if (blocks.length === 0 || blocks.length > maxImportQuestions) {
    problems.add(filePlace, blocks.length === 0 ? noFileQuestions : tooManyFileQuestions);
    return [];
  }
  const questions: FileQuestion[] = [];
  for (const [index, block] of blocks.entries()) {
    if (index > 0 && index % questionsPerTurn === 0) await yieldToOthers();
    const place = linePlace(block.line);
    const read = questionOf(block);
    if (typeof read === 'string') problems.add(place, read);
    else questions.push({ ...read, place });
  }
  return questions;
}
