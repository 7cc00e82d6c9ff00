import { type JsonObject, maxChoices, minChoices } from 'contract';
import { describeAIFailure } from '../../configs/aiFailure.ts';
import { AIService } from '../../configs/AIService.ts';
import { QConfig } from '../../configs/QConfig.ts';
import { QuestionType } from '../../configs/QuestionType.ts';
import type { PickedFile } from '../../models/PickedFile.ts';
import {
  isSingleAnswer,
  maxTextLength,
  textLength,
  type ChoiceRowValues,
} from './questionFormRules.ts';

/** What the question form knows when its AI button is tapped. */
export interface QuestionDraftRequest {
  kind: QuestionType;
  /** The category's `title`. */
  categoryTitle: string;
  /** The category's `locale`, a language code. */
  language: string;
}

/** What the form fills in: its question text, its choice rows with their marks, its picture. */
export interface QuestionDraft {
  questionText: string;
  choices: ChoiceRowValues;
  /** The photo for the picture kind; null for the other kinds, or when none could be had. */
  picture: PickedFile | null;
  /**
   * What of the reply did not fit the form, each with what to do: the form is filled with what
   * did, for the administrator to finish; empty when the draft fits.
   */
  notes: string[];
}

export type QuestionDraftResult =
  | { ok: true; draft: QuestionDraft }
  | { ok: false; /** The error toast's text. */ message: string };

export const noGeminiKey = 'Add a Gemini API key under Settings to draft with AI';
export const noUnsplashKey =
  'Add an Unsplash access key under Settings to draft a question with a picture';

export const draftNotes = {
  noQuestionText: 'The AI draft gave no question text: write it yourself.',
  longQuestion: `The AI draft's question is longer than ${maxTextLength} characters: shorten it before saving.`,
  longChoice: `A choice of the AI draft is longer than ${maxTextLength} characters: shorten it before saving.`,
  noChoiceList: 'The AI draft gave no list of choices: write them yourself.',
  choicesNotTexts: "Some of the AI draft's choices were not texts and were left out.",
  tooManyChoices: (count: number) =>
    `The AI draft gave ${count} choices: the first ${maxChoices} are kept.`,
  tooFewChoices: (count: number) =>
    `The AI draft gave ${count} ${count === 1 ? 'choice' : 'choices'}: a question has at least ${minChoices}, so add ${minChoices - count} more.`,
  notTrueFalse:
    'The AI draft did not give the two choices true and false: the rows are True and False, so mark the right one.',
  noAnswer: 'The AI draft marked no answer among its choices: mark the right one.',
  severalAnswers:
    'The AI draft marked several answers of a question that has one: keep only the right one.',
  noKeyword: 'The AI draft gave no keyword to find a photo with: pick a picture yourself.',
} as const;

/** The text form of a scalar JSON value; other values have none. */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** The answers of a reply, as texts; none when its "answers" is not a list. */
function answersOf(reply: JsonObject): string[] {
  const answers = reply['answers'];
  if (!Array.isArray(answers)) return [];
  return answers.flatMap((answer) => {
    const text = textOf(answer);
    return text === undefined ? [] : [text];
  });
}

/**
 * A true-or-false question's two rows: the reply's texts when they are true and false (in
 * either case, in its order), else True and False, which the form cannot have otherwise.
 */
function trueFalseRows(reply: JsonObject, notes: string[]): ChoiceRowValues {
  const raw = reply['choices'];
  const texts = Array.isArray(raw) ? raw.map(textOf) : [];
  const lower = texts.map((text) => text?.toLowerCase());
  const isPair = lower.length === 2 && lower.includes('true') && lower.includes('false');
  let choices: string[];
  if (isPair) {
    // The server takes True and False, or true and false: a mixed case is read as the form's.
    const asGiven = texts as string[];
    const allLower = asGiven.every((text) => text === text.toLowerCase());
    choices = allLower
      ? asGiven
      : asGiven.map((text) => (text.toLowerCase() === 'true' ? 'True' : 'False'));
  } else {
    choices = ['True', 'False'];
    notes.push(draftNotes.notTrueFalse);
  }
  const answers = answersOf(reply).map((answer) => answer.toLowerCase());
  return { texts: choices, flags: choices.map((choice) => answers.includes(choice.toLowerCase())) };
}

