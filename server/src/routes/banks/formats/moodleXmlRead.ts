import type { QuestionType } from 'contract';
import { maxPictureBase64, pictureTooLarge } from '../bank.schema.ts';
import { filePlace } from '../bankRead.ts';
import { maxImportQuestions, yieldToOthers } from '../importLimits.ts';
import { numberedQuestionPlace, type ImportProblems } from '../importProblems.ts';
import {
  noFileQuestions,
  questionsPerTurn,
  tooManyFileQuestions,
  trueFalseChoices,
  unplayableKind,
  type FileQuestion,
} from './fileQuestion.ts';
import { textOfHtml, type HtmlReading } from './htmlText.ts';
import { childOf, childrenOf, readXmlTree, XmlUnreadable, type XmlElement } from './xmlTree.ts';

/** How a picture held in the file is addressed from the text that shows it. */
export const pluginFilePrefix = '@@PLUGINFILE@@/';

/** The kinds of question, by their names in the file, that the game cannot play. */
const otherKinds: Readonly<Record<string, string>> = {
  shortanswer: 'short answer',
  numerical: 'numeric',
  essay: 'essay',
  matching: 'matching',
  description: 'description',
  multianswer: 'embedded answers (Cloze)',
  calculated: 'calculated',
  calculatedsimple: 'calculated',
  calculatedmulti: 'calculated multiple-choice',
  ddwtos: 'drag and drop into text',
  ddimageortext: 'drag and drop onto image',
  ddmarker: 'drag and drop markers',
  gapselect: 'select missing words',
  randomsamatch: 'random short-answer matching',
  random: 'random',
};

const base64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * What a text of the file shows, by its format: HTML (and the automatic format, whose line
 * breaks count too) as a browser shows it, plain text and Markdown as they are.
 */
function readText(element: XmlElement | undefined): HtmlReading {
  const text = childOf(element, 'text')?.text ?? '';
  const format = element?.attributes['format'] ?? 'moodle_auto_format';
  if (format === 'plain_text' || format === 'markdown') return { text: text.trim(), pictures: [] };
  if (format === 'html') return textOfHtml(text);
  return textOfHtml(text.replace(/\r\n|\r|\n/g, '<br>'));
}

