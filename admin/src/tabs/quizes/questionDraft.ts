import { describeAIFailure } from '../../configs/aiFailure.ts';
import { AIService } from '../../configs/AIService.ts';
import { QuestionType } from '../../configs/QuestionType.ts';
import type { JsonObject } from '../../configs/SafeJson.ts';
import type { PickedFile } from '../../models/PickedFile.ts';
import { rowsFromChoices, type ChoiceRowValues } from './questionFormRules.ts';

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
  /** The photo for the picture kind; null for the other kinds. */
  picture: PickedFile | null;
}

export type QuestionDraftResult =
  | { ok: true; draft: QuestionDraft }
  | { ok: false; /** The error toast's text. */ message: string };

/** The text form of a scalar JSON value; other values have none. */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

function listMember(reply: JsonObject, key: string): unknown[] {
  const value = reply[key];
  if (!Array.isArray(value)) throw new Error(`The drafted "${key}" is not a list`);
  return value;
}

/**
 * The question text and the rows of a drafted question: one row per choice, in order, as
 * many as the form holds, marked when an answer equals it exactly (case and blanks count).
 * The marks are taken as they come, even several for a single-answer kind.
 */
export function readDraftedQuestion(
  reply: JsonObject,
): Pick<QuestionDraft, 'questionText' | 'choices'> {
  const questionText = textOf(reply['question']);
  if (questionText === undefined) throw new Error('The drafted "question" is not a text');
  const choices = listMember(reply, 'choices').map((choice) => {
    const text = textOf(choice);
    if (text === undefined) throw new Error('The drafted "choices" are not all texts');
    return text;
  });
  const answers = listMember(reply, 'answers').map(textOf);
  return { questionText, choices: rowsFromChoices(choices, answers) };
}

function imageKeywordOf(reply: JsonObject): string {
  const keyword = reply['image_keyword'];
  if (typeof keyword !== 'string') throw new Error('The drafted "image_keyword" is not a text');
  return keyword;
}

/**
 * Lets the AI draft a question of the form's kind: one Gemini request and, for the picture
 * kind, one photo search and one download, in that order. The whole reply is checked before
 * anything is handed back, so a failed draft leaves the form as it was.
 */
export async function generateQuestionDraft(
  request: QuestionDraftRequest,
  service: AIService = new AIService(),
): Promise<QuestionDraftResult> {
  try {
    const reply = await service.generateQuiz(request.categoryTitle, request.language, request.kind);
    const keyword =
      request.kind === QuestionType.MULTIPLE_CHOICE_IMAGE ? imageKeywordOf(reply) : null;
    const filled = readDraftedQuestion(reply);
    const picture = keyword === null ? null : await service.fetchUnsplashImage(keyword);
    return { ok: true, draft: { ...filled, picture } };
  } catch (failure) {
    return { ok: false, message: `Gemini error: ${describeAIFailure(failure)}` };
  }
}
