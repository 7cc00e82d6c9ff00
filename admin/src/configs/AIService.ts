import { type JsonObject } from 'contract';
import {
  AIServiceFailure,
  AIServiceUnreachable,
  serviceMessageOf,
  type AIServiceName,
} from './aiFailure.ts';
import { buildQuizPrompt, drawChoiceCount } from './aiPrompt.ts';
import { photoFileName, readGeminiReply, readPhotoSearch } from './aiReplies.ts';
import { QConfig } from './QConfig.ts';
import type { QuestionType } from './QuestionType.ts';
import type { PickedFile } from '../models/PickedFile.ts';

export const geminiModel = 'gemini-2.5-flash';
const generateContentPath = `/v1beta/models/${geminiModel}:generateContent`;
const photoSearchPath = '/search/photos';

const joined = (base: string, path: string) => `${base.replace(/\/+$/, '')}${path}`;

/** A request that gets no answer at all fails naming the service and the browser's reason. */
async function send(service: AIServiceName, request: () => Promise<Response>): Promise<Response> {
  try {
    return await request();
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new AIServiceUnreachable(service, reason);
  }
}

/**
 * Drafts questions with Gemini and finds photos with Unsplash, straight from the browser,
 * with the keys and service bases that the dashboard copied into `QConfig`. Keeps no state.
 */
export class AIService {
  /** `random` draws the number of choices asked for. */
  constructor(private readonly random: () => number = Math.random) {}

  /** One drafted question of `kind`, as the JSON object the model answered. */
  async generateQuiz(
    categoryTitle: string,
    language: string,
    kind: QuestionType,
  ): Promise<JsonObject> {
    const config = QConfig.instance;
    const prompt = buildQuizPrompt(categoryTitle, language, kind, drawChoiceCount(this.random));
    const response = await send('Gemini', () =>
      fetch(joined(config.geminiBaseUrl, generateContentPath), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'x-goog-api-key': config.geminiApiKey },
        body: JSON.stringify({ contents: [{ parts: [{ text: prompt }] }] }),
      }),
    );
    const body = await response.text();
    if (response.status !== 200) {
      throw new AIServiceFailure(
        'Gemini',
        'draft',
        response.status,
        serviceMessageOf(body, response.status),
      );
    }
    return readGeminiReply(body);
  }

  /** The small rendition of the first photo Unsplash finds for `keyword`, as a form's file. */
  async fetchUnsplashImage(keyword: string): Promise<PickedFile> {
    const config = QConfig.instance;
    const search = new URL(joined(config.unsplashBaseUrl, photoSearchPath));
    search.searchParams.set('query', keyword);
    search.searchParams.set('per_page', '1');
    search.searchParams.set('client_id', config.unsplashAccessKey);
    const found = await send('Unsplash', () => fetch(search));
    const searchBody = await found.text();
    if (found.status !== 200) {
      throw new AIServiceFailure(
        'Unsplash',
        'search',
        found.status,
        serviceMessageOf(searchBody, found.status),
      );
    }
    const address = readPhotoSearch(searchBody, keyword);
    const photo = await send('Unsplash', () => fetch(address));
    if (photo.status !== 200) {
      throw new AIServiceFailure('Unsplash', 'download', photo.status, `status ${photo.status}`);
    }
    const bytes = new Uint8Array(await photo.arrayBuffer());
    return { name: photoFileName(keyword), size: bytes.length, bytes };
  }
}
