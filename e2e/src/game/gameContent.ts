// Content for the game journeys, made through the admin API as the admin app would.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { RunningServer } from '../harness/server.ts';

/**
 * Read once when the module loads, so one buffer serves each upload and a missing image fails the
 * import before a request is sent.
 */
const picture = readFileSync(resolve(import.meta.dirname, '../../../game/assets/images/timer.png'));

/**
 * The shape replies are cast to, without a runtime check. `data` stays unknown, so a caller that
 * needs it states the type itself.
 */
interface Envelope {
  status: boolean;
  message: string;
  data: unknown;
}

export interface QuestionContent {
  question: string;
  type:
    | 'MULTIPLE_CHOICE_SINGLE_ANSWER'
    | 'MULTIPLE_CHOICE_MULTI_ANSWER'
    | 'MULTIPLE_CHOICE_IMAGE'
    | 'TRUE_FALSE';
  choices: string[];
  /**
   * Each answer repeats the text of one of `choices` exactly, because the journeys find the button
   * to press by this text.
   */
  answers: string[];
}

export interface CategoryContent {
  title: string;
  locale: string;
  questions: QuestionContent[];
}

/** Three questions on rivers, one of each text kind the journeys play. */
export const riverQuestions: QuestionContent[] = [
  {
    question: 'Which river is the longest?',
    type: 'MULTIPLE_CHOICE_SINGLE_ANSWER',
    choices: ['Nile', 'Rhine', 'Thames'],
    answers: ['Nile'],
  },
  {
    question: 'Does the Danube flow into the Black Sea?',
    type: 'TRUE_FALSE',
    choices: ['True', 'False'],
    answers: ['True'],
  },
  {
    question: 'Which rivers flow through Germany?',
    type: 'MULTIPLE_CHOICE_MULTI_ANSWER',
    choices: ['Rhine', 'Elbe', 'Loire', 'Po'],
    answers: ['Rhine', 'Elbe'],
  },
];

/** An administrator's session on the server, kept as its cookie. */
export class AdminSession {
  /**
   * Private, so that a session comes from `signIn`, which has checked that there is a cookie to
   * send.
   */
  private constructor(
    private readonly _origin: string,
    private readonly _cookie: string,
  ) {}

  static async signIn(server: RunningServer): Promise<AdminSession> {
    const response = await fetch(`${server.origin}/api/admin/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: server.adminUsername, password: server.adminPassword }),
    });
    const envelope = (await response.json()) as Envelope;
    // Node's fetch keeps no cookie jar, so the cookies are carried by hand. A line such as `a=1;
    // Path=/; HttpOnly` is cut to `a=1`, since attributes do not belong in a request's Cookie
    // header.
    const cookie = response.headers
      .getSetCookie()
      .map((line) => line.split(';')[0])
      .join('; ');
    // With no cookies the join gives an empty string, so a reply that reports success but sets no
    // cookie is refused here too.
    if (!envelope.status || !cookie) throw new Error(`sign-in refused: ${envelope.message}`);
    return new AdminSession(server.origin, cookie);
  }

  private async _send(
    path: string,
    body: string | FormData,
    contentType?: string,
  ): Promise<unknown> {
    const headers: Record<string, string> = { Cookie: this._cookie };
    // Left out for a FormData body: fetch then writes the multipart type itself, with the boundary
    // that a hand-written header would lack.
    if (contentType) headers['Content-Type'] = contentType;
    const response = await fetch(`${this._origin}/api/${path}`, { method: 'POST', headers, body });
    const envelope = (await response.json()) as Envelope;
    // Both the HTTP status and the envelope's own flag must report success, as a 200 reply can
    // still carry a refusal.
    if (response.status !== 200 || !envelope.status) {
      throw new Error(`${path} refused (${response.status}): ${envelope.message}`);
    }
    return envelope.data;
  }

  async setSupportedLanguages(codes: string[]): Promise<void> {
    await this._send(
      'admin/config/update',
      JSON.stringify({ configKey: 'supported_languages', configValue: codes.join(',') }),
      'application/json',
    );
  }

  /** Creates the category with its picture, then its questions; answers the category's id. */
  async createCategory(content: CategoryContent): Promise<number> {
    const form = new FormData();
    form.append('data', JSON.stringify({ title: content.title, locale: content.locale }));
    form.append('image', new Blob([picture], { type: 'image/png' }), 'category.png');
    const category = (await this._send('admin/category/create', form)) as { categoryId: number };
    // One request at a time, so questions are created in array order. The first refusal throws and
    // ends the loop, leaving what was already created on the server.
    for (const question of content.questions) {
      const data = JSON.stringify({ categoryId: category.categoryId, ...question });
      if (question.type === 'MULTIPLE_CHOICE_IMAGE') {
        const withPicture = new FormData();
        withPicture.append('data', data);
        withPicture.append('image', new Blob([picture], { type: 'image/png' }), 'question.png');
        await this._send('admin/question/create', withPicture);
      } else {
        await this._send('admin/question/create', data, 'application/json');
      }
    }
    return category.categoryId;
  }
}
