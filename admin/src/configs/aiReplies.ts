import { isJsonObject, type JsonObject } from 'contract';
import { NoPhotoFound } from './aiFailure.ts';

function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`${what} is not valid JSON (${reason})`, { cause: error });
  }
}

/** Follows `path` through objects and lists; undefined when a step is missing. */
function memberAt(value: unknown, path: readonly (string | number)[]): unknown {
  let current = value;
  for (const step of path) {
    if (typeof step === 'number') {
      current = Array.isArray(current) ? (current[step] as unknown) : undefined;
    } else {
      current = isJsonObject(current) ? current[step] : undefined;
    }
  }
  return current;
}

// The model often fences its JSON although asked not to: one ``` or ```json block, alone.
const singleFence = /^\s*```(?:json)?[ \t]*\r?\n([\s\S]*?)\r?\n[ \t]*```\s*$/i;

/** The text inside a lone Markdown code fence, or the text itself when it is not fenced. */
export function withoutCodeFence(text: string): string {
  return singleFence.exec(text)?.[1] ?? text;
}

const textPath = ['candidates', 0, 'content', 'parts', 0, 'text'] as const;

/** The question object in a generateContent answer: the first candidate's first text part. */
export function readGeminiReply(body: string): JsonObject {
  const text = memberAt(parseJson(body, 'The Gemini answer'), textPath);
  if (text === undefined) throw new Error('The Gemini answer has no text part');
  if (typeof text !== 'string') throw new Error('The text part of the Gemini answer is not text');
  const question = parseJson(withoutCodeFence(text), 'The drafted question');
  if (!isJsonObject(question)) throw new Error('The drafted question is not a JSON object');
  return question;
}

/** The address of the small rendition of the first photo a search found. */
export function readPhotoSearch(body: string, keyword: string): string {
  const answer = parseJson(body, 'The photo search answer');
  const results = memberAt(answer, ['results']);
  if (!Array.isArray(results)) throw new Error('The photo search answer has no results list');
  if (results.length === 0) throw new NoPhotoFound(keyword);
  const small = memberAt(results, [0, 'urls', 'small']);
  if (typeof small !== 'string') throw new Error('The photo found has no small rendition');
  return small;
}

/** "red panda" gives "red_panda_small.jpg". */
export function photoFileName(keyword: string): string {
  return `${keyword.replaceAll(' ', '_')}_small.jpg`;
}