/** The file of the text that an address in it names, or undefined. */
function fileNamed(files: readonly XmlElement[], address: string): XmlElement | undefined {
  let path: string;
  try {
    path = decodeURIComponent(address.replace(/[?#].*$/, ''));
  } catch {
    return undefined;
  }
  return files.find((file) => {
    const folder = (file.attributes['path'] ?? '/').replace(/^\/?/, '/').replace(/\/?$/, '/');
    return `${folder}${file.attributes['name'] ?? ''}` === `/${path}`;
  });
}

/** The bytes of the one picture a question's text shows, or why they cannot be had. */
function pictureOf(address: string, files: readonly XmlElement[]): Buffer | string {
  if (!address.startsWith(pluginFilePrefix)) {
    return 'Its picture is not held in the file but at an address: only pictures held in the file (@@PLUGINFILE@@) are read';
  }
  const file = fileNamed(files, address.slice(pluginFilePrefix.length));
  if (!file) return 'Its text shows a picture that is not among the files of its text';
  if (file.attributes['encoding'] !== 'base64') {
    return 'Its picture is not held as base64 (encoding="base64")';
  }
  const data = file.text.replace(/\s+/g, '');
  if (data.length > maxPictureBase64) return pictureTooLarge;
  if (!base64.test(data)) return "Its picture's data is not base64";
  return Buffer.from(data, 'base64');
}

/** The weight of an answer, a percentage; undefined when it is no number. */
function fractionOf(answer: XmlElement): number | undefined {
  const fraction = Number(answer.attributes['fraction'] ?? '0');
  return Number.isFinite(fraction) ? fraction : undefined;
}

type Answers = Pick<FileQuestion, 'type' | 'choices' | 'answers'>;

function multichoiceAnswers(question: XmlElement, hasPicture: boolean): Answers | string {
  const single = (childOf(question, 'single')?.text ?? 'true').trim().toLowerCase();
  if (!['true', 'false', '1', '0'].includes(single)) return '<single> must be true or false';
  const choices: string[] = [];
  const answers: string[] = [];
  for (const answer of childrenOf(question, 'answer')) {
    const fraction = fractionOf(answer);
    if (fraction === undefined) return 'The fraction of an answer must be a number, such as 100';
    const choice = readText(answer);
    if (choice.pictures.length > 0) return 'A choice shows a picture, which no choice can have';
    choices.push(choice.text);
    if (fraction > 0) answers.push(choice.text);
  }
  const type: QuestionType =
    single === 'false' || single === '0'
      ? 'MULTIPLE_CHOICE_MULTI_ANSWER'
      : hasPicture
        ? 'MULTIPLE_CHOICE_IMAGE'
        : 'MULTIPLE_CHOICE_SINGLE_ANSWER';
  return { type, choices, answers };
}

function trueFalseAnswers(question: XmlElement): Answers | string {
  const answers: string[] = [];
  for (const answer of childrenOf(question, 'answer')) {
    const fraction = fractionOf(answer);
    if (fraction === undefined) return 'The fraction of an answer must be a number, such as 100';
    const text = readText(answer).text.toLowerCase();
    if (text !== 'true' && text !== 'false') {
      return 'The answers of a true-or-false question are "true" and "false"';
    }
    if (fraction > 0) answers.push(text === 'true' ? 'True' : 'False');
  }
  return { type: 'TRUE_FALSE', choices: [...trueFalseChoices], answers };
}

/** The question of a <question> element, or why it cannot be one. */
function questionOf(question: XmlElement, name: string): Omit<FileQuestion, 'place'> | string {
  const kind = question.attributes['type'];
  if (kind !== 'multichoice' && kind !== 'truefalse') {
    if (kind === undefined) return 'The question names no type (type="multichoice" or another)';
    return unplayableKind(otherKinds[kind] ?? kind, kind);
  }
  const questionText = childOf(question, 'questiontext');
  const { text, pictures } = readText(questionText);
  if (pictures.length > 1) {
    return `Its text shows ${pictures.length} pictures: a question has at most one`;
  }
  const address = pictures[0];
  const files = questionText ? childrenOf(questionText, 'file') : [];
  const picture = address === undefined ? null : pictureOf(address, files);
  if (typeof picture === 'string') return picture;
  const answers =
    kind === 'truefalse' ? trueFalseAnswers(question) : multichoiceAnswers(question, !!picture);
  if (typeof answers === 'string') return answers;
  // The name stands in only for a text left empty, as for a text that is only a picture.
  return { ...answers, question: text === '' ? name : text, picture };
}

/**
 * Reads the questions of a Moodle XML file: multiple-choice and true-or-false questions, a
 * picture held in the file when the text shows one; the categories are left out, as the
 * questions go to the category chosen. A question the game cannot play, or that cannot be
 * read, is refused with its number (categories not counted) and its name; the rules of a write
 * are checked afterwards.
 */
export async function readMoodleXml(
  text: string,
  problems: ImportProblems,
): Promise<FileQuestion[]> {
  let quiz: XmlElement;
  try {
    quiz = await readXmlTree(text);
  } catch (error) {
    if (!(error instanceof XmlUnreadable)) throw error;
    problems.add(filePlace, error.message);
    return [];
  }
  if (quiz.name !== 'quiz') {
    problems.add(
      filePlace,
      `This XML file is no Moodle XML quiz: its outer element is <${quiz.name}>, not <quiz>`,
    );
    return [];
  }
  const elements = childrenOf(quiz, 'question').filter(
    (question) => question.attributes['type'] !== 'category',
  );
  if (elements.length === 0 || elements.length > maxImportQuestions) {
    problems.add(filePlace, elements.length === 0 ? noFileQuestions : tooManyFileQuestions);
    return [];
  }
  const questions: FileQuestion[] = [];
  for (const [index, element] of elements.entries()) {
    if (index > 0 && index % questionsPerTurn === 0) await yieldToOthers();
    const name = childOf(childOf(element, 'name'), 'text')?.text.trim() ?? '';
    const place = numberedQuestionPlace(index, name);
    const read = questionOf(element, name);
    if (typeof read === 'string') problems.add(place, read);
    else questions.push({ ...read, place });
  }
  return questions;
}
