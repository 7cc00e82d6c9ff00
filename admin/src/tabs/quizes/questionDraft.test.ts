/*
 * Checks how a drafted reply turns into the form's question text and choice rows, and then the
 * whole drafting path over HTTP. The first group hands plain objects to readDraftedQuestion. The
 * other two point the shared QConfig instance at a test server, call generateQuestionDraft and
 * read the server's record of received calls to see which requests went out and in what order. The
 * config and those records outlive a single test, so they are set afresh before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startOutsideServicesStandIn, type OutsideServicesStandIn } from 'tools/stand-ins';
import { QConfig } from '../../configs/QConfig.ts';
import { QuestionType } from '../../configs/QuestionType.ts';
import { pickedFileToFile } from '../../models/PickedFile.ts';
import { startLocalHttpServer, type LocalHttpServer } from '../../testing/localHttpServer.ts';
import { generateQuestionDraft, readDraftedQuestion } from './questionDraft.ts';

/**
 * Splits pairs of text and mark into the two parallel arrays the form's rows use, so each expected
 * row can be written as one unit. Called without pairs it gives two empty arrays, the result
 * expected for a reply with no choices.
 */
const rows = (...marked: [string, boolean][]) => ({
  texts: marked.map(([text]) => text),
  flags: marked.map(([, isAnswer]) => isAnswer),
});

describe('readDraftedQuestion', () => {
  // Marks depend on text equality after scalars are turned into text. In the number case the
  // answers 2, "1" and null become "2", "1" and undefined, so the rows "1" and "2" are marked and
  // "true" is not. In the case of eight choices "h" is the eighth, so its row and its mark both
  // drop out.
  it.each([
    [
      'marks the choices named by the answers',
      { question: 'Capital of Peru?', choices: ['Lima', 'Quito', 'Bogotá'], answers: ['Lima'] },
      rows(['Lima', true], ['Quito', false], ['Bogotá', false]),
    ],
    [
      'fills at most 6 rows; answers among the rest are lost',
      {
        question: 'Q',
        choices: ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'],
        answers: ['b', 'h'],
      },
      rows(['a', false], ['b', true], ['c', false], ['d', false], ['e', false], ['f', false]),
    ],
    [
      'leaves one row for a single choice',
      { question: 'Q', choices: ['only'], answers: ['only'] },
      rows(['only', true]),
    ],
    ['leaves no row for no choices', { question: 'Q', choices: [], answers: [] }, rows()],
    [
      'needs exact equality: case and blanks count',
      { question: 'Q', choices: ['Lima', 'Quito'], answers: ['lima', 'Quito '] },
      rows(['Lima', false], ['Quito', false]),
    ],
    [
      'marks two answers of a single-answer reply as they come',
      { question: 'Q', choices: ['a', 'b', 'c'], answers: ['a', 'c'] },
      rows(['a', true], ['b', false], ['c', true]),
    ],
    [
      'keeps true and false as the reply writes them',
      { question: 'Water is wet.', choices: ['true', 'false'], answers: ['true'] },
      rows(['true', true], ['false', false]),
    ],
    [
      'writes numbers as text and compares answers in their text form too',
      { question: 'Q', choices: [1, 2, true], answers: [2, '1', null] },
      rows(['1', true], ['2', true], ['true', false]),
    ],
    [
      'ignores answers that name no choice',
      { question: 'Q', choices: ['a', 'b'], answers: ['z'] },
      rows(['a', false], ['b', false]),
    ],
  ])('%s', (_case, reply, expected) => {
    expect(readDraftedQuestion(reply).choices).toEqual(expected);
  });

  // The question text is not trimmed, and a number is accepted in its text form.
  it.each([
    ['a text', 'Capital of Peru?', 'Capital of Peru?'],
    ['an untrimmed text', '  Q  ', '  Q  '],
    ['a number', 42, '42'],
  ])('takes a question that is %s as text', (_case, question, text) => {
    expect(readDraftedQuestion({ question, choices: [], answers: [] }).questionText).toBe(text);
  });

  // toThrow with a string looks for it anywhere in the message, so some entries give the full
  // sentence and others just the telling part. Unlike an answer, which may be null without harm, a
  // null choice refuses the whole reply.
  it.each([
    ['no question', { choices: [], answers: [] }, 'The drafted "question" is not a text'],
    ['a question that is an object', { question: {}, choices: [], answers: [] }, '"question"'],
    ['no choices', { question: 'Q', answers: [] }, 'The drafted "choices" is not a list'],
    [
      'choices that are a text',
      { question: 'Q', choices: 'a, b', answers: [] },
      '"choices" is not a list',
    ],
    ['no answers', { question: 'Q', choices: ['a'] }, 'The drafted "answers" is not a list'],
    [
      'answers that are a text',
      { question: 'Q', choices: ['a'], answers: 'a' },
      '"answers" is not a list',
    ],
    [
      'a choice that is null',
      { question: 'Q', choices: ['a', null], answers: [] },
      'not all texts',
    ],
    ['a choice that is a list', { question: 'Q', choices: [['a']], answers: [] }, 'not all texts'],
  ])('refuses a reply with %s', (_case, reply, description) => {
    expect(() => readDraftedQuestion(reply)).toThrow(description);
  });
});

