import { multipartForm, type FormPicture } from 'server/testing';

/** The envelope of every answer. */
export interface Envelope<T = unknown> {
  status: boolean;
  message: string;
  data: T;
}

export interface CategoryRecord {
  categoryId: number;
  title: string;
  image: string;
  locale: string;
  questionCount: number;
}

export interface QuestionRecord {
  questionId: number;
  categoryId: number;
  type: string;
  question: string;
  image: string | null;
  choices: string[];
  answers: string[];
}

export interface QuestionFields {
  type?: string;
  question: string;
  choices: string[];
  answers: string[];
}

/** The administrator's writes, as the admin app sends them, over one session. */
export class AdminWrites {
  constructor(
    readonly origin: string,
    readonly cookie: string,
  ) {}

  private async _send<T>(
    method: string,
    path: string,
    body?: FormData | object,
  ): Promise<Envelope<T>> {
    const isForm = body instanceof FormData;
    const response = await fetch(`${this.origin}/api/${path}`, {
      method,
      headers: { cookie: this.cookie, ...(isForm ? {} : { 'content-type': 'application/json' }) },
      ...(body === undefined ? {} : { body: isForm ? body : JSON.stringify(body) }),
    });
    return (await response.json()) as Envelope<T>;
  }

  createCategory(
    title: string,
    locale: string,
    picture: FormPicture,
  ): Promise<Envelope<CategoryRecord>> {
    return this._send('POST', 'admin/category/create', multipartForm({ title, locale }, picture));
  }

  updateCategory(
    categoryId: number,
    title: string,
    locale: string,
    picture?: FormPicture,
  ): Promise<Envelope<CategoryRecord>> {
    // Goes as a form even when no picture is given, unlike the question writes, which then fall
    // back to JSON.
    return this._send(
      'POST',
      'admin/category/update',
      multipartForm({ categoryId, title, locale }, picture),
    );
  }

  deleteCategory(categoryId: number): Promise<Envelope> {
    return this._send('DELETE', 'admin/category/delete', { categoryId });
  }

  createQuestion(
    categoryId: number,
    fields: QuestionFields,
    picture?: FormPicture,
  ): Promise<Envelope<QuestionRecord>> {
    // The spread comes last, so a type given in fields replaces the default.
    const data = { categoryId, type: 'MULTIPLE_CHOICE_SINGLE_ANSWER', ...fields };
    return this._send(
      'POST',
      'admin/question/create',
      picture ? multipartForm(data, picture) : data,
    );
  }

  updateQuestion(
    questionId: number,
    fields: Omit<QuestionFields, 'type'>,
    picture?: FormPicture,
  ): Promise<Envelope<QuestionRecord>> {
    const data = { questionId, ...fields };
    return this._send(
      'POST',
      'admin/question/update',
      picture ? multipartForm(data, picture) : data,
    );
  }

  deleteQuestion(questionId: number): Promise<Envelope> {
    return this._send('DELETE', 'admin/question/delete', { questionId });
  }

  saveSetting(configKey: string, configValue: string): Promise<Envelope> {
    return this._send('POST', 'admin/config/update', { configKey, configValue });
  }

  /** Not a write, but the administrator's read of what the writes of play have counted. */
  readStatistics(categoryId: number): Promise<Envelope<{ attempts: number; right: number }[]>> {
    return this._send('GET', `admin/question/statistics?categoryId=${categoryId}`);
  }

  signOut(): Promise<Envelope> {
    return this._send('POST', 'admin/logout', {});
  }
}

/** Fails with the server's message unless the write was accepted; gives its data. */
export function acceptedData<T>(envelope: Envelope<T>, what: string): T {
  if (envelope.status !== true) throw new Error(`${what} refused: ${envelope.message}`);
  return envelope.data;
}
