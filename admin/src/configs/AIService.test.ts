import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startOutsideServicesStandIn, type OutsideServicesStandIn } from 'tools/stand-ins';
import { startLocalHttpServer, type LocalHttpServer } from '../testing/localHttpServer.ts';
import {
  AIServiceFailure,
  AIServiceUnreachable,
  describeAIFailure,
  NoPhotoFound,
} from './aiFailure.ts';
import { buildQuizPrompt } from './aiPrompt.ts';
import { AIService } from './AIService.ts';
import { QConfig } from './QConfig.ts';
import { QuestionType } from './QuestionType.ts';

// Both outside services over real HTTP: the stand-ins answer as Gemini and Unsplash do.
let standIn: OutsideServicesStandIn;

beforeAll(async () => {
  standIn = await startOutsideServicesStandIn({
    geminiApiKey: 'gemini-test-key',
    unsplashAccessKey: 'unsplash-test-key',
  });
});

afterAll(() => standIn.close());

// `QConfig.instance` is one object shared by all these tests, and several of them overwrite a key
// or a base. Setting all four fields again here keeps such a change from reaching the next test.
beforeEach(() => {
  const config = QConfig.instance;
  config.geminiBaseUrl = standIn.origin;
  config.unsplashBaseUrl = standIn.origin;
  config.geminiApiKey = standIn.geminiApiKey;
  config.unsplashAccessKey = standIn.unsplashAccessKey;
  // Requests are counted and picked by position below, so those of the previous test must be gone.
  // Setting the length empties the existing array rather than replacing it.
  standIn.received.length = 0;
});

/** The failure `work` ends in; fails the test when it succeeds. */
async function failureOf(work: Promise<unknown>): Promise<unknown> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and
  // returned as if it were the failure of `work`.
  throw new Error('expected a failure');
}

// A draw of 0.5 asks for 2 + floor(0.5 * 5) = 4 choices.
const fourChoices = () => 0.5;

describe('AIService.generateQuiz', () => {
  it.each([
    [QuestionType.MULTIPLE_CHOICE_SINGLE_ANSWER, 4, 1],
    [QuestionType.MULTIPLE_CHOICE_MULTI_ANSWER, 4, 2],
    [QuestionType.MULTIPLE_CHOICE_IMAGE, 4, 1],
    [QuestionType.TRUE_FALSE, 2, 1],
  ])('drafts a %s question with %i choices and %i answers', async (kind, choices, answers) => {
    // The draw asks for 4 choices in every row, yet a true/false question must still come back
    // with 2.
    const reply = await new AIService(fourChoices).generateQuiz('Rivers', 'de', kind);
    expect(reply['choices']).toHaveLength(choices);
    expect(reply['answers']).toHaveLength(answers);
    expect(typeof reply['question']).toBe('string');
    // The key itself must be absent for the other kinds, not merely empty.
    expect('image_keyword' in reply).toBe(kind === QuestionType.MULTIPLE_CHOICE_IMAGE);
  });

  it('posts the prompt to the model path with the key header and nothing else', async () => {
    await new AIService(fourChoices).generateQuiz(
      'Rivers',
      'de',
      QuestionType.MULTIPLE_CHOICE_MULTI_ANSWER,
    );
    // The JSON content type and the key header are not on the CORS safelist, so a browser-like
    // environment sends an OPTIONS preflight first. Only the real request is counted.
    const sent = standIn.received.filter((call) => call.method !== 'OPTIONS');
    expect(sent).toHaveLength(1);
    const [call] = sent;
    expect(call?.method).toBe('POST');
    expect(call?.path).toBe('/v1beta/models/gemini-2.5-flash:generateContent');
    // An empty query shows that the key travels in the header and not in the URL.
    expect([...(call?.query.keys() ?? [])]).toEqual([]);
    expect(call?.headers['content-type']).toBe('application/json');
    expect(call?.headers['x-goog-api-key']).toBe('gemini-test-key');
    // The expected prompt is built by the same function the service uses, with the 4 that the
    // fixed draw gives. This pins the envelope around the prompt, not its wording.
    expect(JSON.parse(call?.body ?? '')).toEqual({
      contents: [
        {
          parts: [
            { text: buildQuizPrompt('Rivers', 'de', QuestionType.MULTIPLE_CHOICE_MULTI_ANSWER, 4) },
          ],
        },
      ],
    });
  });

  it('reads a reply whose JSON came in a code fence', async () => {
    const fencing = await startOutsideServicesStandIn({ fenceReplies: true });
    try {
      QConfig.instance.geminiBaseUrl = fencing.origin;
      QConfig.instance.geminiApiKey = fencing.geminiApiKey;
      const reply = await new AIService(fourChoices).generateQuiz(
        'Rivers',
        'de',
        QuestionType.MULTIPLE_CHOICE_SINGLE_ANSWER,
      );
      expect(reply['choices']).toHaveLength(4);
    } finally {
      await fencing.close();
    }
  });

  it("fails with the service's status and words when the key is refused", async () => {
    QConfig.instance.geminiApiKey = 'not-the-key';
    const failure = await failureOf(
      new AIService().generateQuiz('Rivers', 'de', QuestionType.TRUE_FALSE),
    );
    expect(failure).toEqual(
      new AIServiceFailure(
        'Gemini',
        'draft',
        400,
        'API key not valid. Please pass a valid API key.',
      ),
    );
    expect(describeAIFailure(failure)).toBe(
      'Gemini did not take the request: check the Gemini API key under Settings. Gemini said: API key not valid. Please pass a valid API key.',
    );
  });

  it('names the service when it cannot be reached at all', async () => {
    // Starting a server and closing it at once gives a well-formed origin where nothing listens
    // any more. `fetch` then rejects instead of answering with a status, which is the case `send`
    // turns into `AIServiceUnreachable`.
    const gone = await startLocalHttpServer();
    await gone.close();
    QConfig.instance.geminiBaseUrl = gone.origin;
    const failure = await failureOf(
      new AIService().generateQuiz('Rivers', 'de', QuestionType.TRUE_FALSE),
    );
    expect(failure).toBeInstanceOf(AIServiceUnreachable);
    // The reason at the end is the runtime's own wording, so the pattern only asks that there is
    // some.
    expect(describeAIFailure(failure)).toMatch(
      /^Gemini could not be reached: check the connection and draft again\. The browser said: .+$/,
    );
  });
});

