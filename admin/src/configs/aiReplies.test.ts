/*
 * Feeds hand-written response bodies to the readers in aiReplies.ts and failures to the describers
 * in aiFailure.ts, and compares the results with literal expectations; nothing goes over a
 * network. A drafted question takes the longest path: the body is parsed, the first text part is
 * found, a lone code fence is taken off, and the text is parsed again as JSON of its own. The
 * texts for the administrator are compared word for word, so rewording one in aiFailure.ts means
 * changing it here too.
 */
import { describe, expect, it } from 'vitest';
import {
  AIServiceFailure,
  AIServiceUnreachable,
  describeAIFailure,
  NoPhotoFound,
  serviceMessageOf,
} from './aiFailure.ts';
import { photoFileName, readGeminiReply, readPhotoSearch, withoutCodeFence } from './aiReplies.ts';

/** A generateContent answer whose first text part is `text`. */
const answerWithText = (text: unknown) =>
  JSON.stringify({
    candidates: [{ content: { parts: [{ text }], role: 'model' }, finishReason: 'STOP' }],
    modelVersion: 'gemini-2.5-flash',
  });

const question = { question: 'Capital of Peru?', choices: ['Lima', 'Quito'], answers: ['Lima'] };
/**
 * Indented by two, so the JSON covers several lines and the fence pattern has to capture across
 * line breaks.
 */
const questionJson = JSON.stringify(question, null, 2);

describe('readGeminiReply', () => {
  it.each([
    ['plain JSON', questionJson],
    ['JSON with blanks around it', `\n  ${questionJson}  \n`],
    ['a ```json fence', '```json\n' + questionJson + '\n```'],
    ['a bare ``` fence', '```\n' + questionJson + '\n```'],
    [
      'a ```JSON fence with CRLF and blank lines around',
      '\r\n```JSON\r\n' + questionJson + '\r\n```\r\n',
    ],
  ])('reads the question object from %s', (_case, text) => {
    expect(readGeminiReply(answerWithText(text))).toEqual(question);
  });

  // readGeminiReply checks that the question is an object and no more, so whoever uses the result
  // has to check the members: here a number passes as the question and a text as the choices.
  it('keeps every member the model sent, whatever its type', () => {
    const text = '{"question": 7, "choices": "Lima", "image_keyword": "llama"}';
    expect(readGeminiReply(answerWithText(text))).toEqual({
      question: 7,
      choices: 'Lima',
      image_keyword: 'llama',
    });
  });

  // The first cases go through the checks of readGeminiReply one after the other: the outer JSON,
  // the text part, its type, the inner JSON and its shape. With two fenced blocks the pattern can
  // close only at the last fence, so the captured text still holds fence lines and does not parse.
  // A js fence does not match at all and is parsed with its backticks.
  it.each([
    ['an answer that is not JSON', 'Service Unavailable', 'The Gemini answer is not valid JSON'],
    ['no candidates', '{"promptFeedback": {"blockReason": "SAFETY"}}', 'no text part'],
    ['an empty candidate list', '{"candidates": []}', 'no text part'],
    ['a candidate without parts', '{"candidates": [{"content": {}}]}', 'no text part'],
    ['a part without text', '{"candidates": [{"content": {"parts": [{}]}}]}', 'no text part'],
    [
      'a text that is a number',
      answerWithText(42),
      'The text part of the Gemini answer is not text',
    ],
    [
      'a text that is prose',
      answerWithText('Sure! Here it is.'),
      'The drafted question is not valid JSON',
    ],
    [
      'a text that is a list',
      answerWithText('[1, 2]'),
      'The drafted question is not a JSON object',
    ],
    ['a text that is null', answerWithText('null'), 'The drafted question is not a JSON object'],
    ['a text that is a JSON string', answerWithText('"hello"'), 'not a JSON object'],
    [
      'prose before a fence',
      answerWithText('Here you go:\n```json\n' + questionJson + '\n```'),
      'not valid JSON',
    ],
    [
      'two fenced blocks',
      answerWithText('```json\n{}\n```\n```json\n' + questionJson + '\n```'),
      'not valid JSON',
    ],
    [
      'a fence of another language',
      answerWithText('```js\n' + questionJson + '\n```'),
      'not valid JSON',
    ],
    ['a fence around a list', answerWithText('```json\n["Lima"]\n```'), 'not a JSON object'],
  ])('refuses %s', (_case, body, description) => {
    // A string given to toThrow need only occur in the message, so a short one such as "not valid
    // JSON" would also fit a failure to parse the outer answer.
    expect(() => readGeminiReply(body)).toThrow(description);
  });

  it('describes a reply it cannot read, with the reason last', () => {
    let failure: unknown;
    try {
      readGeminiReply(answerWithText('[]'));
    } catch (error) {
      // If nothing were thrown, failure would stay undefined and the sentence would end in
      // "undefined", so the comparison below would still fail.
      failure = error;
    }
    expect(describeAIFailure(failure)).toBe(
      "The AI's answer held no question that could be read: draft again. The reason: The drafted question is not a JSON object",
    );
  });
});

