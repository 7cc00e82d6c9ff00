// One local HTTP server that answers as Gemini's generateContent and Unsplash's photo
// search and photo download do, for browser tests and development without the internet.
// Only a test and development tool: nothing in the server or the apps depends on it.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { draftQuestion, readDraftRequest } from './draftedQuestion.ts';
import { findPhoto, photoJpeg, photoWidth, standInPhotos } from './standInPhotos.ts';

export const generateContentPath = '/v1beta/models/gemini-2.5-flash:generateContent';
export const photoSearchPath = '/search/photos';
const photoPathPrefix = '/photo-';

export interface StandInOptions {
  /** The only key Gemini accepts (header "x-goog-api-key"). */
  geminiApiKey?: string;
  /** The only key Unsplash accepts (query "client_id"). */
  unsplashAccessKey?: string;
  /** The keyword every drafted picture question carries; by default one the search knows. */
  imageKeyword?: string;
  /** Wrap the drafted JSON in a ```json fence, as the model sometimes does. */
  fenceReplies?: boolean;
  host?: string;
  /** 0 (the default) takes a free port. */
  port?: number;
}

/**
 * One request as the answering functions see it: the body is already read in full and the path is
 * split from the query.
 */
export interface ReceivedCall {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface OutsideServicesStandIn {
  origin: string;
  geminiApiKey: string;
  unsplashAccessKey: string;
  /** Every request, in the order it arrived (preflights included). */
  received: ReceivedCall[];
  /** The environment that points the quiz server at this stand-in and seeds both keys. */
  serverEnv(): Record<string, string>;
  close(): Promise<void>;
}

/**
 * Answering functions return this value instead of writing to the response, so the status, type
 * and body are sent in one place. The body is a Buffer for photos and a string for JSON.
 */
type Answer = { status: number; type: string; body: string | Buffer };

const json = (status: number, value: unknown): Answer => ({
  status,
  type: 'application/json; charset=UTF-8',
  body: JSON.stringify(value),
});

/** Google's answer for a refused call. */
const googleError = (code: number, status: string, message: string) =>
  json(code, { error: { code, message, status } });

/**
 * The chunks are joined before decoding, because a multi-byte UTF-8 character may be split between
 * two of them.
 */
async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * Gives undefined for invalid JSON, for a missing level and for a text that is not a string, so
 * the caller has one case to refuse. An empty string counts as a prompt.
 */
function promptOf(body: string): string | undefined {
  try {
    const parsed = JSON.parse(body) as { contents?: { parts?: { text?: unknown }[] }[] };
    const text = parsed.contents?.[0]?.parts?.[0]?.text;
    return typeof text === 'string' ? text : undefined;
  } catch {
    return undefined;
  }
}

export async function startOutsideServicesStandIn(
  options: StandInOptions = {},
): Promise<OutsideServicesStandIn> {
  const geminiApiKey = options.geminiApiKey ?? 'stand-in-gemini-key';
  const unsplashAccessKey = options.unsplashAccessKey ?? 'stand-in-unsplash-key';
  // The default is the first known photo's keyword, so a search for a drafted picture question
  // finds something. The literal applies only if the photo list is empty.
  const imageKeyword = options.imageKeyword ?? standInPhotos[0]?.keyword ?? 'mountain lake';
  const received: ReceivedCall[] = [];
  // Filled in once the server listens, as the port may be chosen by the system. The functions
  // below read it when they answer, not when they are defined.
  let origin = '';

  function generateContent(call: ReceivedCall): Answer {
    if (call.method !== 'POST') return googleError(405, 'METHOD_NOT_ALLOWED', 'Use POST');
    // The key is checked before the body, so a call with a wrong key and no prompt gets the key
    // error.
    if (call.headers['x-goog-api-key'] !== geminiApiKey) {
      return googleError(
        400,
        'INVALID_ARGUMENT',
        'API key not valid. Please pass a valid API key.',
      );
    }
    const prompt = promptOf(call.body);
    if (prompt === undefined) {
      return googleError(
        400,
        'INVALID_ARGUMENT',
        'Invalid JSON payload: contents[0].parts[0].text is required.',
      );
    }
    // The draft is text inside the reply, so it is serialised here and once more with the whole
    // answer.
    const drafted = JSON.stringify(draftQuestion(readDraftRequest(prompt), imageKeyword), null, 2);
    const text = options.fenceReplies ? `\`\`\`json\n${drafted}\n\`\`\`` : drafted;
    // The token counts are string lengths, not real token counts.
    return json(200, {
      candidates: [
        { content: { parts: [{ text }], role: 'model' }, finishReason: 'STOP', index: 0 },
      ],
      usageMetadata: { promptTokenCount: prompt.length, candidatesTokenCount: text.length },
      modelVersion: 'gemini-2.5-flash',
    });
  }

  function searchPhotos(call: ReceivedCall): Answer {
    if (call.query.get('client_id') !== unsplashAccessKey) {
      return json(401, { errors: ['OAuth error: The access token is invalid'] });
    }
    const query = call.query.get('query');
    // Catches both a missing and an empty query; one of spaces only passes and finds nothing.
    if (!query) return json(400, { errors: ['query is missing'] });
    const photo = findPhoto(query);
    if (!photo) return json(200, { total: 0, total_pages: 0, results: [] });
    // For the mountain lake photo and width 400 this gives the origin followed by
    // /photo-mountain-lake?fm=jpg&w=400.
    const at = (width: number) => `${origin}${photoPathPrefix}${photo.id}?fm=jpg&w=${width}`;
    return json(200, {
      total: 1,
      total_pages: 1,
      results: [
        {
          id: photo.id,
          description: photo.description,
          alt_description: photo.description,
          urls: {
            raw: `${origin}${photoPathPrefix}${photo.id}`,
            full: at(2400),
            regular: at(1080),
            small: at(photoWidth),
            thumb: at(200),
          },
        },
      ],
    });
  }

  // The photo is looked up by path alone: "/photo-pine-forest" gives the id "pine-forest". The
  // width in the query is not read, so each rendition address of a photo yields the same JPEG.
  async function downloadPhoto(call: ReceivedCall): Promise<Answer> {
    const id = call.path.slice(photoPathPrefix.length);
    const photo = standInPhotos.find((candidate) => candidate.id === id);
    if (!photo) return json(404, { errors: ['Not found'] });
    return { status: 200, type: 'image/jpeg', body: await photoJpeg(photo) };
  }

  // The Gemini path is matched for any method, because generateContent answers a wrong one with
  // 405 itself; a wrong method on the other paths ends in the 404.
  async function answer(call: ReceivedCall): Promise<Answer> {
    if (call.path === generateContentPath) return generateContent(call);
    if (call.path === photoSearchPath && call.method === 'GET') return searchPhotos(call);
    if (call.path.startsWith(photoPathPrefix) && call.method === 'GET') return downloadPhoto(call);
    return json(404, { errors: [`Nothing at ${call.method} ${call.path}`] });
  }

  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    // createServer does not wait for a handler's promise, so the work runs in its own async
    // function whose catch turns a failure into a 500.
    void (async () => {
      // request.url normally holds just the path and query, and URL needs a base to parse it; the
      // host given here is never used.
      const url = new URL(request.url ?? '/', 'http://stand-in');
      const call: ReceivedCall = {
        method: request.method ?? 'GET',
        path: url.pathname,
        query: url.searchParams,
        headers: request.headers,
        body: await readBody(request),
      };
      // Recorded before the answer is chosen, so refused and unknown calls are listed as well.
      received.push(call);
      // The admin page calls both services from the browser, across origins.
      response.setHeader('Access-Control-Allow-Origin', '*');
      // A preflight carries no key, so it is answered before any key check.
      if (call.method === 'OPTIONS') {
        response.writeHead(204, {
          'Access-Control-Allow-Methods': 'GET, POST',
          'Access-Control-Allow-Headers': 'content-type, x-goog-api-key',
          'Access-Control-Max-Age': '600',
        });
        response.end();
        return;
      }
      const { status, type, body } = await answer(call);
      response.writeHead(status, { 'Content-Type': type });
      response.end(body);
    })().catch((error: unknown) => {
      response.writeHead(500, { 'Content-Type': 'text/plain' });
      response.end(error instanceof Error ? error.message : String(error));
    });
  });

  // Waits until the port is bound and rejects if binding fails, for instance when the port is
  // taken.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve);
  });
  const { address, port } = server.address() as AddressInfo;
  origin = `http://${address.includes(':') ? `[${address}]` : address}:${port}`;

  return {
    origin,
    geminiApiKey,
    unsplashAccessKey,
    received,
    serverEnv: () => ({
      GEMINI_BASE_URL: origin,
      UNSPLASH_BASE_URL: origin,
      UNSPLASH_PHOTO_ORIGIN: origin,
      GEMINI_API_KEY: geminiApiKey,
      UNSPLASH_ACCESS_KEY: unsplashAccessKey,
    }),
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        // close() stops new connections but calls back only when the open ones have ended; ending
        // them here keeps a client's open connection from delaying it.
        server.closeAllConnections();
      }),
  };
}