describe('AIService.fetchUnsplashImage', () => {
  it('downloads the small rendition of the first photo found, named after the keyword', async () => {
    const photo = await new AIService().fetchUnsplashImage('mountain lake');
    expect(photo.name).toBe('mountain_lake_small.jpg');
    const bytes = photo.bytes ?? new Uint8Array();
    expect(photo.size).toBe(bytes.length);
    expect(photo.size).toBeGreaterThan(1000);
    // A JPEG starts with its SOI marker.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

    // The download starts only after the search has been answered, so the two GET calls arrive in
    // this order.
    const [searchCall, downloadCall] = standIn.received.filter((call) => call.method === 'GET');
    expect(searchCall?.path).toBe('/search/photos');
    expect(Object.fromEntries(searchCall?.query ?? [])).toEqual({
      query: 'mountain lake',
      per_page: '1',
      client_id: 'unsplash-test-key',
    });
    // The key travels in the query only: no key header, no cookie.
    expect(searchCall?.headers['x-goog-api-key']).toBeUndefined();
    expect(searchCall?.headers['authorization']).toBeUndefined();
    // `fetchUnsplashImage` adds no query to the download, so the width has to come from the
    // address found in the search reply.
    expect(downloadCall?.query.get('w')).toBe('400');
  });

  it('fails on an unknown keyword, naming it', async () => {
    const failure = await failureOf(new AIService().fetchUnsplashImage('purple elephant'));
    // This failure comes out of reading the search reply, before any download is tried.
    expect(failure).toEqual(new NoPhotoFound('purple elephant'));
    expect(describeAIFailure(failure)).toBe(
      'No photo was found for "purple elephant": draft again, or pick a picture yourself.',
    );
  });

  it("fails on a wrong client_id with the service's words", async () => {
    QConfig.instance.unsplashAccessKey = 'not-the-key';
    const failure = await failureOf(new AIService().fetchUnsplashImage('mountain lake'));
    expect(failure).toEqual(
      new AIServiceFailure('Unsplash', 'search', 401, 'OAuth error: The access token is invalid'),
    );
    expect(describeAIFailure(failure)).toBe(
      'The photo search did not take the key: check the Unsplash access key under Settings. Unsplash said: OAuth error: The access token is invalid',
    );
  });
});

// Uses a bare server whose replies are set path by path, so that the search can succeed while the
// photo behind it is missing. The top-level `beforeEach` still runs first, which is why the
// Unsplash key is the usual one.
describe('AIService.fetchUnsplashImage with a photo that cannot be downloaded', () => {
  let peer: LocalHttpServer;
  beforeAll(async () => {
    peer = await startLocalHttpServer();
  });
  afterAll(() => peer.close());
  afterEach(() => peer.replies.clear());

  it('fails saying the photo could not be downloaded', async () => {
    QConfig.instance.unsplashBaseUrl = peer.origin;
    // Only the search path gets a reply. The photo address points back to the same server at a
    // path without one, which answers 404.
    peer.replies.set('/search/photos', {
      status: 200,
      body: JSON.stringify({ results: [{ urls: { small: `${peer.origin}/gone.jpg` } }] }),
    });
    const failure = await failureOf(new AIService().fetchUnsplashImage('llama'));
    // A failed download is reported by its status alone; unlike a failed search, its body is not
    // read for the service's words.
    expect(failure).toEqual(new AIServiceFailure('Unsplash', 'download', 404, 'status 404'));
    // No OPTIONS filter is needed here: both are plain GET requests without extra headers, which
    // need no preflight.
    expect(peer.received.map((call) => call.url)).toEqual([
      '/search/photos?query=llama&per_page=1&client_id=unsplash-test-key',
      '/gone.jpg',
    ]);
  });
});