describe('withoutCodeFence', () => {
  it.each([
    ['```json\n{"a": 1}\n```', '{"a": 1}'],
    ['```json\n{\n"a": 1\n}\n```', '{\n"a": 1\n}'],
    ['{"a": 1}', '{"a": 1}'],
    // Not a fenced block of its own: the opening line holds content.
    ['```{"a": 1}```', '```{"a": 1}```'],
  ])('turns %j into %j', (text, inner) => {
    expect(withoutCodeFence(text)).toBe(inner);
  });
});

describe('readPhotoSearch', () => {
  // A case can put a number in place of the small address; the regular one differs from it, so
  // reading the wrong rendition would show.
  const found = (small: unknown) =>
    JSON.stringify({
      total: 1,
      results: [{ id: 'p1', urls: { regular: 'https://x/regular.jpg', small } }],
    });

  it("gives the address of the first result's small rendition", () => {
    expect(readPhotoSearch(found('https://images.example/p1-small.jpg'), 'llama')).toBe(
      'https://images.example/p1-small.jpg',
    );
  });

  it('says no photo was found for the keyword', () => {
    const search = () =>
      readPhotoSearch('{"total": 0, "total_pages": 0, "results": []}', 'red panda');
    expect(search).toThrow(new NoPhotoFound('red panda'));
  });

  it.each([
    ['an answer that is not JSON', '<html>', 'The photo search answer is not valid JSON'],
    ['no results list', '{"errors": ["x"]}', 'no results list'],
    ['results that are not a list', '{"results": {}}', 'no results list'],
    ['a result without urls', '{"results": [{}]}', 'no small rendition'],
    ['a small rendition that is not text', found(12), 'no small rendition'],
  ])('refuses %s', (_case, body, description) => {
    expect(() => readPhotoSearch(body, 'llama')).toThrow(description);
  });
});

describe('photoFileName', () => {
  // Each space becomes its own underscore: two in a row give two, and those at the ends are not
  // trimmed.
  it.each([
    ['llama', 'llama_small.jpg'],
    ['red panda', 'red_panda_small.jpg'],
    ['snow  capped mountain', 'snow__capped_mountain_small.jpg'],
    [' lone ', '_lone__small.jpg'],
    ['', '_small.jpg'],
  ])('names the photo of %j %j', (keyword, name) => {
    expect(photoFileName(keyword)).toBe(name);
  });
});

describe('describeAIFailure', () => {
  // Status 403 is among those that point to the key, 429 has its own sentence, and 503 falls
  // through to the last one. For Unsplash, 500 is not a key status, so the search is said to have
  // failed. A value that is no Error goes through String.
  it.each([
    [
      new AIServiceFailure('Gemini', 'draft', 403, 'Permission denied'),
      'Gemini did not take the request: check the Gemini API key under Settings. Gemini said: Permission denied',
    ],
    [
      new AIServiceFailure('Gemini', 'draft', 429, 'Quota exceeded'),
      "Gemini is busy, or the key's quota is used up: draft again in a minute. Gemini said: Quota exceeded",
    ],
    [
      new AIServiceFailure('Gemini', 'draft', 503, 'The model is overloaded'),
      'Gemini could not draft a question just now: draft again in a moment. Gemini said: The model is overloaded',
    ],
    [
      new AIServiceFailure('Unsplash', 'search', 500, 'status 500'),
      'The photo search failed: draft again in a moment, or pick a picture yourself. Unsplash said: status 500',
    ],
    [
      new AIServiceUnreachable('Unsplash', 'Failed to fetch'),
      'Unsplash could not be reached: check the connection and draft again. The browser said: Failed to fetch',
    ],
    [
      'a thrown text',
      "The AI's answer held no question that could be read: draft again. The reason: a thrown text",
    ],
  ])('describes %s as %j', (failure, text) => {
    expect(describeAIFailure(failure)).toBe(text);
  });
});

describe('serviceMessageOf', () => {
  it.each([
    [
      '{"error":{"code":400,"message":"API key not valid.","status":"INVALID_ARGUMENT"}}',
      'API key not valid.',
    ],
    [
      '{"errors":["OAuth error: The access token is invalid"]}',
      'OAuth error: The access token is invalid',
    ],
    ['Bad gateway\n', 'Bad gateway'],
    ['', 'status 502'],
    ['{"other":1}', 'status 502'],
    ['x'.repeat(300), `${'x'.repeat(199)}…`],
  ])('reads %j as %j', (body, said) => {
    // The status shows only when no words are left: for the empty body, and for an object with
    // neither "error" nor "errors". The 300 letters are cut to 199 plus the ellipsis, which makes
    // 200, the limit.
    expect(serviceMessageOf(body, 502)).toBe(said);
  });
});