describe('generateQuestionDraft against the outside services', () => {
  let standIn: OutsideServicesStandIn;
  let unknownPhoto: OutsideServicesStandIn;

  beforeAll(async () => {
    // Both servers start together. The second differs in the image keyword it is given, which
    // leads to a photo search without results.
    [standIn, unknownPhoto] = await Promise.all([
      startOutsideServicesStandIn(),
      startOutsideServicesStandIn({ imageKeyword: 'purple elephant' }),
    ]);
  });
  // Returning the promise makes the runner wait until both servers are closed.
  afterAll(() => Promise.all([standIn.close(), unknownPhoto.close()]));

  // Writes into the one config instance that the service reads, so whatever a test changes there
  // stays until this runs again. Setting the length to 0 empties the server's own record in place,
  // where assigning a new array might leave the server writing to the old one.
  function useServices(services: OutsideServicesStandIn) {
    const config = QConfig.instance;
    config.geminiBaseUrl = services.origin;
    config.unsplashBaseUrl = services.origin;
    config.geminiApiKey = services.geminiApiKey;
    config.unsplashAccessKey = services.unsplashAccessKey;
    services.received.length = 0;
  }
  // Also restores the valid keys after a test that overwrote one, and the usual server after the
  // test that switched to the other.
  beforeEach(() => useServices(standIn));

  const request = (kind: QuestionType) => ({
    kind,
    categoryTitle: 'Rivers',
    language: 'de',
  });
  // Leaves out OPTIONS calls, the preflights a browser-like environment may send ahead of a
  // cross-origin request, so the lists compared below hold just the requests the draft itself
  // makes.
  const callsTo = (services: OutsideServicesStandIn) =>
    services.received.filter((call) => call.method !== 'OPTIONS').map((call) => call.path);

  it('drafts a single-answer question without a picture', async () => {
    const result = await generateQuestionDraft(request(QuestionType.MULTIPLE_CHOICE_SINGLE_ANSWER));
    expect(result.ok).toBe(true);
    // Narrows the result type so that draft can be read. It cannot hide a failure, because the
    // expectation above has already thrown by then.
    if (!result.ok) return;
    const { questionText, choices, picture } = result.draft;
    expect(questionText).toContain('Rivers');
    expect(choices.texts.length).toBeGreaterThanOrEqual(2);
    expect(choices.texts.length).toBeLessThanOrEqual(6);
    // readDraftedQuestion does not enforce a single mark, so this holds because the server's reply
    // names one matching choice.
    expect(choices.flags.filter((flag) => flag)).toHaveLength(1);
    expect(picture).toBeNull();
    // For this kind the keyword is null, so neither a photo search nor a download follows the one
    // Gemini call.
    expect(callsTo(standIn)).toEqual(['/v1beta/models/gemini-2.5-flash:generateContent']);
  });

  it('drafts a picture question with its photo: the draft, the search, the download', async () => {
    const result = await generateQuestionDraft(request(QuestionType.MULTIPLE_CHOICE_IMAGE));
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    const { picture } = result.draft;
    expect(picture?.name).toBe('mountain_lake_small.jpg');
    // The stated size must equal the number of bytes held, and the file built from the picture
    // below must keep it.
    expect(picture?.size).toBe(picture?.bytes?.length);
    // It travels with the write as a JPEG file.
    const file = picture ? pickedFileToFile(picture) : undefined;
    expect(file?.type).toBe('image/jpeg');
    expect(file?.size).toBe(picture?.size);
    // The order is forced by the data: the search needs the keyword from the draft, and the
    // download needs the photo the search found.
    expect(callsTo(standIn)).toEqual([
      '/v1beta/models/gemini-2.5-flash:generateContent',
      '/search/photos',
      '/photo-mountain-lake',
    ]);
  });

  // generateQuestionDraft puts "Gemini error: " before every failure it catches. That is why the
  // first message contains these words twice and the second has them in front of a photo search
  // failure.
  it.each([
    [
      'a refused Gemini key',
      QuestionType.TRUE_FALSE,
      { geminiApiKey: 'wrong' },
      'Gemini error: Exception: Gemini error: {"error":{"code":400,' +
        '"message":"API key not valid. Please pass a valid API key.","status":"INVALID_ARGUMENT"}}',
    ],
    [
      'a refused Unsplash key',
      QuestionType.MULTIPLE_CHOICE_IMAGE,
      { unsplashAccessKey: 'wrong' },
      'Gemini error: Exception: Unsplash search failed: 401',
    ],
  ])('reports %s as its toast text', async (_case, kind, keys, message) => {
    // Overwrites one key after beforeEach has set both, so the other service would still accept
    // its request.
    Object.assign(QConfig.instance, keys);
    expect(await generateQuestionDraft(request(kind))).toEqual({ ok: false, message });
  });

  // The keyword in the message shows that the search uses the drafted image_keyword and not the
  // category title.
  it('reports a keyword the photo search does not know', async () => {
    useServices(unknownPhoto);
    expect(await generateQuestionDraft(request(QuestionType.MULTIPLE_CHOICE_IMAGE))).toEqual({
      ok: false,
      message: 'Gemini error: Exception: No images found for query: purple elephant',
    });
  });
});

