// What the Gemini stand-in answers: a question of the kind the prompt asks for, in the
// shape the prompt's format skeleton shows, made from the prompt's own lines.

export type DraftKind = 'single' | 'multi' | 'image' | 'trueFalse';

export interface DraftRequest {
  category: string;
  language: string;
  kind: DraftKind;
  choiceCount: number;
}

export interface DraftedQuestion {
  question: string;
  choices: string[];
  answers: string[];
  image_keyword?: string;
}

const lineAfter = (prompt: string, label: string): string =>
  prompt
    .split('\n')
    .find((line) => line.startsWith(label))
    ?.slice(label.length) ?? '';

/** Reads what the prompt asks for; a prompt that names no count gets four choices. */
export function readDraftRequest(prompt: string): DraftRequest {
  const kind: DraftKind = prompt.includes('"image_keyword"')
    ? 'image'
    : prompt.includes('- Only TWO choices: true or false')
      ? 'trueFalse'
      : prompt.includes('- ONE OR MORE correct answers')
        ? 'multi'
        : 'single';
  const count = Number(/\(use (\d+) choices\)/.exec(prompt)?.[1] ?? 4);
  return {
    category: lineAfter(prompt, 'Category: '),
    language: lineAfter(prompt, 'Language: '),
    kind,
    choiceCount: kind === 'trueFalse' ? 2 : count,
  };
}

const letters = 'ABCDEFGHIJ';

export function draftQuestion(request: DraftRequest, imageKeyword: string): DraftedQuestion {
  const { category, language, kind, choiceCount } = request;
  if (kind === 'trueFalse') {
    return {
      question: `${category} is a quiz category (${language}).`,
      choices: ['true', 'false'],
      answers: ['true'],
    };
  }
  const choices = Array.from(
    { length: choiceCount },
    (_, i) => `${category} answer ${letters[i] ?? i + 1}`,
  );
  const first = choices[0] ?? '';
  const last = choices[choices.length - 1] ?? '';
  if (kind === 'multi') {
    return {
      question: `Which of these are right about ${category}? (${language})`,
      choices,
      answers: first === last ? [first] : [first, last],
    };
  }
  if (kind === 'image') {
    return {
      question: `What does the picture show? (${category}, ${language})`,
      choices,
      answers: [first],
      image_keyword: imageKeyword,
    };
  }
  return {
    question: `Which one is right about ${category}? (${language})`,
    choices,
    answers: [first],
  };
}