/** The rows of the other kinds: the reply's choices that fit, made up to the fewest rows. */
function editableRows(reply: JsonObject, notes: string[]): ChoiceRowValues {
  const raw = reply['choices'];
  if (!Array.isArray(raw)) {
    notes.push(draftNotes.noChoiceList);
    return { texts: ['', ''], flags: [false, false] };
  }
  let texts = raw.flatMap((choice) => {
    const text = textOf(choice);
    return text === undefined ? [] : [text];
  });
  if (texts.length < raw.length) notes.push(draftNotes.choicesNotTexts);
  if (texts.length > maxChoices) {
    notes.push(draftNotes.tooManyChoices(texts.length));
    texts = texts.slice(0, maxChoices);
  }
  // Marked when an answer equals the choice exactly (case and blanks count).
  const answers = answersOf(reply);
  const flags = texts.map((text) => answers.includes(text));
  if (texts.length < minChoices) {
    notes.push(draftNotes.tooFewChoices(texts.length));
    while (texts.length < minChoices) {
      texts.push('');
      flags.push(false);
    }
  }
  if (texts.some((text) => textLength(text) > maxTextLength)) notes.push(draftNotes.longChoice);
  return { texts, flags };
}

/**
 * The question text and the rows of a drafted question, fitted to the form of `kind`: one row
 * per choice, in order, as many as the form holds and at least as many as it needs, marked
 * when an answer equals it. Whatever of the reply does not fit is left for the administrator
 * to finish, with a note that says what to do; the marks are taken as they come, so a
 * single-answer kind may show several (and a note).
 */
export function readDraftedQuestion(
  reply: JsonObject,
  kind: QuestionType,
): Omit<QuestionDraft, 'picture'> {
  const notes: string[] = [];
  const text = textOf(reply['question']);
  if (text === undefined) notes.push(draftNotes.noQuestionText);
  else if (textLength(text) > maxTextLength) notes.push(draftNotes.longQuestion);
  const choices =
    kind === QuestionType.TRUE_FALSE ? trueFalseRows(reply, notes) : editableRows(reply, notes);
  const marked = choices.flags.filter((flag) => flag).length;
  if (marked === 0) notes.push(draftNotes.noAnswer);
  else if (marked > 1 && isSingleAnswer(kind)) notes.push(draftNotes.severalAnswers);
  return { questionText: text ?? '', choices, notes };
}

/** Why drafting cannot start: a key it needs is not saved. */
function missingKey(kind: QuestionType): string | undefined {
  const config = QConfig.instance;
  if (config.geminiApiKey.trim() === '') return noGeminiKey;
  if (kind === QuestionType.MULTIPLE_CHOICE_IMAGE && config.unsplashAccessKey.trim() === '') {
    return noUnsplashKey;
  }
  return undefined;
}

/**
 * Lets the AI draft a question of the form's kind: one Gemini request and, for the picture
 * kind, one photo search and one download, in that order. Without a saved key nothing is
 * sent. A failed service call leaves the form as it was; a reply that does not fit the form
 * fills what it can, with notes.
 */
export async function generateQuestionDraft(
  request: QuestionDraftRequest,
  service: AIService = new AIService(),
): Promise<QuestionDraftResult> {
  const missing = missingKey(request.kind);
  if (missing) return { ok: false, message: missing };
  try {
    const reply = await service.generateQuiz(request.categoryTitle, request.language, request.kind);
    const filled = readDraftedQuestion(reply, request.kind);
    let picture: PickedFile | null = null;
    if (request.kind === QuestionType.MULTIPLE_CHOICE_IMAGE) {
      const keyword = reply['image_keyword'];
      if (typeof keyword === 'string' && keyword.trim() !== '') {
        picture = await service.fetchUnsplashImage(keyword);
      } else {
        filled.notes.push(draftNotes.noKeyword);
      }
    }
    return { ok: true, draft: { ...filled, picture } };
  } catch (failure) {
    return { ok: false, message: describeAIFailure(failure) };
  }
}
