import { type JsonObject } from 'contract';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startOutsideServicesStandIn, type OutsideServicesStandIn } from 'tools/stand-ins';
import { QConfig } from '../../configs/QConfig.ts';
import { QuestionType } from '../../configs/QuestionType.ts';
import { pickedFileToFile } from '../../models/PickedFile.ts';
import { startLocalHttpServer, type LocalHttpServer } from '../../testing/localHttpServer.ts';
import {
  draftNotes,
  generateQuestionDraft,
  noGeminiKey,
  noUnsplashKey,
  readDraftedQuestion,
} from './questionDraft.ts';

/**
 * Lets a case write its rows as pairs and turns them into the two parallel lists of the form:
 * rows(['a', true], ['b', false]) gives texts ['a', 'b'] and flags [true, false].
 */
const rows = (...marked: [string, boolean][]) => ({
  texts: marked.map(([text]) => text),
  flags: marked.map(([, isAnswer]) => isAnswer),
});

describe('readDraftedQuestion', () => {
  const single = QuestionType.MULTIPLE_CHOICE_SINGLE_ANSWER;
  const multi = QuestionType.MULTIPLE_CHOICE_MULTI_ANSWER;
  const trueFalse = QuestionType.TRUE_FALSE;
  // A case holds its name, the kind, the reply, the expected rows and the expected notes. The
  // notes are compared in order: those on the choices come before those on the marks, as the
  // function adds them.
  it.each<[string, QuestionType, JsonObject, ReturnType<typeof rows>, string[]]>([
    [
      'marks the choices named by the answers',
      single,
      { question: 'Capital of Peru?', choices: ['Lima', 'Quito', 'Bogotá'], answers: ['Lima'] },
      rows(['Lima', true], ['Quito', false], ['Bogotá', false]),
      [],
    ],
    [
      'fills at most 6 rows; answers among the rest are lost',
      multi,
      { question: 'Q', choices: ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'], answers: ['b', 'h'] },
      rows(['a', false], ['b', true], ['c', false], ['d', false], ['e', false], ['f', false]),
      [draftNotes.tooManyChoices(8)],
    ],
    [
      'makes a single choice up to two rows, to be finished',
      single,
      { question: 'Q', choices: ['only'], answers: ['only'] },
      rows(['only', true], ['', false]),
      [draftNotes.tooFewChoices(1)],
    ],
    [
      'makes no choices up to two empty rows',
      single,
      { question: 'Q', choices: [], answers: [] },
      rows(['', false], ['', false]),
      [draftNotes.tooFewChoices(0), draftNotes.noAnswer],
    ],
    [
      'needs exact equality: case and blanks count',
      single,
      { question: 'Q', choices: ['Lima', 'Quito'], answers: ['lima', 'Quito '] },
      rows(['Lima', false], ['Quito', false]),
      [draftNotes.noAnswer],
    ],
    [
      'marks two answers of a single-answer reply as they come, and says so',
      single,
      { question: 'Q', choices: ['a', 'b', 'c'], answers: ['a', 'c'] },
      rows(['a', true], ['b', false], ['c', true]),
      [draftNotes.severalAnswers],
    ],
    [
      'keeps true and false as the reply writes them',
      trueFalse,
      { question: 'Water is wet.', choices: ['true', 'false'], answers: ['true'] },
      rows(['true', true], ['false', false]),
      [],
    ],
    [
      'reads true and false in a mixed case as the form writes them',
      trueFalse,
      { question: 'Q', choices: ['FALSE', 'true'], answers: ['False'] },
      rows(['False', true], ['True', false]),
      [],
    ],
    [
      'gives True and False, to be marked, for a true-or-false reply of three choices',
      trueFalse,
      { question: 'Q', choices: ['true', 'false', 'maybe'], answers: ['maybe'] },
      rows(['True', false], ['False', false]),
      [draftNotes.notTrueFalse, draftNotes.noAnswer],
    ],
    [
      'keeps the mark of a true-or-false reply of other texts when it names true or false',
      trueFalse,
      { question: 'Q', choices: ['Yes'], answers: ['false'] },
      rows(['True', false], ['False', true]),
      [draftNotes.notTrueFalse],
    ],
    [
      'writes numbers as text and compares answers in their text form too',
      multi,
      { question: 'Q', choices: [1, 2, true], answers: [2, '1', null] },
      rows(['1', true], ['2', true], ['true', false]),
      [],
    ],
    [
      'leaves out choices that are not texts',
      single,
      { question: 'Q', choices: ['a', null, ['b'], 'c'], answers: ['c'] },
      rows(['a', false], ['c', true]),
      [draftNotes.choicesNotTexts],
    ],
    [
      'gives two empty rows for choices that are no list',
      single,
      { question: 'Q', choices: 'a, b', answers: ['a'] },
      rows(['', false], ['', false]),
      [draftNotes.noChoiceList, draftNotes.noAnswer],
    ],
    [
      'marks nothing for answers that are no list',
      single,
      { question: 'Q', choices: ['a', 'b'], answers: 'a' },
      rows(['a', false], ['b', false]),
      [draftNotes.noAnswer],
    ],
    [
      'says a choice is too long for the form',
      single,
      { question: 'Q', choices: ['a', 'b'.repeat(301)], answers: ['a'] },
      rows(['a', true], ['b'.repeat(301), false]),
      [draftNotes.longChoice],
    ],
  ])('%s', (_case, kind, reply, expected, notes) => {
    const read = readDraftedQuestion(reply, kind);
    expect(read.choices).toEqual(expected);
    expect(read.notes).toEqual(notes);
  });

  // The columns are the case's name, the raw question value, the text expected in the form and the
  // notes. A text that is too long is still handed over whole, because the administrator is to
  // shorten it.
  it.each([
    ['a text', 'Capital of Peru?', 'Capital of Peru?', []],
    ['an untrimmed text', '  Q  ', '  Q  ', []],
    ['a number', 42, '42', []],
    ['missing', undefined, '', [draftNotes.noQuestionText]],
    ['an object', {}, '', [draftNotes.noQuestionText]],
    // Characters, not UTF-16 units, as the server counts them.
    ['of 300 characters', '😀'.repeat(300), '😀'.repeat(300), []],
    ['of 301 characters', 'q'.repeat(301), 'q'.repeat(301), [draftNotes.longQuestion]],
  ])('takes a question that is %s', (_case, question, text, notes) => {
    // The choices and the answer fit the kind, so any note in the result comes from the question
    // text.
    const read = readDraftedQuestion(
      { question, choices: ['a', 'b'], answers: ['a'] },
      QuestionType.MULTIPLE_CHOICE_SINGLE_ANSWER,
    );
    expect(read.questionText).toBe(text);
    expect(read.notes).toEqual(notes);
  });
});

describe('generateQuestionDraft against the outside services', () => {
  let standIn: OutsideServicesStandIn;
  let unknownPhoto: OutsideServicesStandIn;

  beforeAll(async () => {
    [standIn, unknownPhoto] = await Promise.all([
      startOutsideServicesStandIn(),
      startOutsideServicesStandIn({ imageKeyword: 'purple elephant' }),
    ]);
  });
  afterAll(() => Promise.all([standIn.close(), unknownPhoto.close()]));

  function useServices(services: OutsideServicesStandIn) {
    const config = QConfig.instance;
    config.geminiBaseUrl = services.origin;
    config.unsplashBaseUrl = services.origin;
    config.geminiApiKey = services.geminiApiKey;
    config.unsplashAccessKey = services.unsplashAccessKey;
    services.received.length = 0;
  }
  beforeEach(() => useServices(standIn));

  const request = (kind: QuestionType) => ({
    kind,
    categoryTitle: 'Rivers',
    language: 'de',
  });
  // OPTIONS calls are left out because a cross-origin fetch may send them ahead as preflight
  // requests; what remains are the requests the drafting itself makes, in order of arrival.
  const callsTo = (services: OutsideServicesStandIn) =>
    services.received.filter((call) => call.method !== 'OPTIONS').map((call) => call.path);

  it('drafts a single-answer question without a picture', async () => {
    const result = await generateQuestionDraft(request(QuestionType.MULTIPLE_CHOICE_SINGLE_ANSWER));
    expect(result.ok).toBe(true);
    // The check above has already failed the test if ok is false; this line narrows the union type
    // so that the draft can be read.
    if (!result.ok) return;
    const { questionText, choices, picture } = result.draft;
    expect(questionText).toContain('Rivers');
    expect(choices.texts.length).toBeGreaterThanOrEqual(2);
    expect(choices.texts.length).toBeLessThanOrEqual(6);
    expect(choices.flags.filter((flag) => flag)).toHaveLength(1);
    expect(picture).toBeNull();
    // One call in total: this kind needs neither a photo search nor a download.
    expect(callsTo(standIn)).toEqual(['/v1beta/models/gemini-2.5-flash:generateContent']);
  });

  it('drafts a picture question with its photo: the draft, the search, the download', async () => {
    const result = await generateQuestionDraft(request(QuestionType.MULTIPLE_CHOICE_IMAGE));
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    const { picture } = result.draft;
    expect(picture?.name).toBe('mountain_lake_small.jpg');
    // Both sides would be undefined without a picture, but the check of the name has ruled that
    // out.
    expect(picture?.size).toBe(picture?.bytes?.length);
    // It travels with the write as a JPEG file.
    const file = picture ? pickedFileToFile(picture) : undefined;
    expect(file?.type).toBe('image/jpeg');
    expect(file?.size).toBe(picture?.size);
    // The order is forced by the data: the search needs the keyword from the draft, and the
    // download needs the photo that the search found.
    expect(callsTo(standIn)).toEqual([
      '/v1beta/models/gemini-2.5-flash:generateContent',
      '/search/photos',
      '/photo-mountain-lake',
    ]);
  });

  it.each([
    [
      'a refused Gemini key',
      QuestionType.TRUE_FALSE,
      { geminiApiKey: 'wrong' },
      'Gemini did not take the request: check the Gemini API key under Settings. Gemini said: API key not valid. Please pass a valid API key.',
    ],
    [
      'a refused Unsplash key',
      QuestionType.MULTIPLE_CHOICE_IMAGE,
      { unsplashAccessKey: 'wrong' },
      'The photo search did not take the key: check the Unsplash access key under Settings. Unsplash said: OAuth error: The access token is invalid',
    ],
  ])('reports %s as its toast text', async (_case, kind, keys, message) => {
    // Overrides one key after beforeEach has set the good ones. The request is really sent here
    // and the service refuses it, unlike the cases with an empty key below.
    Object.assign(QConfig.instance, keys);
    expect(await generateQuestionDraft(request(kind))).toEqual({ ok: false, message });
  });

  // Keys are trimmed before the check, so two blanks count as no key. The photo key matters for
  // the picture kind alone.
  it.each([
    ['no Gemini key', QuestionType.TRUE_FALSE, { geminiApiKey: '' }, noGeminiKey],
    ['a Gemini key of blanks', QuestionType.TRUE_FALSE, { geminiApiKey: '  ' }, noGeminiKey],
    [
      'no Unsplash key for a picture question',
      QuestionType.MULTIPLE_CHOICE_IMAGE,
      { unsplashAccessKey: '' },
      noUnsplashKey,
    ],
  ])('sends nothing with %s, and says where to add it', async (_case, kind, keys, message) => {
    Object.assign(QConfig.instance, keys);
    expect(await generateQuestionDraft(request(kind))).toEqual({ ok: false, message });
    // The keys are checked before the first request. Without that, a picture question lacking its
    // photo key would use up a Gemini call before failing.
    expect(callsTo(standIn)).toEqual([]);
  });

  it('drafts without a photo key a question of a kind that needs no photo', async () => {
    QConfig.instance.unsplashAccessKey = '';
    const result = await generateQuestionDraft(request(QuestionType.TRUE_FALSE));
    expect(result.ok).toBe(true);
  });

  it('reports a keyword the photo search does not know', async () => {
    // Gemini answers normally here and the failure comes from the photo search. The whole draft is
    // then given up, unlike a reply without a keyword, which still fills the form and adds a note.
    useServices(unknownPhoto);
    expect(await generateQuestionDraft(request(QuestionType.MULTIPLE_CHOICE_IMAGE))).toEqual({
      ok: false,
      message: 'No photo was found for "purple elephant": draft again, or pick a picture yourself.',
    });
  });
});

// The server here answers with whatever text a test sets, so the reply can be prose or JSON with
// malformed lists.
describe('generateQuestionDraft with a broken reply', () => {
  let gemini: LocalHttpServer;
  beforeAll(async () => {
    gemini = await startLocalHttpServer();
  });
  afterAll(() => gemini.close());

  // Wraps the text in the envelope of a Gemini response. The drafted question is itself JSON
  // written inside a text field, so the envelope stays valid even when the text in it cannot be
  // parsed.
  const answerText = (text: string) => {
    gemini.replies.set('/v1beta/models/gemini-2.5-flash:generateContent', {
      status: 200,
      body: JSON.stringify({ candidates: [{ content: { parts: [{ text }] } }] }),
    });
  };

  // Both services share one server, so an unwanted photo search would show up among its received
  // calls. Any non-blank key will do, as this server is set up without a key check.
  beforeEach(() => {
    gemini.received.length = 0;
    QConfig.instance.geminiBaseUrl = gemini.origin;
    QConfig.instance.unsplashBaseUrl = gemini.origin;
    QConfig.instance.geminiApiKey = 'a-key';
    QConfig.instance.unsplashAccessKey = 'a-key';
  });

  // The picture kind is used because it is the one that would go on to a photo search; the tests
  // can then show that none was made.
  const draftPicture = () =>
    generateQuestionDraft({
      kind: QuestionType.MULTIPLE_CHOICE_IMAGE,
      categoryTitle: 'Rivers',
      language: 'de',
    });

  it('fails on prose, with the reason last, before any photo search', async () => {
    answerText('Here is a question');
    const result = await draftPicture();
    // The end of the message carries the parser's own reason, which may differ between runtimes,
    // so the pattern is tied to the start of the message and leaves the rest open.
    expect(result).toEqual({
      ok: false,
      message: expect.stringMatching(
        /^The AI's answer held no question that could be read: draft again\. The reason: The drafted question is not valid JSON/,
      ),
    });
    expect(gemini.received.map((call) => call.url)).toEqual([
      '/v1beta/models/gemini-2.5-flash:generateContent',
    ]);
  });

  it('fills what fits of a reply whose lists are malformed, and says what to finish', async () => {
    // Traced through: choices is a text and not a list, so there are two empty rows and the first
    // note; no row is marked, which adds the second; the keyword is blank after trimming, which
    // adds the third and skips the search. The result is still ok, with a null picture.
    answerText('{"question": "Q", "choices": "a", "answers": [], "image_keyword": "   "}');
    const result = await draftPicture();
    expect(result).toEqual({
      ok: true,
      draft: {
        questionText: 'Q',
        choices: rows(['', false], ['', false]),
        picture: null,
        notes: [draftNotes.noChoiceList, draftNotes.noAnswer, draftNotes.noKeyword],
      },
    });
    // The one request is the draft itself; a blank keyword must not reach the photo search.
    expect(gemini.received).toHaveLength(1);
  });
});
