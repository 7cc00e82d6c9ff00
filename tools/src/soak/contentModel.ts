/**
 * What the service holds, as the run believes it: read once through the API, then changed
 * only by the writes the server accepted. At the end it is compared with what the API shows.
 */

export interface CategoryEntry {
  title: string;
  locale: string;
  /** The stored name of its picture (the last segment of its address). */
  picture: string;
}

export interface QuestionEntry {
  categoryId: number;
  type: string;
  question: string;
  choices: string[];
  answers: string[];
  picture: string | null;
}

/** The settings a write can change and `configs` shows ("admin_password" is always ""). */
export const shownSettings = [
  'gemini_api_key',
  'unsplash_access_key',
  'admin_username',
  'supported_languages',
];

interface Envelope<T> {
  status: boolean;
  message: string;
  data: T;
}

interface CategoryAnswer {
  categoryId: number;
  title: string;
  locale: string;
  image: string;
}

interface QuestionAnswer {
  questionId: number;
  categoryId: number;
  type: string;
  question: string;
  image: string | null;
  choices: string[];
  answers: string[];
}

export const pictureName = (url: string) => url.slice(url.lastIndexOf('/') + 1);

async function read<T>(url: string, cookie: string): Promise<T> {
  const response = await fetch(url, { headers: { cookie } });
  const body = (await response.json()) as Envelope<T>;
  if (body.status !== true) throw new Error(`${url}: ${body.message}`);
  return body.data;
}

const asText = (value: unknown) => (typeof value === 'string' ? value : '');
const asTexts = (value: unknown) =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

export class ContentModel {
  readonly categories = new Map<number, CategoryEntry>();
  readonly questions = new Map<number, QuestionEntry>();
  readonly settings = new Map<string, string>();

  /** Everything the API shows now, read with the administrator's session. */
  static async read(origin: string, cookie: string): Promise<ContentModel> {
    return new ContentModel().refresh(origin, cookie);
  }

  /** Forgets what it held and reads everything afresh, keeping its identity. */
  async refresh(origin: string, cookie: string): Promise<this> {
    this.categories.clear();
    this.questions.clear();
    this.settings.clear();
    const categories = await read<CategoryAnswer[]>(`${origin}/api/admin/category/getAll`, cookie);
    for (const category of categories) {
      this.categories.set(category.categoryId, {
        title: category.title,
        locale: category.locale,
        picture: pictureName(category.image),
      });
      const questions = await read<QuestionAnswer[]>(
        `${origin}/api/admin/question/getAll?categoryId=${category.categoryId}`,
        cookie,
      );
      for (const question of questions) {
        this.questions.set(question.questionId, {
          categoryId: question.categoryId,
          type: question.type,
          question: question.question,
          choices: question.choices,
          answers: question.answers,
          picture: question.image === null ? null : pictureName(question.image),
        });
      }
    }
    const configs = await read<{ configKey: string; configValue: string }[]>(
      `${origin}/api/configs`,
      cookie,
    );
    for (const { configKey, configValue } of configs) {
      if (shownSettings.includes(configKey)) this.settings.set(configKey, configValue);
    }
    return this;
  }

  /** The stored names of every picture a record names. */
  pictures(): string[] {
    return [
      ...[...this.categories.values()].map((category) => category.picture),
      ...[...this.questions.values()].flatMap((question) =>
        question.picture ? [question.picture] : [],
      ),
    ];
  }

