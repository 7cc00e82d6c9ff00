import { Ajv2020, type ValidateFunction } from 'ajv/dist/2020.js';
import type { ContentModel } from '../contentModel.ts';
import type { ApiRoute, JsonSchema } from './apiDescription.ts';
import type { OriginKind, PlannedRequest } from './plannedRequest.ts';
import type { ReadRequest } from './whatTheServerSees.ts';

/** Reads that anyone may make and writes that need no session, as the README lists them. */
const publicRoutes = new Set([
  'GET /api/health',
  'GET /api/languages',
  'GET /api/user/supportedLanguages',
  'GET /api/user/categories',
  'GET /api/admin/question/getAll',
  'POST /api/admin/login',
  'GET /api/admin/session',
  'POST /api/admin/logout',
  'GET /api/docs',
]);

export const needsSession = (route: ApiRoute) => !publicRoutes.has(`${route.method} ${route.path}`);

const safeMethods = new Set(['GET', 'HEAD', 'OPTIONS']);
export const isWrite = (method: string) => !safeMethods.has(method);

/** Origins that show a page of another origin: a write they send is refused. */
const foreignOrigins = new Set<OriginKind>(['foreign', 'other-port', 'cross-site', 'same-site']);

const ajv = new Ajv2020({ strict: false, allErrors: false, validateFormats: false });
const validators = new WeakMap<JsonSchema, ValidateFunction>();

/** Whether the value keeps every rule of the schema, as any JSON Schema validator reads it. */
export function fitsSchema(schema: JsonSchema, value: unknown): boolean {
  let validate = validators.get(schema);
  if (!validate) {
    validate = ajv.compile(schema);
    validators.set(schema, validate);
  }
  return validate(value);
}

/** What the rules need to know of the moment: the records and the session sent. */
export interface RuleState {
  model: ContentModel;
  languageCodes: ReadonlySet<string>;
  /** Whether the request's cookie names a live session of the administrator. */
  signedIn: boolean;
}

const asRecord = (value: unknown) =>
  (typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {}) as Record<
    string,
    unknown
  >;

/** The rules of each write that its schema cannot say (the README and the route's description). */
function recordRule(
  route: ApiRoute,
  sent: Record<string, unknown>,
  read: ReadRequest,
  state: RuleState,
): string | undefined {
  const { model } = state;
  const hasCategory = model.categories.has(Number(sent.categoryId));
  const hasQuestion = model.questions.has(Number(sent.questionId));
  const knownLocale = state.languageCodes.has(String(sent.locale));
  const answersAreChoices = () => {
    const choices = Array.isArray(sent.choices) ? sent.choices : [];
    return Array.isArray(sent.answers) && sent.answers.every((answer) => choices.includes(answer));
  };
  if (read.picture === 'not a picture') return 'the picture is no JPEG or PNG';
  switch (`${route.method} ${route.path}`) {
    case 'POST /api/admin/category/create':
      if (!knownLocale) return 'an unknown language';
      if (read.picture !== 'real') return 'a new category without a picture';
      return undefined;
    case 'POST /api/admin/category/update':
      if (!hasCategory) return 'no such category';
      return knownLocale ? undefined : 'an unknown language';
    case 'DELETE /api/admin/category/delete':
      return hasCategory ? undefined : 'no such category';
    case 'POST /api/admin/question/create':
      if (!hasCategory) return 'no such category';
      if (!answersAreChoices()) return 'an answer that is no choice';
      if (sent.type === 'MULTIPLE_CHOICE_IMAGE' && read.picture !== 'real')
        return 'a picture question without a picture';
      return undefined;
    case 'POST /api/admin/question/update':
      if (!hasQuestion) return 'no such question';
      return answersAreChoices() ? undefined : 'an answer that is no choice';
    case 'DELETE /api/admin/question/delete':
      return hasQuestion ? undefined : 'no such question';
    case 'POST /api/admin/config/update': {
      // The run never sends the administrator's current password.
      if (sent.configKey === 'admin_username' || sent.configKey === 'admin_password') {
        return 'an account change without the current password';
      }
      if (sent.configKey !== 'supported_languages' || sent.configValue === '') return undefined;
      const codes = String(sent.configValue).split(',');
      if (codes.some((code) => !state.languageCodes.has(code))) return 'an unknown language code';
      return new Set(codes).size === codes.length ? undefined : 'a language listed twice';
    }
    case 'POST /api/admin/login':
      return 'a wrong password (the run never sends the right one)';
    default:
      return undefined;
  }
}

/**
 * Why the rules say the request must be refused, or undefined when they allow it to be
 * accepted. Only what is certain is said: where the rules leave a choice, nothing is.
 */
export function mustRefuse(
  plan: PlannedRequest,
  route: ApiRoute,
  read: ReadRequest,
  state: RuleState,
): string | undefined {
  if (needsSession(route) && !state.signedIn) return 'no session';
  if (!isWrite(plan.method)) return undefined;
  if (foreignOrigins.has(plan.origin)) return 'sent by a page of another origin';
  if (!route.json && !route.multipart) return undefined;
  const takesJson = read.mediaType === 'application/json' && route.json;
  const takesForm = read.mediaType === 'multipart/form-data' && route.multipart;
  if (!takesJson && !takesForm) return `a body of type ${read.mediaType ?? 'none'}`;
  if (!read.body) return 'no body';
  if ('unreadable' in read.body) return read.body.unreadable;
  const schema = takesJson ? route.json : route.form;
  if (schema && !fitsSchema(schema, read.body.value)) return 'a body its schema refuses';
  return recordRule(route, asRecord(read.body.value), read, state);
}
