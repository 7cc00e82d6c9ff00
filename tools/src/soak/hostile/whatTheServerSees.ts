import type { ApiRoute } from './apiDescription.ts';
import {
  jsonText,
  textOf,
  type FormPlan,
  type PartContent,
  type PictureKind,
  type PlannedRequest,
} from './plannedRequest.ts';

/** The body as the rules see it: a JSON value, or the reason no value can be read from it. */
export type ReadBody = { value: unknown } | { unreadable: string };

/** Whether the picture a write carries is one the rules accept. */
export type PictureState = 'none' | 'real' | 'not a picture';

export interface ReadRequest {
  /** The media type of the Content-Type header, lower case, without its parameters. */
  mediaType: string | null;
  /** The JSON of the body or of the form's "data" part; absent when there is no body. */
  body?: ReadBody;
  picture: PictureState;
}

/** The largest JSON body the server reads. */
export const maxJsonBytes = 1024 * 1024;
const maxDepth = 32;
/** The form's limits: parts, fields besides files, files, bytes of one field. */
const formLimits = { parts: 5, fields: 4, files: 1, fieldBytes: 64 * 1024 };
const realPictures: readonly PictureKind[] = ['png', 'jpeg', 'png-with-trailing-bytes'];

/** Why a decoded JSON value cannot be taken by the server's documented rules, if it cannot. */
function shapeProblem(value: unknown): string | undefined {
  const pending: { value: unknown; depth: number }[] = [{ value, depth: 0 }];
  for (let next = pending.pop(); next; next = pending.pop()) {
    if (typeof next.value === 'string' && next.value.includes('\u0000')) return 'a text holds NUL';
    if (typeof next.value === 'string' && /\p{Cs}/u.test(next.value))
      return 'a text holds a lone surrogate';
    if (typeof next.value === 'object' && next.value !== null) {
      if (next.depth >= maxDepth) return `nested deeper than ${maxDepth} levels`;
      for (const child of Object.values(next.value))
        pending.push({ value: child, depth: next.depth + 1 });
    }
  }
  return undefined;
}

function hasPrototypeKey(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  if (Object.hasOwn(value, '__proto__')) return true;
  const constructor = Object.hasOwn(value, 'constructor')
    ? (value as { constructor: unknown }).constructor
    : undefined;
  if (
    typeof constructor === 'object' &&
    constructor !== null &&
    Object.hasOwn(constructor, 'prototype')
  )
    return true;
  return Object.values(value).some(hasPrototypeKey);
}

function bytesOf(
  content: Exclude<PartContent, { picture: PictureKind } | { sample: string }>,
): Buffer {
  if ('json' in content) return Buffer.from(jsonText(content.json));
  if ('text' in content) return Buffer.from(textOf(content.text));
  return Buffer.from(content.hex, 'hex');
}

/** JSON text read as a lenient UTF-8 decoder and JSON.parse read it. */
function parseJson(bytes: Buffer, { stripBom }: { stripBom: boolean }): ReadBody {
  let text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
  if (stripBom && text.startsWith('\ufeff')) text = text.slice(1);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { unreadable: 'not JSON' };
  }
  const problem = shapeProblem(value);
  return problem ? { unreadable: problem } : { value };
}

function readJsonBody(bytes: Buffer): ReadBody {
  if (bytes.length > maxJsonBytes) return { unreadable: 'larger than 1 MiB' };
  const read = parseJson(bytes, { stripBom: true });
  // The JSON parser refuses keys that reach a prototype.
  if ('value' in read && hasPrototypeKey(read.value))
    return { unreadable: 'a key reaches a prototype' };
  return read;
}

const boundaryOf = (contentType: string) => /;\s*boundary=("?)([^";]+)\1/i.exec(contentType)?.[2];

/**
 * The "data" JSON and the picture of a form, or why the form cannot be read. The limits of the
 * picture forms (parts, fields, one picture of at most 5 MiB) are documented; of other forms
 * only what their description says is judged: the parts they require.
 */
function readForm(
  form: FormPlan,
  contentType: string,
  route: ApiRoute,
): { body: ReadBody; picture: PictureState } {
  const unreadable = (why: string) => ({ body: { unreadable: why }, picture: 'none' as const });
  if (boundaryOf(contentType) !== form.boundary) {
    return unreadable('the boundary is not the one used');
  }
  if (!form.closed) return unreadable('the form does not end');
  const files = form.parts.filter((part) => part.filename !== undefined);
  const fields = form.parts.filter((part) => part.filename === undefined);
  const described = route.multipart?.files ?? [];
  const missing = (route.multipart?.required ?? []).find((name) =>
    name === 'data'
      ? !fields.some((part) => part.name === name)
      : !files.some((part) => part.name === name),
  );
  if (missing) return unreadable(`no "${missing}" part`);
  let picture: PictureState = 'none';
  if (described.some((part) => part.types.some((type) => type.startsWith('image/')))) {
    if (form.parts.length > formLimits.parts) return unreadable('too many parts');
    if (files.length > formLimits.files) return unreadable('more than one file');
    if (fields.length > formLimits.fields) return unreadable('too many fields');
    const stray = files.find((part) => !described.some((file) => file.name === part.name));
    if (stray) return unreadable(`a file part named ${String(stray.name)}`);
    const image = files[0];
    if (image && 'picture' in image.content) {
      if (image.content.picture === 'over-5-MiB') return unreadable('a picture over 5 MiB');
      picture = realPictures.includes(image.content.picture) ? 'real' : 'not a picture';
    }
  }
  // A form without a "data" part has no JSON for the rules to read.
  if (!route.form) return { body: { value: {} }, picture };
  const data = fields.filter((part) => part.name === 'data').at(-1);
  if (!data || 'picture' in data.content || 'sample' in data.content) {
    return unreadable('no "data" part');
  }
  const bytes = bytesOf(data.content);
  if (bytes.length > formLimits.fieldBytes) return unreadable('a field over 64 KiB');
  // A part declared as JSON is decoded by the form reader, the others by JSON.parse.
  const declaredJson = data.contentType === 'application/json';
  const body = parseJson(bytes, { stripBom: declaredJson });
  return { body, picture };
}

/** What the server should read from the request, by the rules it documents. */
export function whatTheServerSees(plan: PlannedRequest, route: ApiRoute): ReadRequest {
  const mediaType = plan.contentType?.split(';')[0]?.trim().toLowerCase() ?? null;
  if (!plan.body) return { mediaType, picture: 'none' };
  if (mediaType === 'application/json') {
    const body =
      'form' in plan.body ? { unreadable: 'a form, not JSON' } : readJsonBody(bytesOf(plan.body));
    return { mediaType, body, picture: 'none' };
  }
  if (mediaType === 'multipart/form-data' && 'form' in plan.body) {
    return { mediaType, ...readForm(plan.body.form, plan.contentType ?? '', route) };
  }
  return { mediaType, body: { unreadable: 'not JSON or a form' }, picture: 'none' };
}