  /**
   * Takes in a write the server accepted: `sent` is the JSON it was sent (the body, or the
   * form's "data" part), `data` the record the answer gave back, `pictureSent` whether a
   * picture went with it. Only a new record's id and a new picture's name are taken from the
   * answer; the rest is what was sent. Routes it does not know are left out, answered false.
   */
  apply(path: string, sent: Record<string, unknown>, data: unknown, pictureSent: boolean): boolean {
    const record = (typeof data === 'object' && data !== null ? data : {}) as Record<
      string,
      unknown
    >;
    const newPicture =
      pictureSent && typeof record.image === 'string' ? pictureName(record.image) : null;
    switch (path) {
      case '/api/admin/category/create':
      case '/api/admin/category/update': {
        const id = Number(path.endsWith('create') ? record.categoryId : sent.categoryId);
        this.categories.set(id, {
          title: asText(sent.title),
          locale: asText(sent.locale),
          picture: newPicture ?? this.categories.get(id)?.picture ?? '',
        });
        return true;
      }
      case '/api/admin/category/delete': {
        const id = Number(sent.categoryId);
        this.categories.delete(id);
        for (const [questionId, question] of this.questions) {
          if (question.categoryId === id) this.questions.delete(questionId);
        }
        return true;
      }
      case '/api/admin/question/create':
      case '/api/admin/question/update': {
        const id = Number(path.endsWith('create') ? record.questionId : sent.questionId);
        const old = this.questions.get(id);
        this.questions.set(id, {
          // The kind and the category stay as they were created.
          categoryId: old?.categoryId ?? Number(sent.categoryId),
          type: old?.type ?? asText(sent.type),
          question: asText(sent.question),
          choices: asTexts(sent.choices),
          answers: asTexts(sent.answers),
          picture: newPicture ?? old?.picture ?? null,
        });
        return true;
      }
      case '/api/admin/question/delete':
        this.questions.delete(Number(sent.questionId));
        return true;
      case '/api/admin/config/update':
        if (shownSettings.includes(asText(sent.configKey))) {
          this.settings.set(asText(sent.configKey), asText(sent.configValue));
        }
        return true;
      case '/api/admin/login':
      case '/api/admin/logout':
        return true;
      default:
        return false;
    }
  }

  /**
   * How the record an accepted write answered with differs from what the model now holds for
   * it (the answer is the record as stored), or undefined when they agree.
   */
  answeredDifference(
    path: string,
    sent: Record<string, unknown>,
    data: unknown,
  ): string | undefined {
    const answered = new ContentModel();
    const record = (typeof data === 'object' && data !== null ? data : {}) as Record<
      string,
      unknown
    >;
    if (path.startsWith('/api/admin/category/') && 'categoryId' in record) {
      const id = Number(record.categoryId);
      answered.apply(
        '/api/admin/category/create',
        { title: record.title, locale: record.locale },
        data,
        true,
      );
      const want = JSON.stringify(this.categories.get(id));
      const got = JSON.stringify(answered.categories.get(id));
      return want === got ? undefined : `category ${id}: sent ${want}, answered ${got}`;
    }
    if (path.startsWith('/api/admin/question/') && 'questionId' in record) {
      const id = Number(record.questionId);
      answered.apply('/api/admin/question/create', record, data, true);
      const want = JSON.stringify(this.questions.get(id));
      const got = JSON.stringify(answered.questions.get(id));
      return want === got ? undefined : `question ${id}: sent ${want}, answered ${got}`;
    }
    if (path === '/api/admin/config/update' && sent.configKey !== 'admin_password') {
      const key = String(sent.configKey);
      const value = String(record.configValue);
      return this.settings.get(key) === value
        ? undefined
        : `setting ${key}: sent ${JSON.stringify(this.settings.get(key))}, answered ${JSON.stringify(value)}`;
    }
    return undefined;
  }

  /** Where `actual` differs from this model, one line for each record or setting. */
  differences(actual: ContentModel): string[] {
    const lines: string[] = [];
    const compare = <T>(
      kind: string,
      expected: Map<number | string, T>,
      found: Map<number | string, T>,
    ) => {
      for (const key of new Set([...expected.keys(), ...found.keys()])) {
        const want = JSON.stringify(expected.get(key));
        const got = JSON.stringify(found.get(key));
        if (want !== got)
          lines.push(`${kind} ${key}: expected ${want ?? 'none'}, found ${got ?? 'none'}`);
      }
    };
    compare('category', this.categories, actual.categories);
    compare('question', this.questions, actual.questions);
    compare('setting', this.settings, actual.settings);
    return lines;
  }
}
