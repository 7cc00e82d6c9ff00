import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  generateContentPath,
  photoSearchPath,
  startOutsideServicesStandIn,
  type OutsideServicesStandIn,
} from './outsideServicesStandIn.ts';

let standIn: OutsideServicesStandIn;

// Tests read standIn only inside their bodies, after this hook has filled it; its origin is not
// known while the cases are being collected.
beforeAll(async () => {
  standIn = await startOutsideServicesStandIn({
    geminiApiKey: 'g-key',
    unsplashAccessKey: 'u-key',
  });
});

// Returning the promise makes vitest wait until the port is closed.
afterAll(() => standIn.close());

/**
 * No image keyword, true-or-false rule or several-answers rule appears here, so the prompt is read
 * as the single kind with 3 choices.
 */
const singleAnswerPrompt =
  'Generate 1 quiz question.\n\nCategory: Rivers\nLanguage: de\n\nRules:\n' +
  '- Between 2 and 6 choices (use 3 choices)\n- Only ONE correct answer\n';

/**
 * The key is a parameter and the body is unknown, so that refused calls can go through the same
 * helper as accepted ones.
 */
function generate(key: string, body: unknown) {
  return fetch(standIn.origin + generateContentPath, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-goog-api-key': key },
    body: JSON.stringify(body),
  });
}

/**
 * URLSearchParams does the escaping, so a keyword with a space arrives as one value.
 */
function search(query: string, clientId: string) {
  const url = new URL(standIn.origin + photoSearchPath);
  url.search = new URLSearchParams({ query, per_page: '1', client_id: clientId }).toString();
  return fetch(url);
}

describe('the Gemini stand-in', () => {
  it('drafts the asked question as the text of the first candidate', async () => {
    const response = await generate('g-key', {
      contents: [{ parts: [{ text: singleAnswerPrompt }] }],
    });
    expect(response.status).toBe(200);
    const reply = (await response.json()) as {
      candidates: { content: { parts: { text: string }[] } }[];
    };
    // The draft is JSON inside JSON: the reply is parsed first, then the text of its first part.
    const drafted = JSON.parse(reply.candidates[0]?.content.parts[0]?.text ?? '') as {
      choices: string[];
      answers: string[];
    };
    expect(drafted.choices).toHaveLength(3);
    // A single-answer draft always names its first choice as the right one.
    expect(drafted.answers).toEqual([drafted.choices[0]]);
  });

  // An empty key is still sent as a header, and it fails the same comparison as a wrong one. The
  // last case has the right key, so it gets past that check and is refused for its missing prompt.
  it.each([
    ['a wrong key', 'wrong', { contents: [{ parts: [{ text: singleAnswerPrompt }] }] }],
    ['no key', '', { contents: [{ parts: [{ text: singleAnswerPrompt }] }] }],
    ['a body without a prompt', 'g-key', { contents: [] }],
  ])("refuses %s with 400 and Google's error object", async (_case, key, body) => {
    const response = await generate(key, body);
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({
      error: { code: 400, status: 'INVALID_ARGUMENT' },
    });
  });

  it('fences its JSON when asked to', async () => {
    const fencing = await startOutsideServicesStandIn({ fenceReplies: true });
    try {
      const response = await fetch(fencing.origin + generateContentPath, {
        method: 'POST',
        headers: { 'x-goog-api-key': fencing.geminiApiKey },
        body: JSON.stringify({ contents: [{ parts: [{ text: singleAnswerPrompt }] }] }),
      });
      const text = (
        (await response.json()) as { candidates: { content: { parts: { text: string }[] } }[] }
      ).candidates[0]?.content.parts[0]?.text;
      expect(text).toMatch(/^```json\n\{[\s\S]*\}\n```$/);
    } finally {
      // Runs after a failed expectation too, so the second server does not outlive its test.
      await fencing.close();
    }
  });
});

describe('the Unsplash stand-in', () => {
  it('finds a known keyword, whatever its case, and serves its small rendition as a JPEG', async () => {
    const response = await search('Mountain Lake', 'u-key');
    expect(response.status).toBe(200);
    const found = (await response.json()) as { results: { urls: { small: string } }[] };
    const small = found.results[0]?.urls.small ?? '';
    expect(small.startsWith(standIn.origin)).toBe(true);

    const photo = await fetch(small);
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    const bytes = Buffer.from(await photo.arrayBuffer());
    // The size is read from the decoded bytes, so this proves a real JPEG and not just the header.
    const meta = await sharp(bytes).metadata();
    expect(meta).toMatchObject({ format: 'jpeg', width: 400 });
  });

  // An unknown keyword is a successful search with no results, not an error.
  it('finds nothing for a keyword it does not know', async () => {
    const response = await search('purple elephant', 'u-key');
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ total: 0, total_pages: 0, results: [] });
  });

  it.each(['wrong', ''])('refuses the client_id %j with 401', async (clientId) => {
    const response = await search('mountain lake', clientId);
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ errors: ['OAuth error: The access token is invalid'] });
  });

  it('answers 404 for a photo it does not have', async () => {
    expect((await fetch(`${standIn.origin}/photo-unknown?w=400`)).status).toBe(404);
  });
});

describe('the stand-in across origins', () => {
  // Node's fetch sends no preflight of its own, so the test makes the OPTIONS request a browser
  // would send.
  it('lets a page of another origin send the Gemini key header', async () => {
    const response = await fetch(standIn.origin + generateContentPath, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:1',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-goog-api-key',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toContain('x-goog-api-key');
  });

  it('points the quiz server at itself', () => {
    expect(standIn.serverEnv()).toEqual({
      GEMINI_BASE_URL: standIn.origin,
      UNSPLASH_BASE_URL: standIn.origin,
      UNSPLASH_PHOTO_ORIGIN: standIn.origin,
      GEMINI_API_KEY: 'g-key',
      UNSPLASH_ACCESS_KEY: 'u-key',
    });
  });
});