describe('generateQuestionDraft with a broken reply', () => {
  let gemini: LocalHttpServer;
  beforeAll(async () => {
    gemini = await startLocalHttpServer();
  });
  afterAll(() => gemini.close());

  // Wraps the text in the envelope of a Gemini answer, so the HTTP call succeeds and just the
  // drafted content inside is broken.
  const answerText = (text: string) => {
    gemini.replies.set('/v1beta/models/gemini-2.5-flash:generateContent', {
      status: 200,
      body: JSON.stringify({ candidates: [{ content: { parts: [{ text }] } }] }),
    });
  };

  // Both services share this server, so a photo search made by mistake would show up in the same
  // record.
  beforeEach(() => {
    gemini.received.length = 0;
    QConfig.instance.geminiBaseUrl = gemini.origin;
    QConfig.instance.unsplashBaseUrl = gemini.origin;
  });

  // The keyword is read before the choices and answers. The cases about those two therefore carry
  // a valid keyword, or they would fail on "image_keyword" instead, and the last one shows that a
  // usable keyword alone does not start a search.
  it.each([
    ['prose', 'Here is a question', 'Gemini error: The drafted question is not valid JSON'],
    [
      'choices that are no list',
      '{"question": "Q", "choices": "a", "answers": [], "image_keyword": "x"}',
      'Gemini error: The drafted "choices" is not a list',
    ],
    [
      'no keyword',
      '{"question": "Q", "choices": ["a"], "answers": ["a"]}',
      'Gemini error: The drafted "image_keyword" is not a text',
    ],
    [
      'a keyword but no answers',
      '{"question": "Q", "choices": ["a"], "image_keyword": "x"}',
      'Gemini error: The drafted "answers" is not a list',
    ],
  ])('fails on %s before any photo search', async (_case, text, message) => {
    answerText(text);
    const result = await generateQuestionDraft({
      kind: QuestionType.MULTIPLE_CHOICE_IMAGE,
      categoryTitle: 'Rivers',
      language: 'de',
    });
    expect(result.ok).toBe(false);
    if (result.ok) return;
    // Compares the beginning alone, which leaves room for further detail after it, such as the
    // cause of a JSON parse error.
    expect(result.message.startsWith(message)).toBe(true);
    // A single recorded call proves that the reply was refused before fetchUnsplashImage could
    // run, and that the draft was not requested a second time.
    expect(gemini.received.map((call) => call.url)).toEqual([
      '/v1beta/models/gemini-2.5-flash:generateContent',
    ]);
  });
});
