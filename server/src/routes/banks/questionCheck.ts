import { NewQuestionData, newQuestionProblems } from 'contract';
import { bodyShapeProblem } from '../../requests/bodyShape.ts';
import { recordProblems } from '../../requests/validation.ts';

/** A question as a file gave it, before the rules of a write have been applied. */
export interface QuestionCandidate {
  /** The wire name of its kind, or whatever the file named instead. */
  type: string;
  question: string;
  choices: string[];
  answers: string[];
}

const schemaProblems = recordProblems(NewQuestionData);

/**
 * The question, or every rule of a single write that it breaks: the members' own rules
 * (lengths, counts, kinds) and those of its kind. The one check of every question an import
 * file brings, whatever its format.
 */
export function checkedQuestion(
  candidate: QuestionCandidate,
  hasPicture: boolean,
): NewQuestionData | string[] {
  const shape = bodyShapeProblem(candidate);
  if (shape) return [shape];
  const problems = new Set([
    ...schemaProblems(candidate),
    ...newQuestionProblems(candidate as NewQuestionData, hasPicture),
  ]);
  return problems.size > 0 ? [...problems] : (candidate as NewQuestionData);
}
